import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../utils/request'
import {
  PREFETCH_MAX_AGE_MS,
  PREFETCH_MAX_ENTRIES,
  prefetchCall,
  prefetchProductDetail,
  settledOrAfter,
  takeCall,
  takeProductDetail,
} from './prefetch'

/** An API whose replies name the id and count the asks. */
function fakeApi(fail = false) {
  const asked: (string | number)[] = []
  return {
    asked,
    getProductDetail(id: string | number): Promise<Envelope> {
      asked.push(id)
      return fail
        ? Promise.reject('请求失败')
        : Promise.resolve({ status: 200, msg: '', data: { id, ask: asked.length } })
    },
  }
}

describe('product details prefetch', () => {
  it('shares one pending request between the card and the screen, handed over once', async () => {
    const api = fakeApi()
    const first = prefetchProductDetail(api, 4, '', 1000)
    expect(prefetchProductDetail(api, 4, '', 1001)).toBe(first)
    expect(takeProductDetail(api, 4, '', 1002)).toBe(first)
    // A later visit asks the server anew.
    await takeProductDetail(api, 4, '', 1003)
    expect(api.asked).toEqual([4, 4])
  })

  it('never gives one member the reply asked with another login', async () => {
    const api = fakeApi()
    const visitor = prefetchProductDetail(api, 4, '', 1000)
    const member = takeProductDetail(api, 4, 'token-b', 1001)
    expect(member).not.toBe(visitor)
    expect(api.asked).toEqual([4, 4])
  })

  it('serves no request older than its age', async () => {
    const api = fakeApi()
    const old = prefetchProductDetail(api, 4, '', 1000)
    expect(takeProductDetail(api, 4, '', 1000 + PREFETCH_MAX_AGE_MS + 1)).not.toBe(old)
  })

  it('keeps only the latest few products', () => {
    const api = fakeApi()
    const ids = Array.from({ length: PREFETCH_MAX_ENTRIES + 1 }, (_, i) => i + 1)
    const promises = ids.map((id) => prefetchProductDetail(api, id, '', 1000))
    expect(takeProductDetail(api, 1, '', 1001)).not.toBe(promises[0])
    expect(takeProductDetail(api, ids.length, '', 1001)).toBe(promises[ids.length - 1])
  })

  it('drops a failed request, so the next ask tries again', async () => {
    const api = fakeApi(true)
    await expect(prefetchProductDetail(api, 4, '', 1000)).rejects.toBe('请求失败')
    await expect(takeProductDetail(api, 4, '', 1001)).rejects.toBe('请求失败')
    expect(api.asked).toEqual([4, 4])
  })

  it('keeps separate requests per API (one app, one test context)', () => {
    const a = fakeApi()
    const b = fakeApi()
    prefetchProductDetail(a, 4, '', 1000)
    void takeProductDetail(b, 4, '', 1001)
    expect([a.asked, b.asked]).toEqual([[4], [4]])
  })
})

describe('shared calls by name', () => {
  it('keeps asks of different operations with the same arguments apart', () => {
    const api = {}
    const reply = (n: number) => () => Promise.resolve({ status: 200, msg: '', data: n } as Envelope)
    const confirm = prefetchCall(api, 'orderConfirm', '7|0', 't', reply(1), 1000)
    const address = prefetchCall(api, 'getAddressDetail', '7|0', 't', reply(2), 1000)
    expect(address).not.toBe(confirm)
    expect(takeCall(api, 'orderConfirm', '7|0', 't', reply(3), 1001)).toBe(confirm)
  })
})

describe('settledOrAfter', () => {
  it.each([
    ['a reply in time', () => Promise.resolve(1), 0],
    ['a failure in time', () => Promise.reject(new Error('x')), 0],
    ['no reply', () => new Promise(() => {}), 300],
  ])('waits for %s, at most its time, and never rejects', async (_label, make, waited) => {
    const promise = make()
    vi.useFakeTimers({ now: 0 })
    try {
      const done = settledOrAfter(promise, 300)
      await vi.advanceTimersByTimeAsync(waited)
      await expect(done).resolves.toBeUndefined()
      expect(Date.now()).toBe(waited)
    } finally {
      vi.useRealTimers()
    }
  })
})
