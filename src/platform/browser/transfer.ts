// Uploads and downloads: a chunk of their own, fetched by the first one (see ./http).

import type { DownloadResult, HttpResponse, UploadRequest } from '@/platform/types'
import { blobOf, fileName, keepBlob } from './files'
import { readBody, readHeaders, timed } from './http'

export function upload(req: UploadRequest): Promise<HttpResponse> {
  return timed(req.timeout, async (signal) => {
    const blob = await blobOf(req.filePath)
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
    form.append(req.name, blob, fileName(req.filePath, blob))
    // The browser writes the multipart content type with its boundary.
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
    const res = await fetch(req.url, { method: 'POST', headers, body: form, signal })
    return { statusCode: res.status, data: await readBody(res), headers: readHeaders(res.headers) }
  })
}

export function download(
  url: string,
  options: { headers?: Record<string, string>; timeout?: number } = {},
): Promise<DownloadResult> {
  return timed(options.timeout, async (signal) => {
    const res = await fetch(url, { headers: options.headers, signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: keepBlob(blob) }
  })
}
