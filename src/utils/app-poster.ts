// The poster as this app draws it: pictures of the app's own origin are read directly, any other
// through the server (a canvas holding a foreign picture could not be exported).

import type { Api } from '@/api'
import type { Platform } from '@/platform/types'
import { createPosterCanvas, type PosterFn } from './poster'

/** `base`: the address the app's server calls go to (its origin counts as the app's own). */
export function createAppPoster(platform: Platform, api: Api, base: string): PosterFn {
  const origin = (url: string) => {
    try {
      return new URL(url).origin
    } catch {
      return ''
    }
  }
  const own = origin(base)
  return createPosterCanvas({
    platform,
    log: platform.log,
    sameOrigin: (url) => !!own && origin(url) === own,
    imageBase64: async (url) => {
      const res = await api.imageBase64(url)
      const image = res.data?.image
      if (typeof image !== 'string' || !image.startsWith('data:')) throw new Error('picture not readable')
      return image
    },
  })
}
