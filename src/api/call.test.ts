/*
 * Checks when a call reaches request.send: at once for a first-screen row or a loaded table, after
 * the import otherwise, and not at all if the import fails. freshCaller gives each test a caller
 * whose module state is empty and a send that records its arguments, so order and timing can be
 * read from send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Request } from '@/utils/request'

// A fresh module graph: the operation table has not arrived yet, as at the app's start.
async function freshCaller() {
  // call.ts keeps the table and its pending import in module variables, so the reset must come
  // before the import; otherwise a table loaded by an earlier test would still be there.
  vi.resetModules()
  const { createCaller } = await import('./call')
  const send = vi.fn((..._args: unknown[]) => Promise.resolve({ status: 200, data: 'ok' }))
  return { caller: createCaller({ send } as unknown as Request), send }
}

afterEach(() => {
  // resetModules does not remove a doMock, so without this the mock would reach later tests.
  vi.doUnmock('./operations')
})

describe('calls made before the operation table has arrived', () => {
  it("send home's layout call at once, from rows equal to the table's", async () => {
    const { operations } = await vi.importActual<typeof import('./operations')>('./operations')
    const { firstOperations } = await import('./first-operations')
    for (const [name, row] of Object.entries(firstOperations))
      expect(row, name).toEqual(operations[name as keyof typeof operations])
    const { caller, send } = await freshCaller()
    void caller.call('getDiy')
    expect(send).toHaveBeenCalledWith('GET', 'diy/get', {}, { noAuth: true, noVerify: false })
  })

  it('wait for it, then go out as their row says; later ones go out in the same turn', async () => {
    const { caller, send } = await freshCaller()
    const first = caller.call('getProductDetail', { id: 'a/b', x: 1 })
    expect(send).not.toHaveBeenCalled()
    await expect(first).resolves.toMatchObject({ data: 'ok' })
    expect(send).toHaveBeenLastCalledWith('GET', 'product/detail/a%2Fb', { x: 1 }, { noAuth: true, noVerify: false })
    void caller.call('getUserInfo')
    expect(send).toHaveBeenLastCalledWith('GET', 'user/info', {}, { noAuth: false, noVerify: false })
  })

  it('fail as a lost request when the table cannot be fetched, and the next call fetches it again', async () => {
    // The mock reads this flag when imported, so one caller sees a failed import and then a good
    // one.
    let fail = true
    vi.doMock('./operations', async (original) => {
      if (fail) throw new Error('chunk lost')
      return original()
    })
    const { caller, send } = await freshCaller()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(caller.call('getUserInfo')).rejects.toBe('系统错误')
    expect(send).not.toHaveBeenCalled()
    fail = false
    await expect(caller.call('getUserInfo')).resolves.toMatchObject({ data: 'ok' })
    error.mockRestore()
  })
})
