/*
 * Drives the lazy chat socket through the time before, during and after its code arrives, with a
 * test platform that records the sockets opened. Each test connects, flushes so that the load
 * settles, then plays the server's side on the recorded socket. Nothing reaches platform.sockets
 * until the load has succeeded and the chat is still wanted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { createChatSocket } from './chat-socket'
import { lazyChatSocket } from './lazy-chat-socket'

/**
 * A timer fires after the pending promise callbacks, so an already settled load has been handled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The loader is passed in, which keeps the module-wide `loading` promise out of these tests and
 * lets one of them fail.
 */
function setup(load: () => Promise<typeof createChatSocket> = async () => createChatSocket) {
  const platform = createTestPlatform()
  const chat = lazyChatSocket({ platform, url: () => 'ws://s.test/ws', token: () => 't1' }, load)
  return { platform, chat }
}

describe('the chat socket before its code has arrived', () => {
  it('fetches its code on connect and hands over the listeners added before', async () => {
    const { platform, chat } = setup()
    const onChat = vi.fn()
    const offOther = chat.on('other', vi.fn())
    chat.on('chat', onChat)
    // Removed while still waiting, so it must not be among the listeners handed to the real
    // socket.
    offOther()
    expect([chat.listens('chat'), chat.listens('other'), chat.isOpen]).toEqual([true, false, false])
    expect(chat.send('chat', {})).toBe(false)
    chat.connect()
    await flush()
    platform.sockets[0].open()
    expect(platform.sockets[0].sent).toEqual(['{"type":"login","data":{"token":"t1"}}'])
    platform.sockets[0].receive('{"type":"chat","data":{"id":7}}')
    expect(onChat).toHaveBeenCalledWith({ id: 7 }, expect.anything())
    expect([chat.listens('chat'), chat.listens('other'), chat.isOpen]).toEqual([true, false, true])
  })

  it('stops a listener removed after the code has arrived', async () => {
    const { platform, chat } = setup()
    const onChat = vi.fn()
    const off = chat.on('chat', onChat)
    chat.connect()
    await flush()
    // This function was returned before the code arrived; it still works because the handover
    // stores the real unsubscriber on the same entry.
    off()
    platform.sockets[0].open()
    platform.sockets[0].receive('{"type":"chat","data":{}}')
    expect(onChat).not.toHaveBeenCalled()
    expect(chat.listens('chat')).toBe(false)
  })

  it('opens nothing when closed before its code arrived', async () => {
    const { platform, chat } = setup()
    chat.connect()
    // The load is already under way and can't be recalled; close() clears `wanted`, which is
    // checked when it resolves.
    chat.close()
    await flush()
    expect(platform.sockets).toHaveLength(0)
  })

  it('tells its close listeners when the code will not load, and fetches again on the next connect', async () => {
    const load = vi
      .fn<() => Promise<typeof createChatSocket>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(createChatSocket)
    const { platform, chat } = setup(load)
    const onClose = vi.fn()
    chat.on('close', onClose)
    chat.connect()
    await flush()
    expect(onClose).toHaveBeenCalledWith({ code: 1006, reason: 'failed' }, {})
    expect(platform.logs).toContainEqual({ level: 'warn', args: ['chat socket not loaded', expect.any(Error)] })
    // A failed load leaves the early listeners and `wanted` in place, so connecting again only has
    // to repeat the load.
    chat.connect()
    await flush()
    expect(platform.sockets).toHaveLength(1)
  })
})
