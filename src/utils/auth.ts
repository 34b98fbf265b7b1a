// Login services: toLogin, checkLogin, goPage.

import type { Platform } from '@/platform/types'
import type { AppStore } from '@/store'
import type { Cache } from './cache'
import { CACHE_KEYS } from './cache'
import type { GlobalData } from './context'
import { paths, withQuery } from '@/router/paths'

export interface AuthDeps {
  platform: Pick<Platform, 'nav' | 'log'>
  cache: Cache
  store: () => AppStore
  globalData: GlobalData
}

export function createAuth({ platform, cache, store, globalData }: AuthDeps) {
  let opening: Promise<void> | null = null

  /**
   * Leads to the login screen, keeping the current route and query in "login_back_url".
   * Calls made while one is already under way, or on the login screen itself, do nothing more.
   * A login the server declared gone is dropped, so `isLogin` turns true again after the new login.
   */
  function toLogin(): void {
    const app = store()
    if (app.token) app.LOGOUT()
    if (opening) return
    const stack = platform.nav.stack()
    const top = stack[stack.length - 1]
    const route = top && '/' + top.route.replace(/^\/+/, '')
    if (route === paths.login) return
    if (top && route) cache.set(CACHE_KEYS.LOGIN_BACK_URL, withQuery(route, top.query))
    opening = platform.nav.navigateTo(paths.login).then(
      () => {
        opening = null
      },
      (err) => {
        opening = null
        platform.log.warn('login screen not opened', err)
      },
    )
  }

  function checkLogin(): boolean {
    return store().checkLogin()
  }

  /**
   * Completes when a navigation may start: at once, except in the layout editor's preview
   * (`globalData.isIframe`), where taps navigate nowhere and it never completes.
   */
  function goPage(): Promise<void> {
    if (globalData.isIframe) return new Promise<void>(() => {})
    return Promise.resolve()
  }

  return { toLogin, checkLogin, goPage }
}
