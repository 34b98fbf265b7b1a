import type { SystemInfo } from '@/platform/types'

/** The app column is at most this wide on large screens. */
export const APP_MAX_WIDTH = 480

/** The window's sizes, read when asked (reading them may force a layout: never at boot). */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve({
    platform: 'web',
    statusBarHeight: 0,
    windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  })
}
