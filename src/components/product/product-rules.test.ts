/*
 * Checks the product rules as plain functions: input goes in, a value comes out, and no context or
 * server is involved. Most cases sit in tables whose rows mark the limits of a rule, such as an
 * empty list, an absent value or a number given as a string. Title cutting is additionally
 * compared with `Intl.Segmenter` over a whole range of characters.
 */
import { describe, expect, it } from 'vitest'
import {
  activityRoute,
  chooseCouponType,
  memberOffer,
  pagesOfSix,
  recommendRoute,
  setDomain,
  shortTitle,
  tabAt,
} from './product-rules'

describe('setDomain', () => {
  it.each([
    ['http://a.cn/x.png', 'https://a.cn/x.png'],
    ['https://a.cn/http://b', 'https://a.cn/http://b'],
    ['http://a.cn/?next=http://b', 'https://a.cn/?next=http://b'],
    ['/static/images/a.png', '/static/images/a.png'],
    [undefined, ''],
    [null, ''],
  ])('turns %j into %j', (input, expected) => {
    expect(setDomain(input)).toBe(expected)
  })
})

// The title keeps at most seven visible characters and gets the dots even when nothing was cut. In
// the mixed row, 茶, the three emoji and 四五六 make seven, although each emoji consists of several
// code points.
describe('shortTitle', () => {
  it.each([
    ['高山茶', '高山茶...'],
    ['一二三四五六七八九十', '一二三四五六七...'],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀...'],
    ['茶👍🏽👨‍👩‍👧🇨🇳四五六七八', '茶👍🏽👨‍👩‍👧🇨🇳四五六...'],
    ['', '...'],
  ])('gives %j the title %j', (name, title) => {
    expect(shortTitle(name)).toBe(title)
  })

  // Each unit is a character plus a mark, two code units long. Seven units are 14 code units, so
  // counting code units or code points would cut too early.
  it.each([
    ['e\u0301'.repeat(8), 'e\u0301'.repeat(7) + '...'],
    ['か\u3099'.repeat(8), 'か\u3099'.repeat(7) + '...'],
    ['ｶﾞ'.repeat(8), 'ｶﾞ'.repeat(7) + '...'],
    ['茶\ufe0f'.repeat(8), '茶\ufe0f'.repeat(7) + '...'],
  ])('keeps a mark with the character it sits on in %j', (name, title) => {
    expect(shortTitle(name)).toBe(title)
  })

  it('cuts every plain-plane character where the segmenter would', () => {
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    const differ: string[] = []
    for (let code = 0x20; code <= 0xffff; code++) {
      // Surrogates are halves of a pair and no characters by themselves, so they are skipped.
      if (code >= 0xd800 && code <= 0xdfff) continue
      // Eight copies force a cut for ordinary characters. Marks that join with one another form a
      // single cluster instead, and the closing 茶 then shows whether the next character is counted
      // apart.
      const text = String.fromCharCode(code).repeat(8) + '茶'
      const want =
        Array.from(seg.segment(text), (s) => s.segment)
          .slice(0, 7)
          .join('') + '...'
      if (shortTitle(text) !== want) differ.push(code.toString(16))
    }
    // Collecting the codes in hex makes a failure list every differing character at once instead
    // of stopping at the first.
    expect(differ).toEqual([])
  })
})

describe('recommendation pages', () => {
  it.each([
    [13, [6, 6, 1]],
    [6, [6]],
    [0, []],
  ])('cuts %i products into pages %j', (n, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i)
    const pages = pagesOfSix(items)
    expect(pages.map((p) => p.list.length)).toEqual(sizes)
    // Joining the pages again must give the input, so no product is lost, repeated or moved.
    expect(pages.flatMap((p) => p.list)).toEqual(items)
  })

  it('treats an absent list as no page', () => {
    expect(pagesOfSix(undefined)).toEqual([])
  })
})

// The two results can differ: counts 3, 0, 5 give type 0 but list 2. With no coupons at all both
// are -1.
describe('coupon type choice', () => {
  it.each([
    [[3, 0, 5], 0, 2],
    [[0, 0, 0], -1, -1],
    [[4, 2, 0], 1, 1],
    [[2, 0, 2], 0, 0],
  ])('counts %j give type %i and the list for %i', (count, type, listType) => {
    expect(chooseCouponType(count)).toEqual({ type, listType })
  })
})

// 42 is the second argument and appears only in bargain links; seckill links carry `time` and
// `status=1` instead.
describe('links', () => {
  it.each([
    [{ type: '1', id: 7, time: 1600 }, '/pages/activity/goods_seckill_details/index?id=7&time=1600&status=1'],
    [{ type: '2', id: 8 }, '/pages/activity/goods_bargain_details/index?id=8&bargain=42'],
    [{ type: '3', id: 9 }, '/pages/activity/goods_combination_details/index?id=9'],
    [{ type: '5', id: 9 }, '/pages/activity/goods_combination_details/index?id=9'],
  ])('a chip %j opens %s', (entry, route) => {
    expect(activityRoute(entry, 42)).toBe(route)
  })

  // An empty array and undefined both mean no activity and lead to the product's own id 3.
  // Otherwise the activity's id is used, the type may be a number or a string, and type '4' gives
  // null.
  it.each([
    [[], '/pages/goods_details/index?id=3'],
    [undefined, '/pages/goods_details/index?id=3'],
    [{ type: 2, id: 11 }, '/pages/activity/goods_bargain_details/index?id=11&bargain=42'],
    [{ type: '3', id: 12 }, '/pages/activity/goods_combination_details/index?id=12'],
    [{ type: '1', id: 13, time: 9 }, '/pages/activity/goods_seckill_details/index?id=13&time=9&status=1'],
    [{ type: '4', id: 14 }, null],
  ])('a recommendation with activity %j opens %s', (activity, route) => {
    expect(recommendRoute({ id: 3, activity }, 42)).toBe(route)
  })
})

describe('tab tracking', () => {
  // Together with the heights these make the sections 0–600, 600–900, 900–1500 and 1500–2300. So
  // 639 falls in section 1 and 950 in section 2.
  const tops = [0, 600, 900, 1500]
  const heights = [600, 300, 600, 800]
  it.each([
    [0, 0],
    [599 + 40, 1],
    [950, 2],
    [2000, 3],
  ])('scroll at %i highlights tab %i', (y, tab) => {
    expect(tabAt(y, tops, heights, 80, 2)).toBe(tab)
  })

  it('keeps the current tab past the last section', () => {
    // 5000 lies beyond the last section's end at 2300, so the current tab passed in, 2, comes
    // back.
    expect(tabAt(5000, tops, heights, 80, 2)).toBe(2)
  })
})

// The offer needs three things at once: a level of 0, a price above zero and `is_vip` set. Each
// false row breaks one of them.
describe('the paid-membership offer', () => {
  it.each([
    ['a member without it, a product with a member price', 0, { vip_price: '9.90', is_vip: 1 }, true],
    ['a paid member', 1, { vip_price: '9.90', is_vip: 1 }, false],
    ['no member price', 0, { vip_price: '0.00', is_vip: 1 }, false],
    ['a product without member prices', '0', { vip_price: '9.90', is_vip: 0 }, false],
  ])('%s: %s', (_n, level, info, shown) => expect(memberOffer(level, info)).toBe(shown))
})
