// The one road to the shop server: the login gate, the shared headers, and the reply rules that
// turn each reply into a completed call (the envelope) or a failure value.

import type { Config } from '@/config'
import type { HttpMethod, Platform } from '@/platform/types'

export interface Envelope<T = any> {
  status: number
  msg: string
  data: T
}

/**
 * What a failed call gives: the record {msg: "未登陆"} (not logged in), the whole envelope
 * (login missing, expired or invalid), or a text (any other status, transport, bad reply).
 */
export type RequestFailure = string | Envelope | { msg: string }

export interface CallOptions {
  /** May go out without a login. */
  noAuth?: boolean
  /** The reply's status is not examined. */
  noVerify?: boolean
}

export type RequestMethod = <T = any>(
  path: string,
  data?: Record<string, unknown>,
  options?: CallOptions,
) => Promise<Envelope<T>>

export interface Request {
  options: RequestMethod
  get: RequestMethod
  post: RequestMethod
  put: RequestMethod
  head: RequestMethod
  delete: RequestMethod
  trace: RequestMethod
  connect: RequestMethod
  /** One call with the method given as data (the API modules use this). */
  send<T = any>(
    method: HttpMethod,
    path: string,
    data?: Record<string, unknown>,
    options?: CallOptions,
  ): Promise<Envelope<T>>
  /** The login token the calls go out with now ('' when none). */
  token(): string
}

export interface RequestDeps {
  platform: Pick<Platform, 'http' | 'ui' | 'log'>
  config: Pick<Config, 'HTTP_REQUEST_URL' | 'HEADER' | 'TOKENNAME'>
  /** The app store's token ('' when none). */
  token(): string
  checkLogin(): boolean
  toLogin(): void
}

export const NOT_LOGGED_IN = '未登陆'
export const SYSTEM_ERROR = '系统错误'
export const TRANSPORT_ERROR = '请求失败'

const LOGIN_GONE = new Set([410000, 410001, 410002])
const NOTICE = 410010

/** A reply body that is a response envelope, with its status as a number; else null. */
export function asEnvelope(body: unknown): Envelope | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const record = body as Record<string, unknown>
  const status =
    typeof record.status === 'string' && record.status.trim() !== '' ? Number(record.status) : record.status
  if (typeof status !== 'number' || !Number.isFinite(status)) return null
  return { ...record, status, msg: record.msg == null ? '' : String(record.msg), data: record.data } as Envelope
}

export function createRequest(deps: RequestDeps): Request {
  const { platform, config } = deps

  function send<T>(
    method: HttpMethod,
    path: string,
    data: Record<string, unknown> = {},
    options: CallOptions = {},
  ): Promise<Envelope<T>> {
    const noAuth = options.noAuth === true
    const noVerify = options.noVerify === true
    const token = deps.token()
    if (!noAuth && !token && !deps.checkLogin()) {
      deps.toLogin()
      return Promise.reject({ msg: NOT_LOGGED_IN })
    }
    // Written into the shared record itself: later direct calls that send this record carry it too.
    if (token) config.HEADER[config.TOKENNAME] = 'Bearer ' + token

    return new Promise<Envelope<T>>((resolve, reject) => {
      platform.http
        .request({
          url: `${config.HTTP_REQUEST_URL}/api/${path}`,
          method,
          headers: { ...config.HEADER },
          data: data ?? {},
        })
        .then(
          (res) => {
            const body = asEnvelope(res.data)
            if (!body) {
              platform.log.error('reply is no response envelope', method, path, res.statusCode, res.data)
              return reject(SYSTEM_ERROR)
            }
            if (noVerify || body.status === 200) return resolve(body as Envelope<T>)
            if (LOGIN_GONE.has(body.status)) {
              deps.toLogin()
              return reject(body)
            }
            if (body.status === NOTICE) {
              // The call stays pending for good; the waiting screen must stay usable.
              platform.ui.hideLoading()
              void platform.ui.showModal({
                title: '提示',
                content: body.msg,
                showCancel: false,
                confirmText: '我知道了',
              })
              return
            }
            platform.log.error('request failed', method, path, res)
            reject(body.msg || SYSTEM_ERROR)
          },
          (err) => {
            platform.log.warn('request not answered', method, path, err)
            reject(TRANSPORT_ERROR)
          },
        )
    })
  }

  const method =
    (name: HttpMethod): RequestMethod =>
    (path, data, options) =>
      send(name, path, data, options)
  return {
    options: method('OPTIONS'),
    get: method('GET'),
    post: method('POST'),
    put: method('PUT'),
    head: method('HEAD'),
    delete: method('DELETE'),
    trace: method('TRACE'),
    connect: method('CONNECT'),
    send,
    token: () => deps.token(),
  }
}

/** The text to show for a failure value (or any thrown thing). */
export function failureText(failure: unknown, fallback = SYSTEM_ERROR): string {
  if (typeof failure === 'string') return failure || fallback
  if (failure && typeof failure === 'object' && 'msg' in failure) {
    const msg = (failure as { msg: unknown }).msg
    if (typeof msg === 'string' && msg) return msg
  }
  if (failure instanceof Error && failure.message) return failure.message
  return fallback
}
