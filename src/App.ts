// The app object: builds the context every screen receives and offers silenceAuth. The launch
// sequence is ./launch, loaded once the first screen has painted.

import { setActivePinia, type Pinia } from 'pinia'
import { watch } from 'vue'
import { createApi } from './api'
import { buildSettings, createConfig, type Config, type Settings } from './config'
import type { Platform } from './platform/types'
import { createAppPinia, createStores, loginExpiry } from './store'
import { createAuth } from './utils/auth'
import { createCache } from './utils/cache'
import type { ChatSocket, ChatSocketDeps } from './utils/chat-socket'
import { lazyChatSocket } from './utils/lazy-chat-socket'
import type { AppContext, GlobalData, SilenceOutcome } from './utils/context'
import { createEventHub } from './utils/event-hub'
import { createLocate } from './utils/location'
import type { PosterDeps, PosterFn } from './utils/poster'
import { createRequest, failureText } from './utils/request'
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
  const ownOrigin = (() => {
    try {
      return new URL(config.HTTP_REQUEST_URL || origin).origin
    } catch {
      return ''
    }
  })()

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
    silenceAuth: (code) => silenceAuth(ctx, code),
    uploadImageOne: lazyUpload({ platform, config, token: () => app.token, Tips, toLogin: auth.toLogin }),
    PosterCanvas: lazyPoster({
      platform,
      log: platform.log,
      sameOrigin: (url) => {
        try {
          return new URL(url).origin === ownOrigin
        } catch {
          return false
        }
      },
      imageBase64: async (url) => {
        const res = await api.imageBase64(url)
        const image = res.data?.image
        if (typeof image !== 'string' || !image.startsWith('data:')) throw new Error('picture not readable')
        return image
      },
    }),
    locate: createLocate(platform, cache, platform.log),
    setSpread: createSetSpread(cache, globalData),
  }
  return ctx
}

/**
 * Turns an authorisation code into a login; failures are logged and given back. A reply without a
 * token logs nobody in.
 */
export async function silenceAuth(ctx: AppContext, code: string): Promise<SilenceOutcome> {
  const { globalData, store, platform, cache } = ctx
  try {
    const res = await ctx.api.silenceAuth({
      code,
      spread_spid: globalData.spid !== 0 && globalData.spid !== '0' ? globalData.spid : '',
      spread_code: globalData.code,
    })
    const data = res.data ?? {}
    if (typeof data.token !== 'string' || !data.token) return { login: false, msg: res.msg || '授权登录失败' }
    platform.ui.hideLoading()
    // `expires_time` is absolute here: now + (expiry - now) is that same moment.
    const now = cache.time()
    store.app.LOGIN({
      token: data.token,
      time: loginExpiry.fromLifetime(loginExpiry.fromAbsolute(data.expires_time) - now, now),
    })
    store.app.SETUID(data.userInfo?.uid as number | string)
    store.app.UPDATE_USERINFO(data.userInfo ?? {})
    return { login: true }
  } catch (err) {
    platform.log.warn('silent login failed', failureText(err))
    return { login: false, msg: failureText(err, '授权登录失败') }
  }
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
function lazyPoster(deps: PosterDeps): PosterFn {
  let draw: Promise<PosterFn> | null = null
  const load = () =>
    (draw ??= import('./utils/poster').then(
      (m) => m.createPosterCanvas(deps),
      (err: unknown) => {
        draw = null // a failed chunk load is tried again next time
        throw err
      },
    ))
  return (...args) =>
    load().then(
      (fn) => fn(...args),
      (err: unknown) => {
        // Reported like any other poster failure, never thrown at the screen.
        const reason = err instanceof Error ? err.message : String(err)
        deps.log.warn('poster not drawn', reason)
        args[5]?.(reason)
        return null
      },
    )
}
