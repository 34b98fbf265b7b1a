// The steps a sandbox parcel goes through: from the shop's warehouse to the city of the order's
// address ("广东省 广州市 天河区 …").

export const WAREHOUSE_CITY = '杭州市'

/** The city part of an address line; the warehouse's city when the line names none. */
export function addressCity(address: string): string {
  const parts = address.trim().split(/\s+/)
  const city = parts.find((p, i) => i > 0 && /(市|州|盟|地区)$/.test(p)) ?? parts[1]
  return city || WAREHOUSE_CITY
}

const hub = (city: string) => `${city.replace(/市$/, '')}转运中心`

/** Oldest first. */
export function parcelSteps(address: string, courier: string): string[] {
  const to = addressCity(address)
  return [
    `【${WAREHOUSE_CITY}】${courier} 已收取快件`,
    `【${WAREHOUSE_CITY}】快件已发往 ${hub(to)}`,
    `【${to}】快件到达 ${hub(to)}`,
    `【${to}】快件已交给派送员，正在派送途中`,
  ]
}
