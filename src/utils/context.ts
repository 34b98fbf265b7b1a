// The services every screen reaches: built once by src/App.ts, built per test by
// test/support/context.ts. Page logic takes this record and nothing else.

import type { Platform, ToastOptions } from '../platform/types'
import type { Api } from '../api'
import type { Config } from '../config'
import type { useAppStore, useHotWordsStore } from '../store'
import type { Cache } from './cache'
import type { EventHub } from './event-hub'

export interface GlobalData {
  spid: number | string
  code: number | string | Record<string, string>
  MyMenus: unknown[]
  isIframe: boolean
  tabbarShow: boolean
  navHeight?: number
  openPages?: string
  isLogin: boolean
  userInfo: Record<string, unknown>
  globalData: boolean
}

/** The follow-up of a toast: a function, or a navigation record. */
export type TipsFollowUp = (() => void) | { tab?: number; url?: string | number } | undefined

export type TipsFn = (message: Partial<ToastOptions> & { title?: unknown }, followUp?: TipsFollowUp) => void

export interface AppContext {
  platform: Platform
  config: Config
  api: Api
  store: { app: ReturnType<typeof useAppStore>; hotWords: ReturnType<typeof useHotWordsStore> }
  cache: Cache
  Tips: TipsFn
  /** Leads to the login screen, keeping the current route to come back to. */
  toLogin(): void
  checkLogin(): boolean
  /** Completes when a navigation may start. */
  goPage(): Promise<void>
  globalData: GlobalData
  hub: EventHub
}
