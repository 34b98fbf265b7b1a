// The platform in a mobile browser. Navigation comes from the screen host, which owns the stack.

import type { LaunchOptions, NavigationService, Platform, SocketTask } from '@/platform/types'
import { whenQuiet } from '@/platform/when-quiet'
import { parseQuery } from '@/platform/url'
import type { DeferredServices } from './deferred'
import { leaveFor, openExternal } from './external'
import { createBrowserHttp } from './http'
import { createBrowserStorage } from './storage'
import { getSystemInfo } from './system-info'
import { createBrowserUi } from './ui'

export interface BrowserPlatformOptions {
  nav: NavigationService
  /** The top screen's scroll container (measurement and scrolling work inside it). */
  topScreen?: () => HTMLElement | null
}

/**
 * A browser launch carries its launch record in the first address: the query as it stands, and
 * the scene number in `launch_scene` (e.g. "/?launch_scene=1001&scene=12").
 */
export function browserLaunchOptions(search = location.search): LaunchOptions {
  const query = parseQuery(search)
  return { scene: Number(query.launch_scene) || 0, query }
}

type DeferredPart = Pick<
  Platform,
  'system' | 'media' | 'clipboard' | 'payment' | 'share' | 'update' | 'device' | 'socket' | 'drawing'
>

/**
 * Measuring and scrolling, pictures, clipboard, payment, share, app update, phone and map, the
 * socket, poster drawing: their code is a chunk of its own (./deferred), fetched once the first screen has gone
 * quiet (none of them is used before that) or by the first call. Once it is there a call runs at
 * once, inside the tap that made it, as the browser wants for clipboard, share and new windows.
 */
export function deferredServices(
  topScreen: () => HTMLElement | null,
  load: () => Promise<DeferredServices> = () => import('./deferred').then((m) => m.createDeferredServices(topScreen)),
): DeferredPart {
  let ready: DeferredServices | null = null
  let loading: Promise<DeferredServices> | null = null
  const get = (): Promise<DeferredServices> =>
    ready
      ? Promise.resolve(ready)
      : (loading ??= load().then(
          (s) => (ready = s),
          (err: unknown) => {
            loading = null // tried again by the next call
            throw err
          },
        ))
  whenQuiet(() => void get().catch(() => {}))
  const ask = <T>(run: (s: DeferredServices) => Promise<T>): Promise<T> => (ready ? run(ready) : get().then(run))
  // A step that gives nothing back: a chunk that will not load is logged, never thrown.
  const fire = (what: string, run: (s: DeferredServices) => void): void => {
    if (ready) run(ready)
    else get().then(run, (err: unknown) => console.error(what + ' not loaded', err))
  }

  return {
    system: {
      getSystemInfo,
      measure: (selector) => ask((s) => s.system.measure(selector)),
      scrollTo: (options) => fire('scrolling', (s) => s.system.scrollTo(options)),
    },
    media: {
      chooseImage: (options) => ask((s) => s.media.chooseImage(options)),
      getImageInfo: (src) => ask((s) => s.media.getImageInfo(src)),
      readAsDataUrl: (path) => ask((s) => s.media.readAsDataUrl(path)),
      saveImageToAlbum: (path) => ask((s) => s.media.saveImageToAlbum(path)),
      previewImage: (options) => fire('picture preview', (s) => s.media.previewImage(options)),
    },
    clipboard: { setText: (text) => ask((s) => s.clipboard.setText(text)) },
    payment: { requestPayment: (provider, params) => ask((s) => s.payment.requestPayment(provider, params)) },
    share: {
      canShare: () => typeof navigator.share === 'function',
      share: (options) => ask((s) => s.share.share(options)),
    },
    update: {
      appProperties: () => ask((s) => s.update.appProperties()),
      onUpdateReady: (cb) => fire('update', (s) => s.update.onUpdateReady(cb)),
      onUpdateFailed: (cb) => fire('update', (s) => s.update.onUpdateFailed(cb)),
      applyUpdate: () => fire('update', (s) => s.update.applyUpdate()),
      install: (path, options) => ask((s) => s.update.install(path, options)),
      restart: () => fire('update', (s) => s.update.restart()),
    },
    device: {
      makePhoneCall: (phone) => fire('phone call', (s) => s.device.makePhoneCall(phone)),
      getLocation: () => ask((s) => s.device.getLocation()),
      openLocation: (options) => fire('map', (s) => s.device.openLocation(options)),
      openExternal,
      leaveFor,
    },
    drawing: {
      loadImage: (dataUrl) => ask((s) => s.drawing.loadImage(dataUrl)),
      // A surface is asked for once its pictures are loaded (loadImage), so the chunk is there.
      createSurface(width, height) {
        if (!ready) throw new Error('drawing not loaded yet')
        return ready.drawing.createSurface(width, height)
      },
    },
    socket: {
      connect(url, options): SocketTask {
        if (ready) return ready.socket.connect(url, options)
        // The task's steps wait for the chunk and run in the order they were asked for.
        const task = get().then((s) => s.socket.connect(url, options))
        const then = (run: (t: SocketTask) => void) => void task.then(run, () => {})
        return {
          send: (data) => then((t) => t.send(data)),
          close: (code, reason) => then((t) => t.close(code, reason)),
          onOpen: (cb) => then((t) => t.onOpen(cb)),
          onMessage: (cb) => then((t) => t.onMessage(cb)),
          onClose: (cb) => then((t) => t.onClose(cb)),
          // A socket whose code will not load has failed to connect.
          onError: (cb) => void task.then((t) => t.onError(cb), cb),
        }
      },
    },
  }
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform & { origin: string } {
  const console_ = globalThis.console
  return {
    name: 'web',
    origin: location.origin,
    launchOptions: browserLaunchOptions(),
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    log: {
      info: (...args) => console_.info(...args),
      warn: (...args) => console_.warn(...args),
      error: (...args) => console_.error(...args),
    },
    ...deferredServices(options.topScreen ?? (() => null)),
    nav: options.nav,
  }
}
