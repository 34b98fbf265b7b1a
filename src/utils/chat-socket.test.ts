import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../test/support/context'

describe('chat socket client', () => {
  it('is one object, created on first use, opening once on WS_URL and logging in by its first frame', () => {
    const { ctx, platform } = createTestContext({ token: 't1' })
    const chat = ctx.getChatSocket()
    expect(ctx.getChatSocket()).toBe(chat)
    chat.connect()
    chat.connect()
    platform.sockets[0].open()
    expect(platform.sockets.map((s) => s.url)).toEqual(['ws://sandbox.test/ws'])
    expect(platform.sockets[0].sent).toEqual(['{"type":"login","data":{"token":"t1"}}'])
  })

  it('sends frames only while open and hands received frames to listeners by type', () => {
    const { ctx, platform } = createTestContext()
    const chat = ctx.getChatSocket()
    const onChat = vi.fn()
    chat.on('chat', onChat)
    chat.connect()
    expect(chat.send('chat', { msn: 'hi' })).toBe(false)
    platform.sockets[0].open()
    expect(chat.send('chat', { msn: 'hi' })).toBe(true)
    platform.sockets[0].receive('{"type":"chat","data":{"msn":"yo"}}')
    platform.sockets[0].receive('not json')
    expect(platform.sockets[0].sent).toEqual(['{"type":"chat","data":{"msn":"hi"}}'])
    expect(onChat).toHaveBeenCalledWith({ msn: 'yo' }, expect.anything())
  })

  it('connects again after the server closed it', () => {
    const { ctx, platform } = createTestContext()
    const chat = ctx.getChatSocket()
    chat.connect()
    platform.sockets[0].serverClose()
    chat.connect()
    expect(platform.sockets).toHaveLength(2)
  })
})
