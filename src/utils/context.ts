// The services every screen reaches: built once by src/App.ts, built per test by
// test/support/context.ts. Page logic takes this record and nothing else.

import type { Platform, ToastOptions } from '@/platform/types'
import type { Api } from '@/api'
import type { Config } from '@/config'
import type { useAppStore, useCartStore, useHotWordsStore } from '@/store'
import type { Cache } from './cache'
import type { ChatSocket } from './chat-socket'
import type { EventHub } from './event-hub'
import type { Position } from './location'
import type { PosterFn } from './poster'
import type { Request } from './request'
import type { UploadImageOne } from './upload'

/** What silenceAuth came to: logged in, or the text saying why not. */
export type SilenceOutcome = { login: true } | { login: false; msg: string }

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

export type TipsFn = (
  message: string | (Omit<Partial<ToastOptions>, 'title'> & { title?: unknown }),
  followUp?: TipsFollowUp,
) => void

export interface AppContext {
  platform: Platform
  config: Config
  /** The request layer (the API below goes through it). */
  request: Request
  api: Api
  store: {
    app: ReturnType<typeof useAppStore>
    hotWords: ReturnType<typeof useHotWordsStore>
    cart: ReturnType<typeof useCartStore>
  }
  cache: Cache
  Tips: TipsFn
  /** Leads to the login screen, keeping the current route to come back to. */
  toLogin(): void
  checkLogin(): boolean
  /** Completes when a navigation may start. */
  goPage(): Promise<void>
  globalData: GlobalData
  hub: EventHub
  /** The app's one chat-socket client, created on first use. */
  getChatSocket(): ChatSocket
  /** Turns an authorisation code into a login. */
  silenceAuth(code: string): Promise<SilenceOutcome>
  /** Picks a picture and uploads it to an API path; the follow-up gets the envelope. */
  uploadImageOne: UploadImageOne
  /** Draws a share poster; the follow-up gets its picture (a data URL). */
  PosterCanvas: PosterFn
  /** Asks the platform for the position and caches it under both key pairs; null when refused. */
  locate(): Promise<Position | null>
  /** Keeps a promoter reference (cache "spread" and `globalData.spid`). */
  setSpread(spread: unknown): void
}
