/*
 * Checks which picture the poster page saves to the album and when it reports success. open loads
 * the page with a list or a failing request and asserts on the way that the loading mask comes and
 * goes; the cases then turn the pager, save, and compare.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createSpreadCodePage } from './index.logic'

const poster = (n: number) => ({ wap_poster: `/p/${n}-front.svg`, poster: `/p/${n}-save.svg` })

async function open(list: unknown[] | 'fail') {
  const t = createTestContext({ loggedIn: true })
  if (list === 'fail') t.server.fail('spreadBanner')
  else t.server.reply('spreadBanner', { status: 200, data: list })
  const page = createSpreadCodePage(t.ctx)
  page.onLoad()
  // Checked before the flush, because the mask goes up before the request is sent.
  expect(t.platform.loading[0]).toEqual({ type: 'show', title: '获取中', mask: true })
  await flush()
  // Holds for 'fail' too, as the mask is taken down in a finally.
  expect(t.platform.loadingShown).toBe(false)
  return { ...t, page }
}

describe('the poster "保存海报" saves', () => {
  it.each([
    ['one poster, never turned: its poster', [poster(1)], [], '/p/1-save.svg'],
    ['turned to the second: its wap_poster', [poster(1), poster(2)], [1], '/p/2-front.svg'],
    ['turned to the second and back: the first wap_poster', [poster(1), poster(2)], [1, 0], '/p/1-front.svg'],
  ])('%s', async (_, list, turns, saved) => {
    const t = await open(list)
    // Turning picks the wap_poster, so going to 1 and back to 0 ends on /p/1-front.svg, not on the
    // /p/1-save.svg set at load.
    for (const i of turns) t.page.change(i)
    await t.page.savePosterPath()
    expect(t.platform.media.saved).toEqual([saved])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['保存成功'])
  })

  it.each([
    ['an empty list', []],
    ['a failed list', 'fail' as const],
  ])('nothing, and says nothing, with %s', async (_, list) => {
    const t = await open(list)
    expect(t.page.state.spreadList).toEqual([])
    // The poster path is still '', so this returns before it reaches the album.
    await t.page.savePosterPath()
    expect(t.platform.media.saved).toEqual([])
    expect(t.platform.toasts).toEqual([])
  })

  it('"保存成功" only after a save that worked', async () => {
    const t = await open([poster(1)])
    t.platform.media.saveResult = new Error('denied')
    await t.page.savePosterPath()
    expect(t.platform.toasts).toEqual([])
  })
})
