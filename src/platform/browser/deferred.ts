// The platform's services that no first screen calls, as one chunk: fetched once the first
// screen has gone quiet, or by the first call (see ./index).

import {
  createBrowserClipboard,
  createBrowserDevice,
  createBrowserPayment,
  createBrowserShare,
  createBrowserUpdate,
} from './device'
import { createBrowserDrawing } from './drawing'
import { createBrowserMedia } from './media'
import { createBrowserSocket } from './socket'
import { createBrowserSystem } from './system'

/** `topScreen`: the top screen's scroll container, where measuring and scrolling work. */
export function createDeferredServices(topScreen: () => HTMLElement | null) {
  return {
    system: createBrowserSystem(topScreen),
    media: createBrowserMedia(),
    device: createBrowserDevice(),
    clipboard: createBrowserClipboard(),
    payment: createBrowserPayment(),
    share: createBrowserShare(),
    update: createBrowserUpdate(),
    socket: createBrowserSocket(),
    drawing: createBrowserDrawing(),
  }
}

export type DeferredServices = ReturnType<typeof createDeferredServices>
