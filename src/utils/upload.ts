// uploadImageOne: the user picks one picture; it goes to an API path with the login header;
// the follow-up gets the reply envelope. Failures show a toast and never reach the follow-up.

import type { Config } from '@/config'
import type { Platform } from '@/platform/types'
import type { TipsFn } from './context'
import { asEnvelope, type Envelope } from './request'
import type { UploadedImage } from '@/api/types/public'

/**
 * The promise resolves on a cancelled pick and on a failed upload too, so awaiting it does not
 * tell success; the follow-up being called does.
 */
export type UploadImageOne = (path: string, followUp: (res: Envelope<UploadedImage | null>) => void) => Promise<void>

export interface UploadDeps {
  platform: Pick<Platform, 'media' | 'http' | 'ui' | 'log'>
  config: Pick<Config, 'HTTP_REQUEST_URL' | 'HEADER' | 'TOKENNAME'>
  token(): string
  Tips: TipsFn
  toLogin(): void
}

/**
 * Upload replies may arrive as raw text. Text that is not JSON becomes null, which asEnvelope then
 * turns down like any other bad body.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return null
  }
}

export function createUploadImageOne(deps: UploadDeps): UploadImageOne {
  const { platform, config } = deps
  return async (path, followUp) => {
    let files: string[]
    try {
      // Has its own try so that backing out ends quietly, before the loading or a toast is shown.
      files = await platform.media.chooseImage({ count: 1 })
    } catch {
      return // the user cancelled
    }
    const filePath = files[0]
    if (!filePath) return
    // Built afresh, not copied from config.HEADER, so neither its JSON content-type nor a token
    // left there by an earlier call goes out with the file.
    const headers: Record<string, string> = { 'Form-type': config.HEADER['Form-type'] ?? 'app' }
    const token = deps.token()
    if (token) headers[config.TOKENNAME] = 'Bearer ' + token
    platform.ui.showLoading({ title: '图片上传中', mask: true })
    try {
      const res = await platform.http.upload({
        url: `${config.HTTP_REQUEST_URL}/api/${path.replace(/^\/+/, '')}`,
        headers,
        filePath,
        name: 'file',
      })
      platform.ui.hideLoading()
      const body = asEnvelope(parseBody(res.data))
      if (!body) {
        platform.log.error('upload reply is no envelope', res.statusCode, res.data)
        return deps.Tips({ title: '上传失败' })
      }
      if (body.status === 200) return followUp(body)
      // Both ends are included: 410000, 410001 and 410002 open the login, and the toast still
      // follows.
      if (body.status >= 410000 && body.status <= 410002) deps.toLogin()
      deps.Tips({ title: body.msg || '上传失败' })
    } catch (err) {
      platform.ui.hideLoading()
      platform.log.warn('upload failed', err)
      deps.Tips({ title: '上传失败' })
    }
  }
}
