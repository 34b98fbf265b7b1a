/*
 * Checks the browser http client against a stubbed fetch: where request data goes for each method,
 * how replies are read, and which failures reject. The stub records the address and options of
 * every call, so a case can check what would have been sent as well as what came back. An HTTP
 * error status counts as an answer; a promise rejects for an unsupported method, a time-out or a
 * network failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

type Call = { url: string; init: RequestInit }

function stubFetch(
  reply: (call: Call) => Response | Promise<Response> = () => new Response('{"status":200}', { status: 200 }),
) {
  const calls: Call[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve(reply({ url, init }))
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser http', () => {
  it.each(['GET', 'HEAD'] as const)('sends %s data as query parameters, without a body', async (method) => {
    const calls = stubFetch()
    await createBrowserHttp().request({
      url: 'https://s.test/api/x?a=1',
      method,
      headers: { 'content-type': 'application/json' },
      data: { id: 3, q: '好 &', none: undefined },
    })
    // The address already has a query, so the data is joined with '&'. The undefined value is left
    // out, the space becomes '+' and the '&' inside the value becomes %26, which keeps it from
    // starting a new parameter.
    expect(calls[0].url).toBe('https://s.test/api/x?a=1&id=3&q=%E5%A5%BD+%26')
    expect(calls[0].init.body).toBeUndefined()
  })

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'] as const)('sends %s data as a JSON body', async (method) => {
    const calls = stubFetch()
    await createBrowserHttp().request({ url: 'u', method, headers: {}, data: { id: 3 } })
    // The caller gave no headers, so the JSON content type is the client's own addition.
    expect(calls[0].init).toMatchObject({ method, body: '{"id":3}', headers: { 'content-type': 'application/json' } })
  })

  it.each(['CONNECT', 'TRACE'] as const)('rejects %s without sending anything', async (method) => {
    const calls = stubFetch()
    // The error text has to name the method, and the check after it shows that fetch was never
    // reached.
    await expect(createBrowserHttp().request({ url: 'u', method, headers: {} })).rejects.toThrow(method)
    expect(calls).toHaveLength(0)
  })

  it('gives the status and the parsed body, or the text when it is no JSON', async () => {
    stubFetch(
      ({ url }) =>
        new Response(url === 'json' ? '{"status":400,"msg":"x"}' : '<html>', { status: url === 'json' ? 200 : 502 }),
    )
    const http = createBrowserHttp()
    expect(await http.request({ url: 'json', method: 'GET', headers: {} })).toMatchObject({
      statusCode: 200,
      data: { status: 400, msg: 'x' },
    })
    // A 502 with an HTML body still resolves: the caller gets the status and the raw text, and a
    // body that cannot be parsed is no failure.
    expect(await http.request({ url: 'html', method: 'GET', headers: {} })).toMatchObject({
      statusCode: 502,
      data: '<html>',
    })
  })

  it('rejects when the time-out passes first', async () => {
    // This fetch never answers by itself and only rejects once its signal is aborted, so a client
    // that passed no signal would hang here.
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    // The stub rejects with 'aborted', yet the caller must see 'timed out', so the client has to
    // tell its own time-out apart from other failures.
    await expect(createBrowserHttp().request({ url: 'u', method: 'GET', headers: {}, timeout: 20 })).rejects.toThrow(
      'timed out',
    )
  })

  it('rejects on a network failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createBrowserHttp().request({ url: 'u', method: 'POST', headers: {} })).rejects.toThrow(
      'Failed to fetch',
    )
  })

  it('gives a download its status and a local handle', async () => {
    stubFetch(() => new Response('pkg', { status: 404 }))
    // A fixed handle makes the result comparable, as real object URLs differ on each call.
    vi.stubGlobal('URL', Object.assign(globalThis.URL, { createObjectURL: () => 'blob:local/1' }))
    // A download answered with 404 resolves too, its body kept under a handle, so callers have to
    // look at statusCode before using the file.
    expect(await createBrowserHttp().download('https://s.test/app.apk')).toEqual({
      statusCode: 404,
      tempFilePath: 'blob:local/1',
    })
  })
})
