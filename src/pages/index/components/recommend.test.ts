/*
 * Tests the recommended-goods block from its one list request to the decision whether it is drawn.
 * `shown(false)` asks outside the layout preview, where the block needs both goods and its switch
 * on; the entry here has no switch, which counts as on, so the goods alone decide.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createRecommend } from './recommend'

const entry = {
  name: 'g_recommend',
  numConfig: { val: 6 },
  titleInfo: { list: [{ val: '精品推荐' }, { val: '诚意推荐' }] },
  imgList: { list: [{ img: '/a.svg', info: [{ value: '' }] }] },
}
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, store_name: `商品${i + 1}`, price: '1.00' }))

describe('recommended goods block', () => {
  it('asks getGroomList once, kind 1, page 1 and the configured number', async () => {
    const { ctx, server } = createTestContext()
    server.reply('getGroomList', { status: 200, msg: 'ok', data: { list: goods(6), banner: [] } })
    const rec = createRecommend(ctx, entry)
    await rec.load()
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0].path).toContain('groom/list/1')
    expect(server.requests[0].data).toMatchObject({ page: 1, limit: 6 })
    expect(rec.state.list).toHaveLength(6)
    expect(rec.shown(false)).toBe(true)
  })

  // Each row scripts the server in its own way, with an empty list or a failed call. `load`
  // swallows the failure, so awaiting it does not throw, and the list stays empty although the
  // entry has a banner picture.
  it.each([
    [
      'an empty list',
      (s: ReturnType<typeof createTestContext>['server']) =>
        s.reply('getGroomList', { status: 200, msg: 'ok', data: { list: [] } }),
    ],
    ['a failure', (s: ReturnType<typeof createTestContext>['server']) => s.fail('getGroomList')],
  ])('stays hidden whole after %s, banner included', async (_name, script) => {
    const { ctx, server } = createTestContext()
    script(server)
    const rec = createRecommend(ctx, entry)
    await rec.load()
    await flush()
    expect(rec.shown(false)).toBe(false)
  })

  // Nothing is loaded first: the link works without the goods list.
  it('"更多" opens the best goods after the guard', async () => {
    const { ctx, platform } = createTestContext()
    await createRecommend(ctx, entry).more()
    expect(platform.navigations.at(-1)?.url).toBe('/pages/columnGoods/HotNewGoods/index?type=1')
  })
})
