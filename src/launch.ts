// The launch sequence: launch options, update hooks, shop config, bar height and the version
// check. No first-screen block needs any of it, so it loads and runs after the first paint.

import { directPaths } from './api/operations'
import type { AppContext } from './utils/context'
import { getUrlParams } from './utils/index'
import { failureText } from './utils/request'
import { loadChatSocket } from './utils/lazy-chat-socket'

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

  // The chat screens' socket code: fetched now, so a chat opens without waiting for it.
  void loadChatSocket().catch((err: unknown) => platform.log.warn('chat socket not loaded', err))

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
