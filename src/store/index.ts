import type { Pinia } from 'pinia'
import { useAppStore } from './app'
import { withStoreDeps } from './deps'
import { useHotWordsStore } from './hot-words'
import { useCartStore } from './cart'

export { useAppStore, loginExpiry, LOGIN_STORAGE_KEY, MAX_LOGIN_SECONDS, type AppStore, type UserInfo } from './app'
export { useHotWordsStore } from './hot-words'
export { useCartStore } from './cart'
export { createAppPinia, type StoreDeps } from './deps'

/**
 * The stores of a Pinia made by createAppPinia. The app store (the kept login) is made at once;
 * the others when a screen first reaches for them, so the launch builds only what it needs.
 */
export function createStores(pinia: Pinia) {
  const app = withStoreDeps(pinia, () => useAppStore(pinia))
  let hotWords: ReturnType<typeof useHotWordsStore> | undefined
  let cart: ReturnType<typeof useCartStore> | undefined
  return {
    app,
    get hotWords() {
      return (hotWords ??= withStoreDeps(pinia, () => useHotWordsStore(pinia)))
    },
    get cart() {
      return (cart ??= withStoreDeps(pinia, () => useCartStore(pinia)))
    },
  }
}
