// The cache: a thin layer over platform storage with the clock in seconds. Reads never throw:
// a value that cannot be read counts as absent (and is logged).

import type { LogService, StorageService } from '@/platform/types'

export const CACHE_KEYS = {
  SPREAD: 'spread',
  LOGIN_BACK_URL: 'login_back_url',
  /** The state sent with a WeChat authorisation, to be matched by its return. */
  WECHAT_AUTH_STATE: 'wechat_auth_state',
  USER_LONGITUDE: 'user_longitude',
  USER_LATITUDE: 'user_latitude',
  CACHE_LONGITUDE: 'CACHE_LONGITUDE',
  CACHE_LATITUDE: 'CACHE_LATITUDE',
  /** True while an experience exchange of the recharge screen waits for its reply. */
  EXCHANGEING: 'exchangeing',
} as const

export interface Cache {
  /** Now, in whole seconds. */
  time(): number
  /** A date text ("2026-01-02 10:00:00", ISO...) in seconds; NaN when it is no date. */
  strTotime(date: string): number
  get<T = unknown>(key: string): T | undefined
  has(key: string): boolean
  set(key: string, value: unknown): void
  clear(key: string): void
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export function strTotime(date: string): number {
  const text = String(date).trim()
  // "2026-01-02 10:00:00" is not ISO; slashes make every engine read it as local time.
  const ms = /^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(text) ? Date.parse(text.replace(/-/g, '/')) : Date.parse(text)
  return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000)
}

export function createCache(storage: StorageService, log?: LogService): Cache {
  const get = <T>(key: string): T | undefined => {
    try {
      return storage.get<T>(key)
    } catch (err) {
      log?.warn('cache read failed', key, err)
      return undefined
    }
  }
  return {
    time: nowSeconds,
    strTotime,
    get,
    has: (key) => {
      const value = get(key)
      return value !== undefined && value !== null && value !== ''
    },
    set: (key, value) => storage.set(key, value),
    clear: (key) => storage.remove(key),
  }
}
