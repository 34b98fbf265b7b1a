// The platform in a mobile browser. Navigation comes from the screen host, which owns the stack.

import type { LaunchOptions, MediaService, NavigationService, Platform } from '@/platform/types'
import { whenQuiet } from '@/platform/when-quiet'
import { parseQuery } from '@/platform/url'
import {
  createBrowserClipboard,
  createBrowserDevice,
  createBrowserPayment,
  createBrowserShare,
  createBrowserUpdate,
} from './device'
import { createBrowserHttp } from './http'
import { createBrowserSocket } from './socket'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import { createBrowserDrawing } from './drawing'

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

/**
 * Pictures picked, read, saved and previewed: their code is a chunk of its own, fetched once the
 * first screen has gone quiet (a picture is picked only after that) or by the first use.
 */
function lazyMedia(): MediaService {
  let media: Promise<MediaService> | null = null
  const load = () =>
    (media ??= import('./media').then(
      (m) => m.createBrowserMedia(),
      (err: unknown) => {
        media = null // tried again by the next use
        throw err
      },
    ))
  whenQuiet(() => void load().catch(() => {}))
  return {
    chooseImage: (options) => load().then((m) => m.chooseImage(options)),
    getImageInfo: (src) => load().then((m) => m.getImageInfo(src)),
    readAsDataUrl: (path) => load().then((m) => m.readAsDataUrl(path)),
    saveImageToAlbum: (path) => load().then((m) => m.saveImageToAlbum(path)),
    previewImage: (options) =>
      void load().then(
        (m) => m.previewImage(options),
        (err: unknown) => console.error('picture preview not loaded', err),
      ),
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
    socket: createBrowserSocket(),
    log: {
      info: (...args) => console_.info(...args),
      warn: (...args) => console_.warn(...args),
      error: (...args) => console_.error(...args),
    },
    system: createBrowserSystem(options.topScreen ?? (() => null)),
    media: lazyMedia(),
    clipboard: createBrowserClipboard(),
    payment: createBrowserPayment(),
    share: createBrowserShare(),
    update: createBrowserUpdate(),
    device: createBrowserDevice(),
    nav: options.nav,
    drawing: createBrowserDrawing(),
  }
}
