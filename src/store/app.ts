// The `app` module: login token, uid, user record, phone-binding status.
//
// Stored form of the login: `expiry` is the token's ABSOLUTE expiry in Unix seconds, and that
// is what `LOGIN({ token, time })` takes as `time`. Each caller converts its server reply:
//   - loginH5 / loginMobile: `expires_time` is the token's lifetime in seconds -> now + expires_time
//   - silenceAuth: `expires_time` is absolute -> now + (expires_time - now)
//   - phone binding: `params.exp` is absolute -> as given
// (`loginExpiry` below names these.) The login is kept in storage under "login_status" with its
// expiry; once the expiry has passed the login is gone, from the store and from storage alike.

import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { nowSeconds } from '@/utils/cache'
import { storeDeps } from './deps'
import type { UserInfo } from '@/api/types/user'

export const LOGIN_STORAGE_KEY = 'login_status'

/** No login outlives this, whatever a caller passes (a mis-converted time must not make a login that never expires). */
export const MAX_LOGIN_SECONDS = 90 * 24 * 3600

export const loginExpiry = {
  /** A lifetime in seconds (the logins' `expires_time`). */
  fromLifetime: (seconds: unknown, now = nowSeconds()) => now + toNumber(seconds),
  /** An absolute expiry in seconds (silenceAuth's `expires_time`, binding's `params.exp`). */
  fromAbsolute: (at: unknown) => toNumber(at),
}

function toNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The logged-in member as the server last described them. */
export type { UserInfo }

interface StoredLogin {
  token: string
  expiry: number
  uid: number | string
}

// setTimeout keeps at most about 24.8 days; longer waits are chained.
const MAX_TIMER_MS = 2 ** 31 - 1

export const useAppStore = defineStore('app', () => {
  const { storage, log } = storeDeps()
  const token = ref('')
  const uid = ref<number | string>(0)
  const userInfo = ref<UserInfo>({})
  const phoneStatus = ref<unknown>(undefined)
  /** The shop offers WeChat login (the shop config's `wechat_login`). */
  const wechatLogin = ref(false)
  /** Absolute expiry of the token, Unix seconds (0: none). */
  const expiry = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  const isLogin = computed(() => token.value !== '' && expiry.value > nowSeconds())

  function persist() {
    if (!storage) return
    try {
      if (token.value)
        storage.set(LOGIN_STORAGE_KEY, {
          token: token.value,
          expiry: expiry.value,
          uid: uid.value,
        } satisfies StoredLogin)
      else storage.remove(LOGIN_STORAGE_KEY)
    } catch (err) {
      log?.warn('login not stored', err)
    }
  }

  function schedule() {
    if (timer) clearTimeout(timer)
    timer = undefined
    if (!token.value) return
    const ms = (expiry.value - nowSeconds()) * 1000
    if (ms <= 0) return expire()
    timer = setTimeout(() => (ms > MAX_TIMER_MS ? schedule() : expire()), Math.min(ms, MAX_TIMER_MS))
  }

  function expire() {
    if (token.value && expiry.value <= nowSeconds()) LOGOUT()
  }

  function LOGIN(payload: { token: string; time: number }) {
    const now = nowSeconds()
    token.value = String(payload.token ?? '')
    expiry.value = Math.min(toNumber(payload.time), now + MAX_LOGIN_SECONDS)
    persist()
    schedule()
  }

  function SETUID(value: number | string) {
    uid.value = value
    persist()
  }

  function UPDATE_USERINFO(value: UserInfo) {
    userInfo.value = value && typeof value === 'object' ? value : {}
  }

  function SETPHONESTATUS(value: unknown) {
    phoneStatus.value = value
  }

  function SETWECHATLOGIN(value: unknown) {
    wechatLogin.value = Number(value) === 1
  }

  function LOGOUT() {
    token.value = ''
    uid.value = 0
    expiry.value = 0
    userInfo.value = {}
    if (timer) clearTimeout(timer)
    timer = undefined
    persist()
  }

  /** True while a login is held and not expired; an expired one is dropped here. */
  function checkLogin(): boolean {
    if (token.value && expiry.value <= nowSeconds()) LOGOUT()
    return isLogin.value
  }

  // Restore the login kept from an earlier run.
  if (storage) {
    try {
      const saved = storage.get<StoredLogin>(LOGIN_STORAGE_KEY)
      if (saved && typeof saved.token === 'string' && saved.token && toNumber(saved.expiry) > nowSeconds()) {
        token.value = saved.token
        expiry.value = toNumber(saved.expiry)
        uid.value = saved.uid ?? 0
        schedule()
      } else if (saved !== undefined) {
        storage.remove(LOGIN_STORAGE_KEY)
      }
    } catch (err) {
      log?.warn('stored login unreadable', err)
    }
  }

  return {
    token,
    uid,
    userInfo,
    phoneStatus,
    wechatLogin,
    expiry,
    isLogin,
    LOGIN,
    SETUID,
    UPDATE_USERINFO,
    SETPHONESTATUS,
    SETWECHATLOGIN,
    LOGOUT,
    checkLogin,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
