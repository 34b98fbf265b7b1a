// The app object: builds the context every screen receives, runs the launch sequence, and
// offers silenceAuth.

import { setActivePinia, type Pinia } from 'pinia'
import { watch } from 'vue'
import { createApi } from './api'
import { directPaths } from './api/operations'
import { buildSettings, createConfig, type Config, type Settings } from './config'
import type { Platform } from './platform/types'
import { createAppPinia, createStores, loginExpiry } from './store'
import { createAuth } from './utils/auth'
import { createCache } from './utils/cache'
import { createChatSocket, type ChatSocket } from './utils/chat-socket'
import type { AppContext, GlobalData, SilenceOutcome } from './utils/context'
import { createEventHub } from './utils/event-hub'
import { getUrlParams } from './utils/index'
import { createLocate } from './utils/location'
import type { PosterDeps, PosterFn } from './utils/poster'
import { createRequest, failureText } from './utils/request'
import { createSetSpread } from './utils/spread'
import { createTips } from './utils/tips'
import { createUploadImageOne } from './utils/upload'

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
    getChatSocket: () => (chat ??= createChatSocket({ platform, url: () => config.WS_URL, token: () => app.token })),
    silenceAuth: (code) => silenceAuth(ctx, code),
    uploadImageOne: createUploadImageOne({ platform, config, token: () => app.token, Tips, toLogin: auth.toLogin }),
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

/** The launch sequence; the result settles once the shop config, bar height and version check are done. */
export async function launch(ctx: AppContext): Promise<void> {
  const { platform, config, globalData } = ctx
  if (!config.HTTP_REQUEST_URL) {
    platform.log.error(
      "HTTP_REQUEST_URL is empty: set VITE_HTTP_REQUEST_URL in the build settings, and enter this app's own appid and secret in the shop back office.",
    )
    return
  }

  readLaunchOptions(ctx)

  platform.update.onUpdateReady(() => {
    void platform.ui
      .showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
      .then((choice) => choice.confirm && platform.update.applyUpdate())
  })
  platform.update.onUpdateFailed(() => platform.ui.showToast({ title: '新版本下载失败', icon: 'none' }))

  const shopConfig = ctx.api.getShopConfig().then(
    (res) => {
      ctx.store.app.SETPHONESTATUS(res.data?.status)
      ctx.store.app.SETWECHATLOGIN(res.data?.wechat_login)
    },
    (err) => platform.log.warn('shop config not loaded', failureText(err)),
  )

  const navHeight = platform.system.getSystemInfo().then(
    (info) => {
      if (info.windowWidth > 0) globalData.navHeight = info.statusBarHeight * (750 / info.windowWidth) + 91
    },
    (err) => platform.log.warn('system info unavailable', err),
  )

  const device = platform.name
  await Promise.all([shopConfig, navHeight, checkVersion(ctx, device)])
}

function readLaunchOptions(ctx: AppContext): void {
  const { scene, query = {} } = ctx.platform.launchOptions ?? { scene: 0, query: {} }
  const has = (key: string) => Object.prototype.hasOwnProperty.call(query, key)
  if (has('scene')) {
    const text = query.scene
    switch (Number(scene)) {
      case 1047: {
        let decoded = text
        try {
          decoded = decodeURIComponent(text)
        } catch {
          // a stray "%": parse the text as it stands
        }
        const params = getUrlParams(decoded)
        ctx.globalData.code = params.pid !== undefined ? params.pid : { ...params }
        break
      }
      case 1048:
      case 1049:
        ctx.globalData.code = text
        break
      case 1001:
        ctx.globalData.spid = text
        ctx.setSpread(text)
        break
    }
  }
  if (has('spread')) ctx.setSpread(query.spread)
}

async function checkVersion(ctx: AppContext, device: string): Promise<void> {
  const { platform, config } = ctx
  try {
    const props = await platform.update.appProperties()
    // Direct: neither the shared headers nor the login go with it.
    const res = await platform.http.request({
      url: config.HTTP_REQUEST_URL + directPaths.version,
      method: 'GET',
      headers: {},
      data: { version: props.version, device },
    })
    const body = res.data as { data?: { type?: unknown; url?: unknown; sha256?: unknown; signature?: unknown } } | null
    const data = body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body.data : {}
    const type = Number(data.type)
    const url = typeof data.url === 'string' ? data.url : ''
    if (type === 2 || (type === 1 && device === 'android')) {
      await installFrom(ctx, url, { sha256: String(data.sha256 ?? ''), signature: String(data.signature ?? '') })
    } else if (type === 1 && device === 'ios') {
      platform.ui.showToast({
        title: '请升级到最新版本',
        icon: 'none',
        duration: 10000,
        success: () => {
          if (!platform.device.openExternal(url)) platform.log.warn('update address refused', url)
        },
      })
    } else {
      platform.log.info('已是最新版本')
    }
  } catch (err) {
    platform.log.warn('version check failed', err)
  }
}

async function installFrom(ctx: AppContext, url: string, proof: { sha256: string; signature: string }): Promise<void> {
  const { platform, config } = ctx
  if (!/^https?:\/\//i.test(url)) return platform.log.warn('update package address refused', url)
  const file = await platform.http.download(url)
  if (file.statusCode !== 200) return platform.log.warn('update package download failed', file.statusCode)
  // The package check loads only when a package is offered, not with the shell.
  const { dataUrlBytes, verifyPackage } = await import('./utils/package-check')
  const bytes = dataUrlBytes(await platform.media.readAsDataUrl(file.tempFilePath))
  const check = await verifyPackage(bytes, proof, config.UPDATE_PUBLIC_KEY)
  if (!check.ok) return platform.log.warn('update package not installed:', check.reason)
  try {
    await platform.update.install(file.tempFilePath, { force: true })
  } catch (err) {
    return platform.log.warn('update install failed', err)
  }
  platform.log.info('install success...')
  platform.update.restart()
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
