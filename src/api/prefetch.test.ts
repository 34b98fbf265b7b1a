/*
 * Tests the shared request store, first through small fakes and then through a real test context.
 * fakeApi records each ask, so a test can tell a joined request from a new one, and sharedFor lets
 * every call choose its own login token and time. Most checks compare promises by identity: the
 * same promise means the request was shared, another one means the server was asked again. The
 * last group checks the waiting helper on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../test/support/context'
import type { Envelope } from '@/utils/request'
import { argsKey, createSharedCalls, PREFETCH_MAX_AGE_MS, PREFETCH_MAX_ENTRIES, settledOrAfter } from './prefetch'

/** An API whose replies name the id and count the asks. */
function fakeApi(fail = false) {
  const asked: (string | number)[] = []
  return {
    asked,
    getProductDetail(id: string | number): Promise<Envelope> {
      asked.push(id)
      // The failure is a plain string, so the tests can compare it with `toBe`.
      return fail
        ? Promise.reject('请求失败')
        : Promise.resolve({ status: 200, msg: '', data: { id, ask: asked.length } })
    },
  }
}

/** One API's shared calls, asked as the member holding `token` at the time `now`. */
function sharedFor(api: ReturnType<typeof fakeApi>) {
  // The store reads both through closures at each call, so changing them here changes the login
  // and the clock of one and the same store.
  let token = ''
  let at = 0
  const shared = createSharedCalls(
    () => token,
    () => at,
  )
  // Sets the token and time before calling, since the store builds its key and drops old entries
  // during the call itself.
  const ask = (how: 'prefetch' | 'take') => (id: string | number, as: string, now: number) => {
    token = as
    at = now
    return shared[how]('getProductDetail', id, () => api.getProductDetail(id))
  }
  return { prefetchProductDetail: ask('prefetch'), takeProductDetail: ask('take') }
}

describe('product details prefetch', () => {
  it('shares one pending request between the card and the screen, handed over once', async () => {
    const api = fakeApi()
    const { prefetchProductDetail, takeProductDetail } = sharedFor(api)
    const first = prefetchProductDetail(4, '', 1000)
    expect(prefetchProductDetail(4, '', 1001)).toBe(first)
    expect(takeProductDetail(4, '', 1002)).toBe(first)
    // A later visit asks the server anew.
    await takeProductDetail(4, '', 1003)
    // Two asks for four calls: the second prefetch and the first take joined the first ask, and
    // that take removed the entry, so the last one had to ask again.
    expect(api.asked).toEqual([4, 4])
  })

  it('never gives one member the reply asked with another login', async () => {
    const api = fakeApi()
    const { prefetchProductDetail, takeProductDetail } = sharedFor(api)
    const visitor = prefetchProductDetail(4, '', 1000)
    const member = takeProductDetail(4, 'token-b', 1001)
    // The token is part of the key, so the visitor's entry is not found although the id is the
    // same and only 1 ms has passed.
    expect(member).not.toBe(visitor)
    expect(api.asked).toEqual([4, 4])
  })

  it('serves no request older than its age', async () => {
    const api = fakeApi()
    const { prefetchProductDetail, takeProductDetail } = sharedFor(api)
    const old = prefetchProductDetail(4, '', 1000)
    // The age is 3001 ms here. The limit itself still counts as fresh, because only an age greater
    // than 3000 is dropped.
    expect(takeProductDetail(4, '', 1000 + PREFETCH_MAX_AGE_MS + 1)).not.toBe(old)
  })

  it('keeps only the latest few products', () => {
    const api = fakeApi()
    const { prefetchProductDetail, takeProductDetail } = sharedFor(api)
    // One more than fits: ids 1 to 5 for four places. Storing the fifth pushes out the oldest, id
    // 1.
    const ids = Array.from({ length: PREFETCH_MAX_ENTRIES + 1 }, (_, i) => i + 1)
    const promises = ids.map((id) => prefetchProductDetail(id, '', 1000))
    // A take that finds nothing asks anew without storing, so it does not push out id 5 before the
    // next line looks for it.
    expect(takeProductDetail(1, '', 1001)).not.toBe(promises[0])
    expect(takeProductDetail(ids.length, '', 1001)).toBe(promises[ids.length - 1])
  })

  it('drops a failed request, so the next ask tries again', async () => {
    const api = fakeApi(true)
    const { prefetchProductDetail, takeProductDetail } = sharedFor(api)
    // Awaiting the rejection also gives the store time to drop the entry: its own handler was
    // attached first and so runs first.
    await expect(prefetchProductDetail(4, '', 1000)).rejects.toBe('请求失败')
    await expect(takeProductDetail(4, '', 1001)).rejects.toBe('请求失败')
    expect(api.asked).toEqual([4, 4])
  })

  it('keeps separate requests per API (one app, one test context)', () => {
    const a = fakeApi()
    const b = fakeApi()
    sharedFor(a).prefetchProductDetail(4, '', 1000)
    void sharedFor(b).takeProductDetail(4, '', 1001)
    // Each API has its own store, so b's take cannot find what a has prefetched, even with the
    // same id and token.
    expect([a.asked, b.asked]).toEqual([[4], [4]])
  })
})

