// The app object: builds the context every screen receives. The launch sequence is ./launch,
// loaded once the first screen has painted.

import { setActivePinia, type Pinia } from 'pinia'
import { watch } from 'vue'
import { createApi } from './api'
import { buildSettings, createConfig, type Config, type Settings } from './config'
import type { LogService, Platform } from './platform/types'
import { createAppPinia, createStores } from './store'
import { createAuth } from './utils/auth'
import { createCache } from './utils/cache'
import type { ChatSocket, ChatSocketDeps } from './utils/chat-socket'
import { lazyChatSocket } from './utils/lazy-chat-socket'
import type { AppContext, GlobalData, SilenceOutcome } from './utils/context'
import { createEventHub } from './utils/event-hub'
import type { PosterFn } from './utils/poster'
import { createRequest } from './utils/request'
import { createSetSpread } from './utils/spread'
import { createTips } from './utils/tips'
import type { UploadDeps, UploadImageOne } from './utils/upload'

export interface AppContextOptions {
  /** Build-time settings (default: this build's VITE_* values). */
  settings?: Settings
  /** The origin the client is served from (default: the platform's `origin`). */
  origin?: string
  /** Values that replace configured ones (tests). */
  config?: Partial<Config>
  pinia?: Pinia
  /** Milliseconds between a Tips toast and its follow-up (default: the toast's duration). */
  tipsDelay?: number
  /** Makes the chat socket at once (tests); by default its code arrives with the launch work. */
  createChatSocket?: (deps: ChatSocketDeps) => ChatSocket
}

export function createGlobalData(): GlobalData {
  return {
    spid: 0,
    code: 0,
    MyMenus: [],
    isIframe: false,
    tabbarShow: true,
    isLogin: false,
    userInfo: {},
    globalData: false,
  }
}

export function createAppContext(platform: Platform, options: AppContextOptions = {}): AppContext & { pinia: Pinia } {
  const origin = options.origin ?? (platform as Platform & { origin?: string }).origin ?? ''
  const config = createConfig(options.settings ?? buildSettings(), origin, options.config)
  const pinia = options.pinia ?? createAppPinia({ storage: platform.storage, log: platform.log })
  setActivePinia(pinia)
  const stores = createStores(pinia)
  const { app } = stores
  const cache = createCache(platform.storage, platform.log)
  const globalData = createGlobalData()
  const Tips = createTips(platform, { delay: options.tipsDelay })
  const auth = createAuth({ platform, cache, store: () => app, globalData })
  const request = createRequest({
    platform,
    config,
    token: () => app.token,
    checkLogin: auth.checkLogin,
    toLogin: auth.toLogin,
  })
  const api = createApi(request)
  let chat: ChatSocket | null = null
  // Logged out (LOGOUT, an expired token): the socket of that login closes and stays closed.
  watch(
    () => app.token,
    (now, before) => {
      if (before && now !== before) chat?.close()
    },
    { flush: 'sync' },
  )
  const ctx: AppContext & { pinia: Pinia } = {
    pinia,
    platform,
    config,
    request,
    api,
    store: stores,
    cache,
    Tips,
    toLogin: auth.toLogin,
    checkLogin: auth.checkLogin,
    goPage: auth.goPage,
    globalData,
    hub: createEventHub(),
    getChatSocket: () => {
      const deps = { platform, url: () => config.WS_URL, token: () => app.token }
      return (chat ??= options.createChatSocket ? options.createChatSocket(deps) : lazyChatSocket(deps))
    },
    // Only the login screens turn a code into a login: that code comes with the first one.
    silenceAuth: (code) =>
      import('./utils/silence-auth').then(
        (m) => m.silenceAuth(ctx, code),
        (err: unknown): SilenceOutcome => {
          platform.log.warn('silent login not loaded', err)
          return { login: false, msg: '授权登录失败' }
        },
      ),
    uploadImageOne: lazyUpload({ platform, config, token: () => app.token, Tips, toLogin: auth.toLogin }),
    PosterCanvas: lazyPoster(
      () =>
        import('./utils/app-poster').then((m) => m.createAppPoster(platform, api, config.HTTP_REQUEST_URL || origin)),
      platform.log,
    ),
    // A position is asked for by a few screens: the code comes with the first ask.
    locate: () =>
      import('./utils/location').then(
        (m) => m.createLocate(platform, cache, platform.log)(),
        (err: unknown) => (platform.log.warn('location not loaded', err), null),
      ),
    setSpread: createSetSpread(cache, globalData),
  }
  return ctx
}

/** The upload code loads on first use (a few screens upload a picture), not with the shell. */
function lazyUpload(deps: UploadDeps): UploadImageOne {
  let upload: Promise<UploadImageOne> | null = null
  return (path, followUp) =>
    (upload ??= import('./utils/upload').then(
      (m) => m.createUploadImageOne(deps),
      (err: unknown) => {
        upload = null // a failed chunk load is tried again next time
        throw err
      },
    )).then(
      (run) => run(path, followUp),
      (err: unknown) => {
        // Reported as a failed upload, never thrown at the screen.
        deps.platform.log.warn('upload not loaded', err)
        deps.Tips({ title: '上传失败' })
      },
    )
}

/** The poster code loads on first use (only goods details draws one), not with the shell. */
function lazyPoster(make: () => Promise<PosterFn>, log: LogService): PosterFn {
  let draw: Promise<PosterFn> | null = null
  const load = () =>
    (draw ??= make().catch((err: unknown) => {
      draw = null // a failed chunk load is tried again next time
      throw err
    }))
  return (...args) =>
    load().then(
      (fn) => fn(...args),
      (err: unknown) => {
        // Reported like any other poster failure, never thrown at the screen.
        const reason = err instanceof Error ? err.message : String(err)
        log.warn('poster not drawn', reason)
        args[5]?.(reason)
        return null
      },
    )
}
