// Stores by distance: the member's position when the client sent one, and the page of stores,
// nearest first when there is a position.
import type { StoreRow } from '../repos/content-repository'

const EARTH_KM = 6371.0088

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A position only when both parts are real coordinates; the client sends "" when it has none. */
export function positionOf(q: {
  latitude?: number | string
  longitude?: number | string
}): { latitude: number; longitude: number } | null {
  if (q.latitude === undefined || q.longitude === undefined || q.latitude === '' || q.longitude === '') return null
  const latitude = Number(q.latitude)
  const longitude = Number(q.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** One page of the stores as the list shows them; with a position, nearest first and each with its range in km. */
export function storePage(
  stores: StoreRow[],
  at: { latitude: number; longitude: number } | null,
  page: number,
  limit: number,
) {
  const rows = stores.map((s) => ({
    id: s.id,
    name: s.name,
    image: s.image,
    phone: s.phone,
    address: s.address,
    detailed_address: s.detailed_address,
    latitude: s.latitude,
    longitude: s.longitude,
    day_time: s.day_time,
    km: at ? distanceKm(at, s) : null,
  }))
  if (at) rows.sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
  const list = rows
    .slice((page - 1) * limit, page * limit)
    .map(({ km, ...s }) => (km === null ? s : { ...s, range: km.toFixed(2) }))
  return { list, count: rows.length, page, limit }
}