describe('a prefetched reply that has come', () => {
  it('is handed over at once, once; an ask under way or failed is not, and stays for take', async () => {
    const shared = createSharedCalls(
      () => '',
      () => 1000,
    )
    // Replaced while `prefetch` runs, because a promise's executor is called synchronously; the
    // reply can then be given at a chosen moment.
    let answer: (reply: Envelope) => void = () => {}
    const pending = shared.prefetch('getProductDetail', 4, () => new Promise((resolve) => (answer = resolve)))
    expect(shared.takeSettled('getProductDetail', 4)).toBeUndefined()
    const reply = { status: 200, msg: '', data: { id: 4 } } as Envelope
    answer(reply)
    // After this the reply is noted on the entry, since the store's handler was attached before
    // this await.
    await pending
    // Asked with '4' after a prefetch with 4: both give the same key.
    expect(shared.takeSettled('getProductDetail', '4')).toBe(reply)
    expect(shared.takeSettled('getProductDetail', 4)).toBeUndefined()

    const failed = shared.prefetch('getProductDetail', 5, () => Promise.reject(new Error('x')))
    // Handles the rejection, which would otherwise be reported as unhandled, and waits until the
    // entry is gone.
    await failed.catch(() => {})
    expect(shared.takeSettled('getProductDetail', 5)).toBeUndefined()

    const under = shared.prefetch('getProductDetail', 6, () => new Promise(() => {}))
    expect(shared.takeSettled('getProductDetail', 6)).toBeUndefined()
    // Getting the same promise back shows that takeSettled left the pending entry in place and
    // that this `run` was not used.
    expect(shared.take('getProductDetail', 6, () => Promise.reject(new Error('asked again')))).toBe(under)
  })
})

describe('shared calls by name', () => {
  it('keeps asks of different operations with the same arguments apart', () => {
    const shared = createSharedCalls(
      () => 't',
      () => 1000,
    )
    const reply = (n: number) => () => Promise.resolve({ status: 200, msg: '', data: n } as Envelope)
    const confirm = shared.prefetch('orderConfirm', '7|0', reply(1))
    const address = shared.prefetch('getAddressDetail', '7|0', reply(2))
    // Same token and arguments, so only the operation name in the key separates the two.
    expect(address).not.toBe(confirm)
    expect(shared.take('orderConfirm', '7|0', reply(3))).toBe(confirm)
  })

  it.each<[string, unknown, unknown, boolean]>([
    ['a number and its text', 3, '3', true],
    ['fields in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['an absent field and none', { sid: undefined, page: 1 }, { page: 1 }, true],
    ['another value', { page: 1 }, { page: 2 }, false],
    ['an empty text and no field', { keyword: '' }, {}, false],
    ['a value with the separator in it', { a: '1,"b":2' }, { a: 1, b: 2 }, false],
  ])('arguments as a key: %s', (_n, a, b, same) => expect(argsKey(a) === argsKey(b)).toBe(same))
})

describe('the API’s own prefetch and take', () => {
  it('are keyed by the token the request layer sends, and run the API’s current function', async () => {
    const t = createTestContext({ loggedIn: true, token: 'member-a' })
    t.server.replyAlways('getProductDetail', { status: 200, msg: '', data: { id: 3 } })
    const early = t.ctx.api.prefetch('getProductDetail', 3)
    expect(t.ctx.api.take('getProductDetail', '3')).toBe(early)
    await early
    // The first ask has been handed over, so this one goes to the server again and accounts for
    // the second 'Bearer member-a' below. Its result is not awaited, hence the empty catch.
    t.ctx.api.prefetch('getProductDetail', 3).catch(() => {})
    t.ctx.store.app.LOGIN({ token: 'member-b', time: Math.floor(Date.now() / 1000) + 3600 })
    await t.ctx.api.take('getProductDetail', 3)
    // Prefetched for member A, taken by member B: B asks anew.
    expect(t.server.calls('getProductDetail').map((c) => c.headers['Authori-zation'])).toEqual([
      'Bearer member-a',
      'Bearer member-a',
      'Bearer member-b',
    ])
  })
})

describe('settledOrAfter', () => {
  it.each([
    ['a reply in time', () => Promise.resolve(1), 0],
    ['a failure in time', () => Promise.reject(new Error('x')), 0],
    ['no reply', () => new Promise(() => {}), 300],
  ])('waits for %s, at most its time, and never rejects', async (_label, make, waited) => {
    const promise = make()
    // Starting the clock at 0 lets Date.now() read directly as the time waited.
    vi.useFakeTimers({ now: 0 })
    try {
      const done = settledOrAfter(promise, 300)
      // Advancing by 0 still lets promise callbacks run, so a settled promise ends the wait
      // without the 300 ms timer firing.
      await vi.advanceTimersByTimeAsync(waited)
      await expect(done).resolves.toBeUndefined()
      expect(Date.now()).toBe(waited)
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers()
    }
  })
})
