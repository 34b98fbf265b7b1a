// What the stores need from outside (storage, log), looked up per Pinia instance so that each
// test context, with its own Pinia, keeps its own storage.

import { createPinia, getActivePinia, type Pinia } from 'pinia'
import type { LogService, StorageService } from '../platform/types'

export interface StoreDeps {
  storage?: StorageService
  log?: LogService
}

const registry = new WeakMap<Pinia, StoreDeps>()

export function createAppPinia(deps: StoreDeps): Pinia {
  const pinia = createPinia()
  registry.set(pinia, deps)
  return pinia
}

export function storeDeps(): StoreDeps {
  const pinia = getActivePinia()
  return (pinia && registry.get(pinia)) || {}
}
