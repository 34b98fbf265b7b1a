// The one location helper: asks the platform when a screen needs the position, and caches it
// under both key pairs the screens read. A refusal leaves the keys as they were.

import type { LogService, Platform } from '@/platform/types'
import type { Cache } from './cache'
import { CACHE_KEYS } from './cache'

export interface Position {
  latitude: number
  longitude: number
}

export function createLocate(platform: Pick<Platform, 'device'>, cache: Cache, log: LogService) {
  return async (): Promise<Position | null> => {
    try {
      const { latitude, longitude } = await platform.device.getLocation()
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
      cache.set(CACHE_KEYS.USER_LATITUDE, latitude)
      cache.set(CACHE_KEYS.USER_LONGITUDE, longitude)
      cache.set(CACHE_KEYS.CACHE_LATITUDE, latitude)
      cache.set(CACHE_KEYS.CACHE_LONGITUDE, longitude)
      return { latitude, longitude }
    } catch (err) {
      log.info('position not given', err)
      return null
    }
  }
}
