import type { StorageService } from '@/platform/types'

/** JSON over localStorage. A value that cannot be read (not JSON, storage blocked) throws. */
export function createBrowserStorage(store: Storage = localStorage): StorageService {
  return {
    get<T>(key: string): T | undefined {
      const text = store.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        throw new Error(`stored value of "${key}" is not readable`)
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
