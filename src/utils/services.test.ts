/*
 * Checks the smaller services around the request layer: picture upload, location, promoter capture
 * and the cache clock. Each case that needs the app builds its own context, scripts what the user,
 * device or server answers, runs one service, and then reads the effects from the recorded
 * requests, toasts or storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../test/support/context'
import { captureSpread } from './spread'
import { strTotime } from './cache'

describe('uploadImageOne', () => {
  it('uploads the picked picture with the login header and hands the envelope on', async () => {
    const { ctx, platform, server } = createTestContext({ loggedIn: true, token: 'tk' })
    platform.media.chosen.push(['blob:pic-1'])
    server.reply('uploadImage', { status: 200, msg: 'ok', data: { url: '/uploads/a.png' } })
    const followUp = vi.fn()
    // The await covers the whole path from pick to follow-up, so the mock can be checked straight
    // after it.
    await ctx.uploadImageOne('upload/image', followUp)
    expect(followUp).toHaveBeenCalledWith(expect.objectContaining({ data: { url: '/uploads/a.png' } }))
    expect(platform.requests[0]).toMatchObject({
      kind: 'upload',
      url: 'http://sandbox.test/api/upload/image',
      filePath: 'blob:pic-1',
      headers: { 'Authori-zation': 'Bearer tk' },
    })
    expect(platform.loadingShown).toBe(false)
  })

  it.each([
    [
      'a refused upload',
      (s: ReturnType<typeof createTestContext>['server']) => s.reply('uploadImage', { status: 400, msg: '图片过大' }),
      '图片过大',
    ],
    ['a transport failure', (s: ReturnType<typeof createTestContext>['server']) => s.fail('uploadImage'), '上传失败'],
  ])('%s shows a toast and skips the follow-up', async (_n, script, text) => {
    const { ctx, platform, server } = createTestContext({ loggedIn: true })
    platform.media.chosen.push(['blob:pic'])
    script(server)
    const followUp = vi.fn()
    await ctx.uploadImageOne('upload/image', followUp)
    // Three effects in one comparison: the follow-up did not run, the last toast carries the
    // expected text, and the loading is gone on both failure paths.
    expect([followUp.mock.calls.length, platform.toasts.at(-1)?.title, platform.loadingShown]).toEqual([0, text, false])
  })

  it('a cancelled pick sends nothing', async () => {
    const { ctx, platform } = createTestContext({ loggedIn: true })
    // No picture was queued for the picker, which stands for the user backing out.
    await ctx.uploadImageOne('upload/image', vi.fn())
    expect(platform.requests).toEqual([])
  })
})

describe('locate', () => {
  it('writes both key pairs from the position', async () => {
    const { ctx, platform } = createTestContext()
    platform.device.locationAnswers.push({ latitude: 31.2, longitude: 121.5 })
    expect(await ctx.locate()).toEqual({ latitude: 31.2, longitude: 121.5 })
    expect(
      ['user_latitude', 'user_longitude', 'CACHE_LATITUDE', 'CACHE_LONGITUDE'].map((k) => platform.storage.peek(k)),
    ).toEqual([31.2, 121.5, 31.2, 121.5])
  })

  it('a refusal leaves the keys unset', async () => {
    const { ctx, platform } = createTestContext()
    // No position was queued, so the request for one counts as refused.
    expect(await ctx.locate()).toBeNull()
    expect(platform.storage.data.size).toBe(0)
  })
})

describe('spread', () => {
  // The rejected rows fall to different rules: "0" by equality, the empty text by being empty, and
  // markup by the allowed character pattern. In those rows spid keeps its starting 0.
  it.each([
    ['a promoter id', '15', '15'],
    ['"0"', '0', undefined],
    ['an empty text', '', undefined],
    ['markup', '<b>', undefined],
  ])('a route opened with spread=%s keeps %s', (_n, value, kept) => {
    const { ctx, platform } = createTestContext()
    captureSpread(ctx, { id: '3', spread: value })
    expect(platform.storage.peek('spread')).toBe(kept)
    expect(ctx.globalData.spid).toBe(kept ?? 0)
  })
})

describe('cache clock', () => {
  // A text without a zone is read as local time, so its expected value comes from the local Date
  // constructor; the Z text needs Date.UTC. Both divide milliseconds by 1000.
  it.each([
    ['2026-01-02 10:00:00', new Date(2026, 0, 2, 10).getTime() / 1000],
    ['2026-01-02T10:00:00Z', Date.UTC(2026, 0, 2, 10) / 1000],
  ])('strTotime(%s) is in seconds', (text, seconds) => expect(strTotime(text)).toBe(seconds))

  it('strTotime of no date is NaN, and cache reads never throw', () => {
    const { ctx, platform } = createTestContext()
    // Stored first, so the undefined below comes from the failing read and not from a missing key.
    platform.storage.set('spread', '5')
    platform.storage.failReads('spread')
    expect([strTotime('soon'), ctx.cache.get('spread')]).toEqual([NaN, undefined])
  })
})
