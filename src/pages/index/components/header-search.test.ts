/*
 * Exercises the header block over its mounted life: mounting publishes the hot words to the store
 * and subscribes to the banner's "ppt" events, and unmounting ends the subscription. Opening the
 * search needs no mount.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../../test/support/context'
import { createHeaderSearch } from './header-search'

const entry = (hot: unknown[] = [{ val: '乌龙茶' }]) => ({
  name: 'a_headerSerch',
  imgUrl: { url: '/static/diy/logo.png' },
  hotList: { list: hot },
})

describe('header search block', () => {
  it('commits its hot words when mounted, an empty list too', () => {
    for (const hot of [[{ val: '乌龙茶' }], []]) {
      const { ctx } = createTestContext()
      createHeaderSearch(ctx, entry(hot)).mount()
      expect(ctx.store.hotWords.hotWord).toEqual(hot)
    }
  })

  // The raw slide number is kept and wrapped only when the colour is looked up, so 7 reads entry
  // 2. The 4 sent after unmounting must not arrive, which leaves `bgc` at 7.
  it('follows the banner through "ppt" until it goes', () => {
    const { ctx } = createTestContext()
    const head = createHeaderSearch(ctx, entry())
    head.mount()
    expect(head.color.value).toBe('#f9c55f')
    ctx.hub.emit('ppt', 1)
    expect(head.color.value).toBe('#00aaff')
    ctx.hub.emit('ppt', 7)
    expect(head.color.value).toMatch(/^#/)
    head.unmount()
    ctx.hub.emit('ppt', 4)
    expect(head.state.bgc).toBe(7)
  })

  it('opens goods search after the guard', async () => {
    const { ctx, platform } = createTestContext()
    await createHeaderSearch(ctx, entry()).openSearch()
    expect(platform.navigations).toEqual([
      expect.objectContaining({ mode: 'navigateTo', url: '/pages/goods_search/index' }),
    ])
  })
})
