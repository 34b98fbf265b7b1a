/*
 * Turns a request record into one fetch and hands back plain status, body and headers. GET and
 * HEAD data goes into the query string, other methods' data into a JSON body. A GET first tries a
 * reply taken from `takeEarly` and falls back to its own fetch. The timer in `timed` covers the
 * reading of the body as well as the wait for the response, since both happen inside the function
 * it runs.
 */
import type { HttpRequest, HttpResponse, HttpService } from '@/platform/types'
import { earlyOrNull, takeEarly } from './early'

export const HTTP_TIMEOUT = 60000

/**
 * Drops null and undefined but keeps 0, false and '': { a: 0, b: null, c: [1] } on "/x?y=2" gives
 * "/x?y=2&a=0&c=%5B1%5D".
 */
function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

export function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so the record must be read with lower-case keys.
  headers.forEach((value, key) => (out[key] = value))
  return out
}

/** Runs a fetch with a time-out; a time-out or network failure rejects with an Error. */
export async function timed<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout ?? HTTP_TIMEOUT)
  try {
    return await run(controller.signal)
  } catch (err) {
    // An abort surfaces as fetch's own rejection; the signal tells it apart from a network
    // failure.
    if (controller.signal.aborted) throw new Error('request timed out')
    throw err instanceof Error ? err : new Error(String(err))
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const readBody = async (res: Response): Promise<unknown> => parseBody(await res.text())

export function createBrowserHttp(): HttpService {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const method = req.method
      // fetch refuses these methods outright.
      if (method === 'CONNECT' || method === 'TRACE')
        return Promise.reject(new Error(`${method} cannot be sent from a browser`))
      const inQuery = method === 'GET' || method === 'HEAD'
      // A copy, because content-type may be added or deleted below and the caller's object must
      // stay as it was.
      const headers = { ...req.headers }
      const url = inQuery ? withQuery(req.url, req.data) : req.url
      let body: string | undefined
      if (!inQuery && req.data !== undefined) {
        body = JSON.stringify(req.data)
        // Header names ignore case: a caller's "Content-Type" counts, and no second one is added.
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
          headers['content-type'] = 'application/json'
      }
      if (inQuery) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      const ask = () =>
        timed(req.timeout, async (signal) => {
          const res = await fetch(url, { method, headers, body, signal })
          return {
            statusCode: res.status,
            data: method === 'HEAD' ? '' : await readBody(res),
            headers: readHeaders(res.headers),
          }
        })
      // The page's first lines may have asked already: that reply is taken over, a failed or
      // late one is asked again.
      const early = method === 'GET' ? takeEarly(url) : null
      if (!early) return ask()
      // A reply taken over this way carries no headers, so callers get an empty record.
      return earlyOrNull(early).then((r) =>
        r ? { statusCode: r.status, data: parseBody(r.text), headers: {} } : ask(),
      )
    },

    // Few screens send or fetch files: that code comes with the first one.
    upload: (req) => import('./transfer').then((m) => m.upload(req)),
    download: (url, options) => import('./transfer').then((m) => m.download(url, options)),
  }
}
