/*
 * Checks how the API object behaves while its modules are still loading. Each test gets a new API
 * around a mocked `send`, so what went out, and when, is read from that mock. freshApi clears the
 * loaded modules first; freshApiLoaded does not, and so builds on whatever the test has already
 * imported.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Request } from '@/utils/request'

// A fresh module graph: neither the API modules nor the operation table have arrived, as at start.
async function freshApi() {
  // Without this, modules loaded by an earlier test would still be cached and the "not arrived
  // yet" state could not be seen.
  vi.resetModules()
  const { createApi } = await import('./index')
  const send = vi.fn((..._args: unknown[]) => Promise.resolve({ status: 200, data: 'ok' }))
  return { api: createApi({ send, token: () => '' } as unknown as Request), send }
}

describe('the API before its modules have arrived', () => {
  it("sends home's layout call in the same turn, as its typed function does once they are here", async () => {
    const { api, send } = await freshApi()
    void api.getDiy({ a: 1 })
    // Checked before the first await, so the call must have gone out synchronously.
    expect(send).toHaveBeenCalledTimes(1)
    const early = send.mock.calls[0]
    const { firstOperations } = await import('./first-operations')
    const { apiGroups } = await import('./index')
    await apiGroups()
    const later = await freshApiLoaded()
    for (const name of Object.keys(firstOperations)) {
      void (later.api as unknown as Record<string, (d: object) => unknown>)[name]({ a: 1 })
      expect(later.send.mock.calls.at(-1), name).toEqual(early)
    }
  })

  it('lets any other call wait for them, then go out as its row says', async () => {
    const { api, send } = await freshApi()
    const reply = api.getProductDetail(7)
    // Nothing has been awaited yet, so the call is still held back.
    expect(send).not.toHaveBeenCalled()
    await expect(reply).resolves.toMatchObject({ data: 'ok' })
    expect(send).toHaveBeenCalledWith('GET', 'product/detail/7', {}, { noAuth: true, noVerify: false })
  })

  it('is no promise and joins a prefetched ask', async () => {
    const { api, send } = await freshApi()
    // Resolving a value calls its `then` when that is a function, so an API answering every name
    // with a function would be mistaken for a promise.
    expect((api as unknown as { then?: unknown }).then).toBeUndefined()
    await expect(Promise.resolve(api)).resolves.toBe(api)
    const first = api.prefetch('getProductDetail', 7)
    expect(api.take('getProductDetail', 7)).toBe(first)
    await first
    expect(send).toHaveBeenCalledTimes(1)
  })
})

/** An API made once the modules are here (the plain object). */
async function freshApiLoaded() {
  const { createApi } = await import('./index')
  const send = vi.fn((..._args: unknown[]) => Promise.resolve({ status: 200, data: 'ok' }))
  return { api: createApi({ send, token: () => '' } as unknown as Request), send }
}
