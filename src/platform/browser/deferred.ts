// The platform's services that no first screen calls, as one chunk: fetched once the first
// screen has gone quiet, or by the first call (see ./index).

import {
  createBrowserClipboard,
  createBrowserDevice,
  createBrowserPayment,
  createBrowserShare,
  createBrowserUpdate,
} from './device'
import { createBrowserMedia } from './media'
import { createBrowserSocket } from './socket'

export function createDeferredServices() {
  return {
    media: createBrowserMedia(),
    device: createBrowserDevice(),
    clipboard: createBrowserClipboard(),
    payment: createBrowserPayment(),
    share: createBrowserShare(),
    update: createBrowserUpdate(),
    socket: createBrowserSocket(),
  }
}

export type DeferredServices = ReturnType<typeof createDeferredServices>
