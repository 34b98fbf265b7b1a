/*
 * Covers both halves of the early home-layout request: the inline script that starts it and the
 * http client that takes its reply over. The halves meet only in a page global keyed by address,
 * which the first group reads after running the script and the second fills by hand. The stubbed
 * fetch answers with a "late" body, so the data itself tells whether a reply came from the early
 * ask or from a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_KEY, EARLY_WAIT_MS, earlyScript, type EarlyReply } from './early'
import { createBrowserHttp } from './http'

const URL_ = 'https://s.test/api/diy/get'
const HOME = ['/', '/pages/index/index']
const g = globalThis as Record<string, unknown>

function stubFetch(body = '{"status":200,"data":{"late":1}}') {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve(new Response(body, { status: 200 }))
  })
  return calls
}

/**
 * Puts a reply where the script would have left it, under the exact address the client will ask
 * for.
 */
const askedEarly = (reply: Promise<EarlyReply>) => (g[EARLY_KEY] = { [URL_]: reply })
/**
 * Data stays undefined unless given, as a request with a query counts as another address.
 */
const get = (url = URL_, data?: Record<string, unknown>) =>
  createBrowserHttp().request({ url, method: 'GET', headers: {}, data })

afterEach(() => {
  // The global outlives a case, so a reply nobody took would otherwise be handed to the next one.
  delete g[EARLY_KEY]
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the early layout request of index.html', () => {
  it('asks for the address at once with the shared headers, no content type, and keeps status and text', async () => {
    const calls = stubFetch('{"status":200}')
    // The script writes to window while the test reads globalThis; making them one object lets the
    // test see the result.
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8787', pathname: '/' })
    // The script is text, so it is compiled and run here as the page would run it, seeing globals
    // only.
    new Function(
      earlyScript('https://s.test', '/api/diy/get', { 'content-type': 'application/json', 'Form-type': 'app' }, HOME),
    )()
    // Only Form-type is left of the two headers: the script builder drops content-type in whatever
    // case it is written.
    expect(calls).toEqual([{ url: URL_, init: { headers: { 'Form-type': 'app' } } }])
    await expect((g[EARLY_KEY] as Record<string, Promise<EarlyReply>>)[URL_]).resolves.toEqual({
      status: 200,
      text: '{"status":200}',
    })
  })

  it('keeps a failed ask as status 0 rather than a rejection nobody handles', async () => {
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8787', pathname: '/' })
    new Function(earlyScript('https://s.test', '/api/diy/get', {}, HOME))()
    // Status 0 lies outside the 2xx range, so the client will treat this reply as failed and ask
    // again.
    await expect((g[EARLY_KEY] as Record<string, Promise<EarlyReply>>)[URL_]).resolves.toEqual({ status: 0, text: '' })
  })

  it('leaves the page running where fetch is missing', () => {
    vi.stubGlobal('window', globalThis)
    // Calling undefined throws inside the script, and its own try block must swallow that.
    vi.stubGlobal('fetch', undefined)
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8787', pathname: '/' })
    expect(() => new Function(earlyScript('', '/api/diy/get', {}, HOME))()).not.toThrow()
  })

  it("asks the page's own origin when no server address is set", () => {
    const calls = stubFetch()
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8787', pathname: '/pages/index/index' })
    new Function(earlyScript('', '/api/diy/get', {}, HOME))()
    // An empty base is falsy in the script, so location.origin takes its place. The page opened at
    // the second entry here, which counts as home too.
    expect(calls[0].url).toBe('http://127.0.0.1:8787/api/diy/get')
  })

  it('asks nothing when the page opens at another screen', () => {
    const calls = stubFetch()
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8787', pathname: '/pages/goods_cate/goods_cate' })
    new Function(earlyScript('', '/api/diy/get', {}, HOME))()
    expect(calls).toEqual([])
    // The path is checked before the global is made, so another screen does not even leave an
    // empty object.
    expect(g[EARLY_KEY]).toBeUndefined()
  })
})

describe('the first request of that address', () => {
  it('takes the early reply over once; the next one asks the server', async () => {
    const calls = stubFetch()
    askedEarly(Promise.resolve({ status: 200, text: '{"status":200,"data":{"early":1}}' }))
    expect(await get()).toMatchObject({ statusCode: 200, data: { data: { early: 1 } } })
    expect(calls).toHaveLength(0)
    // Taking the reply removed it from the global, so the same address now goes to the server and
    // gets the late body.
    expect(await get()).toMatchObject({ data: { data: { late: 1 } } })
    expect(calls).toHaveLength(1)
  })

  // The replies are functions so that the rejected promise is made inside its own case, next to
  // the request that handles it, and not while the cases are being listed.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['refused with HTTP 502', () => Promise.resolve({ status: 502, text: 'bad gateway' })],
  ])('asks again when the early one %s', async (_what, reply) => {
    const calls = stubFetch()
    askedEarly(reply())
    expect(await get()).toMatchObject({ data: { data: { late: 1 } } })
    // One fetch only: the failed early ask costs a single new request for the same address.
    expect(calls.map((c) => c.url)).toEqual([URL_])
  })

  it('asks again when the early one is still out after the wait', async () => {
    vi.useFakeTimers()
    const calls = stubFetch()
    // A promise that never settles leaves the wait limit as the only way out.
    askedEarly(new Promise(() => {}))
    const reply = get()
    // One millisecond short of the limit nothing has been asked; the next one tips it over. The
    // async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(EARLY_WAIT_MS - 1)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await reply).toMatchObject({ data: { data: { late: 1 } } })
    expect(calls).toHaveLength(1)
  })

  it('is not taken by another address or a request with a query', async () => {
    const calls = stubFetch()
    askedEarly(Promise.resolve({ status: 200, text: '{"status":200,"data":{"early":1}}' }))
    await get('https://s.test/api/diy/other')
    await get(URL_, { v: 2 })
    expect(calls.map((c) => c.url)).toEqual(['https://s.test/api/diy/other', `${URL_}?v=2`])
    // Neither request above used up the stored reply, so the plain address still gets it.
    expect(await get()).toMatchObject({ data: { data: { early: 1 } } })
  })
})
