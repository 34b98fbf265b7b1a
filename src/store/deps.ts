// What the stores need from outside (storage, log), kept per Pinia instance so that each test
// context, with its own Pinia, keeps its own storage. A store reads them once, when it is
// first created for its Pinia (see createStores).

import { createPinia, type Pinia } from 'pinia'
import type { LogService, StorageService } from '@/platform/types'

export interface StoreDeps {
  storage?: StorageService
  log?: LogService
}

const registry = new WeakMap<Pinia, StoreDeps>()
let creating: StoreDeps = {}

export function createAppPinia(deps: StoreDeps): Pinia {
  const pinia = createPinia()
  registry.set(pinia, deps)
  return pinia
}

/** Runs `build` with the dependencies of `pinia` visible to the stores it creates. */
export function withStoreDeps<T>(pinia: Pinia, build: () => T): T {
  const before = creating
  creating = registry.get(pinia) ?? {}
  try {
    return build()
  } finally {
    creating = before
  }
}

export function storeDeps(): StoreDeps {
  return creating
}
