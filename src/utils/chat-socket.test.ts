/*
 * Drives the chat client through fake sockets that the test opens, fails or closes by hand, while
 * the platform lists each connection made. The number of sockets shows whether a reconnect
 * happened, and each socket's sent frames show what the client wrote. Cases about heartbeats and
 * waits run on a fake clock, so they can stop one millisecond before a timer is due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../test/support/context'
import { reconnectDelay } from './chat-socket'

describe('chat socket client', () => {
  it('is one object, created on first use, opening once on WS_URL and logging in by its first frame', () => {
    const { ctx, platform } = createTestContext({ token: 't1' })
    const chat = ctx.getChatSocket()
    expect(ctx.getChatSocket()).toBe(chat)
    chat.connect()
    // The second call finds a socket already opening and returns, hence the single address below.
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
    // The send refused before opening was dropped, not queued. With no token there is no login
    // frame either, so one frame is all.
    expect(platform.sockets[0].sent).toEqual(['{"type":"chat","data":{"msn":"hi"}}'])
    expect(onChat).toHaveBeenCalledWith({ msn: 'yo' }, expect.anything())
  })

  it('connects again after the server closed it', () => {
    const { ctx, platform } = createTestContext()
    const chat = ctx.getChatSocket()
    chat.connect()
    platform.sockets[0].serverClose()
    // A retry left waiting by the close is brought forward, so the second socket appears without
    // any delay running out.
    chat.connect()
    expect(platform.sockets).toHaveLength(2)
  })

  it('pings while open and stops when closed', () => {
    // Must come before the socket opens, so that the heartbeat interval is created on the fake
    // clock.
    vi.useFakeTimers()
    const { ctx, platform } = createTestContext({ token: 't1' })
    const chat = ctx.getChatSocket()
    chat.connect()
    platform.sockets[0].open()
    vi.advanceTimersByTime(25000)
    expect(platform.sockets[0].sent.at(-1)).toBe('{"type":"ping","data":{}}')
    chat.close()
    const count = platform.sockets[0].sent.length
    // Long enough for two more pings at the 25000 ms interval, had close() not cleared it.
    vi.advanceTimersByTime(60000)
    expect(platform.sockets[0].sent).toHaveLength(count)
  })

  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('waits %i attempts → %i ms before reconnecting', (n, ms) => {
    // The wait doubles from 1000 ms up to a cap: attempt 4 gives 1000 * 16 = 16000, while attempt
    // 5 would give 32000 and is held at 30000.
    expect(reconnectDelay(n)).toBe(ms)
  })

  it('reconnects by itself with growing waits, logs in again and keeps its listeners', () => {
    vi.useFakeTimers()
    const { ctx, platform } = createTestContext({ token: 't1' })
    const chat = ctx.getChatSocket()
    const onChat = vi.fn()
    chat.on('chat', onChat)
    chat.connect()
    platform.sockets[0].open()
    platform.sockets[0].serverClose(1006)
    vi.advanceTimersByTime(999)
    expect(platform.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(platform.sockets).toHaveLength(2)
    // Failing before it opened, this socket is discarded and a retry is scheduled straight from
    // the error. No login reply has reset the attempt count, so the next wait is 2000 ms.
    platform.sockets[1].fail()
    vi.advanceTimersByTime(1999)
    expect(platform.sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    platform.sockets[2].open()
    expect(platform.sockets[2].sent[0]).toBe('{"type":"login","data":{"token":"t1"}}')
    // Listeners belong to the client, not to a socket, so the one added before the first
    // connection hears the third.
    platform.sockets[2].receive('{"type":"chat","data":{"id":7}}')
    expect(onChat).toHaveBeenCalledWith({ id: 7 }, expect.anything())
  })

  it.each([
    ['close() was called', (chat: { close(): void }) => chat.close()],
    ['the server refused the login', (_c: unknown, s: { serverClose(code: number): void }) => s.serverClose(4001)],
  ])('does not reconnect once %s', (_name, end) => {
    vi.useFakeTimers()
    const { ctx, platform } = createTestContext({ token: 't1' })
    const chat = ctx.getChatSocket()
    chat.connect()
    platform.sockets[0].open()
    end(chat, platform.sockets[0])
    // Four times the longest wait, so a retry scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(120000)
    expect(platform.sockets).toHaveLength(1)
    expect(chat.isOpen).toBe(false)
  })

  it('closes on logout and puts no token in the address', async () => {
    const { ctx, platform } = createTestContext({ token: 'secret-token' })
    const chat = ctx.getChatSocket()
    chat.connect()
    platform.sockets[0].open()
    expect(platform.sockets[0].url).not.toContain('secret-token')
    ctx.store.app.LOGOUT()
    // LOGOUT itself touches no socket; the context closes it in response, and the flush lets that
    // happen first.
    await flush()
    expect(platform.sockets[0].closed).toEqual({ code: 1000, reason: 'closed' })
    expect(chat.isOpen).toBe(false)
  })
})

// Runs even after a failed case, so a fake clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
})
