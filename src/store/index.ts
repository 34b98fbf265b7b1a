import type { Pinia } from 'pinia'
import { useAppStore } from './app'
import { withStoreDeps } from './deps'
import { useHotWordsStore } from './hot-words'
import { useCartStore } from './cart'

export { useAppStore, loginExpiry, LOGIN_STORAGE_KEY, MAX_LOGIN_SECONDS, type AppStore, type UserInfo } from './app'
export { useHotWordsStore } from './hot-words'
export { useCartStore } from './cart'
export { createAppPinia, type StoreDeps } from './deps'

/** Creates the stores of a Pinia made by createAppPinia (the app store restores the kept login). */
export function createStores(pinia: Pinia) {
  return withStoreDeps(pinia, () => ({
    app: useAppStore(pinia),
    hotWords: useHotWordsStore(pinia),
    cart: useCartStore(pinia),
  }))
}
