/*
 * Checks the browser services that sit in front of a lazily loaded chunk. The loader is passed in,
 * so a case can count the fetches, make them fail, or hand over fake services that write each call
 * to a log. The log then shows what reached the real services and in which order, before and after
 * the chunk arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform/types'
import type { DeferredServices } from './deferred'
import { deferredServices } from './index'

/**
 * A zero timer fires after the promise callbacks already queued, which gives the load and the
 * steps waiting on it time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Services that record what they were asked, as the chunk would give them. */
function fakeServices(log: string[]) {
  const task: SocketTask = {
    send: (data) => void log.push(`send ${data}`),
    close: (code) => void log.push(`close ${code}`),
    onOpen: () => void log.push('onOpen'),
    onMessage: () => void log.push('onMessage'),
    onClose: () => void log.push('onClose'),
    onError: () => void log.push('onError'),
  }
  // Only three services are faked and the cast hides the gap, so a case that reaches for another
  // one through this object would find undefined.
  return {
    clipboard: { setText: async (text: string) => void log.push(`copy ${text}`) },
    device: { makePhoneCall: (phone: string) => void log.push(`call ${phone}`) },
    socket: { connect: (url: string) => (log.push(`connect ${url}`), task) },
  } as unknown as DeferredServices
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('deferred browser services', () => {
  it('fetch their chunk on the first call, once, and run calls at once after it has arrived', async () => {
    const log: string[] = []
    const load = vi.fn(async () => fakeServices(log))
    const s = deferredServices(() => null, load)
    const first = s.clipboard.setText('a')
    s.device.makePhoneCall('10086')
    // Both calls have been made, but the loader's promise has not settled within this turn, so
    // neither has reached a service.
    expect(log).toEqual([])
    await first
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['copy a', 'call 10086'])
    // Inside the tap that asked: no wait for a promise turn.
    s.device.makePhoneCall('110')
    void s.clipboard.setText('b')
    // The slice skips the two entries from before. There is no await between the calls and this
    // check, so a service reached one promise turn later would fail it.
    expect(log.slice(2)).toEqual(['call 110', 'copy b'])
  })

  it.each([
    ['a share panel', { share: () => Promise.resolve() }, true],
    ['no share panel', {}, false],
  ])('answer leaving the app and the share check without the chunk (%s)', (_case, nav, canShare) => {
    vi.stubGlobal('navigator', nav)
    const load = vi.fn(async () => fakeServices([]))
    const s = deferredServices(() => null, load)
    expect(s.device.openExternal('javascript:alert(1)')).toBe(false)
    expect(s.device.leaveFor('tel:1')).toBe(false)
    // All three answers are compared as plain booleans in the same turn as the call, so none of
    // them can depend on a fetch.
    expect(s.share.canShare()).toBe(canShare)
    expect(load).not.toHaveBeenCalled()
  })

  it('reject a call whose chunk will not load, log a step that gives nothing, and fetch again next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    // One outcome per fetch: the clipboard call uses up the first failure, the phone call the
    // second, and the last copy gets the services. That makes the three loads counted below.
    const load = vi
      .fn<() => Promise<DeferredServices>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeServices(log))
    const s = deferredServices(() => null, load)
    await expect(s.clipboard.setText('a')).rejects.toThrow('offline')
    // A phone call gives its caller no promise to reject, so its failed load has to show up in the
    // error log instead.
    s.device.makePhoneCall('10086')
    await flush()
    expect(error).toHaveBeenCalledWith('phone call not loaded', expect.any(Error))
    await s.clipboard.setText('b')
    expect(load).toHaveBeenCalledTimes(3)
    // The phone call is missing on purpose: a call whose load failed is not replayed when a later
    // load succeeds.
    expect(log).toEqual(['copy b'])
  })

  it('give a socket at once whose steps run in order once the chunk is there', async () => {
    const log: string[] = []
    const s = deferredServices(
      () => null,
      async () => fakeServices(log),
    )
    // The task is usable before any connection exists. Its steps must wait behind connect and keep
    // their order, or 'hi' could be sent before the socket is made.
    const task = s.socket.connect('ws://s.test/ws')
    task.onOpen(() => {})
    task.send('hi')
    task.close(1000)
    expect(log).toEqual([])
    await flush()
    expect(log).toEqual(['connect ws://s.test/ws', 'onOpen', 'send hi', 'close 1000'])
  })

  it('report a socket whose chunk will not load as a failed connection', async () => {
    const s = deferredServices(
      () => null,
      () => Promise.reject(new Error('offline')),
    )
    const onError = vi.fn()
    const task = s.socket.connect('ws://s.test/ws')
    task.onError(onError)
    // Sending on a socket that will never connect must not throw; the failure reaches the caller
    // through the error handler, with the load's own message.
    task.send('hi')
    await flush()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }))
  })
})
