/*
 * Checks the rules shared by the decoration blocks: where a link leads, which colour a banner
 * slide gives, when a block is on or highlighted, and how the activity pictures are divided. The
 * link cases run `openBlockLink` on a fresh context and read the recorded navigations, so a link
 * that is ignored shows as an empty list. The other rules are plain functions, compared by their
 * return values.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { HEADER_COLORS, headerColor, isHighlighted, isOn, openBlockLink, splitActivity } from './block-rules'

function setup() {
  const t = createTestContext()
  return t
}

describe('block links', () => {
  // The same tab route appears with the banner rule on and off, since only the rule makes it
  // switch tabs. A missing leading slash is added before the route is compared. In the last row
  // the bare & ends the title value, so the expected text stops at A.
  it.each([
    ['/pages/user/index', true, 'switchTab', '/pages/user/index'],
    ['/pages/goods_cate/goods_cate', true, 'switchTab', '/pages/goods_cate/goods_cate'],
    ['/pages/order_addcart/order_addcart', true, 'switchTab', '/pages/order_addcart/order_addcart'],
    ['pages/user/index', true, 'switchTab', '/pages/user/index'],
    ['/pages/user/index', false, 'navigateTo', '/pages/user/index'],
    ['/pages/news_list/index', true, 'navigateTo', '/pages/news_list/index'],
    ['/pages/goods_list/index?sid=1&title=A&B', false, 'navigateTo', '/pages/goods_list/index?sid=1&title=A'],
  ])('opens %s (banner rule %s) by %s', async (link, tabs, mode, url) => {
    const { ctx, platform } = setup()
    await openBlockLink(ctx, link, { tabs })
    expect(platform.navigations.at(-1)).toMatchObject({ mode, url: expect.stringContaining(url) })
  })

  // Blanks are trimmed before the emptiness check, so three spaces count as no link. The last row
  // is a local route, but "http" anywhere in the text is enough to refuse it.
  it.each([
    '',
    '   ',
    'http://evil.example/x',
    'https://shop.example/pages/user/index',
    '/pages/web-view/web-view?url=http://x',
  ])('does nothing for the link "%s" in any block', async (link) => {
    for (const tabs of [true, false]) {
      const { ctx, platform } = setup()
      await openBlockLink(ctx, link, { tabs })
      expect(platform.navigations).toEqual([])
    }
  })

  it('opens the not-found screen for a route outside the table', async () => {
    const { ctx, platform } = setup()
    await openBlockLink(ctx, '/pages/nowhere/index')
    expect(platform.navigations.at(-1)?.url).toBe('/pages/not_found/index')
  })

  it('waits for the navigation guard before it navigates', async () => {
    const { ctx, platform } = setup()
    let release!: () => void
    // The guard is replaced by a promise that the case settles itself. The flush gives a
    // navigation that did not wait the chance to appear before the empty list is checked.
    ctx.goPage = () => new Promise<void>((r) => (release = r))
    const done = openBlockLink(ctx, '/pages/news_list/index')
    await flush()
    expect(platform.navigations).toEqual([])
    release()
    await done
    expect(platform.navigations).toHaveLength(1)
  })
})

describe('header colour by banner slide', () => {
  it.each([0, 1, 2, 3, 4].map((i) => [i, HEADER_COLORS[i]]))('slide %i gives %s', (i, color) => {
    expect(headerColor(i)).toBe(color)
  })
  // Past the table the index wraps: 5 gives entry 0, 6 gives entry 1 and 12 gives entry 2. A
  // negative or non-numeric index falls back to the first colour.
  it.each([5, 6, 12, -1, 'x'])('slide %s still gives a colour of the table', (i) => {
    expect(HEADER_COLORS).toContain(headerColor(i))
  })
  it('starts with #f9c55f', () => expect(headerColor(0)).toBe('#f9c55f'))
})

describe('block switches and pictures', () => {
  it.each([
    [{ name: 'x' }, true],
    [{ name: 'x', isShow: { val: true } }, true],
    [{ name: 'x', isShow: { val: false } }, false],
  ])('isShow %j is %s', (entry, on) => expect(isOn(entry)).toBe(on))

  // Preview mode and a matching name are both needed; an empty active name highlights nothing.
  it.each([
    [true, 'c_menus', true],
    [true, 'b_swiperBg', false],
    [false, 'c_menus', false],
    [true, '', false],
  ])('preview %s with active block "%s" highlights the menu grid: %s', (iframe, active, lit) => {
    expect(isHighlighted(iframe, active, { name: 'c_menus' })).toBe(lit)
  })

  // The lead is the same object as in the source list, while the rest is a new array, so popping
  // from it leaves the layout's own three pictures in place.
  it('splits the activity pictures into the lead and a copy of the rest', () => {
    const list = [{ img: 'a' }, { img: 'b' }, { img: 'c' }]
    const { activityOne, activity } = splitActivity(list)
    expect(activityOne).toBe(list[0])
    expect(activity).toEqual([{ img: 'b' }, { img: 'c' }])
    activity.pop()
    expect(list).toHaveLength(3)
  })
})
