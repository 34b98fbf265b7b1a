/*
 * Exercises the poster screen in the order the platform calls it: open() runs onLoad, which checks
 * the query and sets the title, and onShow then asks for the picture. onShow does not hand back
 * its request, so the tests flush before reading state.image. Scripted replies are used up in the
 * order they were queued, which lets one test give successive shows different results.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createPosterPage } from './index.logic'

function open(query: Record<string, string>) {
  const t = createTestContext({ loggedIn: true })
  const page = createPosterPage(t.ctx)
  page.onLoad(query)
  return { ...t, page }
}

describe('the poster screen', () => {
  // Type 3 stands for the values other than 1: they all take the group branch. The id goes out as
  // bargainId for a bargain and as id for a group; from stays at its initial value because onLoad
  // does not read it.
  it.each([
    ['1', '砍价海报', 'getBargainPoster' as const, { bargainId: '7', from: '' }],
    ['2', '拼团海报', 'getCombinationPoster' as const, { id: '7', from: '' }],
    ['3', '拼团海报', 'getCombinationPoster' as const, { id: '7', from: '' }],
  ])('type %s: titled %s, asks %s on show and shows its picture', async (type, title, op, sent) => {
    const t = open({ type, id: '7' })
    t.server.reply(op, { status: 200, data: { url: '/static/poster/a.png' } })
    expect(t.platform.titles).toEqual([title])
    expect(t.page.state.image).toBe('')
    t.page.onShow()
    await flush()
    expect(t.server.calls(op).map((r) => r.data)).toEqual([sent])
    expect(t.page.state.image).toBe('/static/poster/a.png')
  })

  it.each([
    ['no type', { id: '7' }],
    ['no id', { type: '2' }],
    ['an empty id', { type: '1', id: '' }],
  ])('%s: "参数错误", then back, and asks nothing', async (_, query) => {
    // The fake clock has to be in place before open(), since onLoad already triggers the toast and
    // its delayed step back.
    vi.useFakeTimers()
    try {
      const t = open(query)
      // The rejected query left the page unloaded, so this show must not send a request.
      t.page.onShow()
      await vi.advanceTimersByTimeAsync(1200)
      expect(t.platform.toasts.map((x) => x.title)).toEqual(['参数错误'])
      expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
      expect(t.server.requests).toEqual([])
      expect(t.page.state.image).toBe('')
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('asks again on every show: coming back shows the poster as it stands now', async () => {
    const t = open({ type: '2', id: '7' })
    t.server.reply('getCombinationPoster', { status: 200, data: { url: '/static/poster/first.png' } })
    t.server.reply('getCombinationPoster', { status: 200, data: { url: '/static/poster/second.png' } })
    t.page.onShow()
    await flush()
    t.page.onShow()
    await flush()
    expect(t.server.calls('getCombinationPoster')).toHaveLength(2)
    expect(t.page.state.image).toBe('/static/poster/second.png')
  })

  it.each([
    [
      'a refusal',
      (t: ReturnType<typeof open>) => t.server.reply('getCombinationPoster', { status: 400, msg: '您不在此团中' }),
    ],
    ['a transport failure', (t: ReturnType<typeof open>) => t.server.fail('getCombinationPoster')],
    [
      'a reply without url',
      (t: ReturnType<typeof open>) => t.server.reply('getCombinationPoster', { status: 200, data: {} }),
    ],
  ])('after %s keeps the picture it had and says nothing', async (_, failing) => {
    const t = open({ type: '2', id: '7' })
    t.server.reply('getCombinationPoster', { status: 200, data: { url: '/static/poster/first.png' } })
    t.page.onShow()
    await flush()
    // Set up only after the first poster has arrived, so there is a picture that the failed second
    // show could wrongly clear.
    failing(t)
    t.page.onShow()
    await flush()
    expect(t.page.state.image).toBe('/static/poster/first.png')
    expect(t.platform.toasts).toEqual([])
  })
})

describe('a tap on the poster', () => {
  async function shown() {
    const t = open({ type: '2', id: '7' })
    t.server.reply('getCombinationPoster', { status: 200, data: { url: '/static/poster/a.png' } })
    t.page.onShow()
    await flush()
    return t
  }

  it('saves the picture and says "保存成功"', async () => {
    const t = await shown()
    await t.page.savePoster()
    expect(t.platform.media.saved).toEqual(['/static/poster/a.png'])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['保存成功'])
  })

  it('says nothing when the save is refused, and saves nothing before a picture is there', async () => {
    const t = await shown()
    // Makes the album save reject; savePoster logs that and shows no toast, since the success
    // message comes after the awaited save.
    t.platform.media.saveResult = new Error('denied')
    await t.page.savePoster()
    expect(t.platform.toasts).toEqual([])
    // This page was opened but never shown, so its image is still empty and savePoster returns
    // before it reaches the album.
    const empty = open({ type: '2', id: '7' })
    await empty.page.savePoster()
    expect(empty.platform.media.saved).toEqual([])
  })
})
