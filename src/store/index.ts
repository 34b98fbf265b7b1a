export { useAppStore, loginExpiry, LOGIN_STORAGE_KEY, MAX_LOGIN_SECONDS, type AppStore, type UserInfo } from './app'
export { useHotWordsStore } from './hot-words'
export { createAppPinia, type StoreDeps } from './deps'
