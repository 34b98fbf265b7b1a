/*
 * Checks the goods card's pure display rules: badge, member price, sales line and details link.
 * The badge table pins that only the strings "1" to "3" count.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, goodsRoute, salesText, showsVipPrice } from './goods-rules'

describe('goods card', () => {
  it.each([
    [{ type: '1' }, '秒杀'],
    [{ type: '2' }, '砍价'],
    [{ type: '3' }, '拼团'],
    [{ type: 1 }, ''],
    [{ type: '4' }, ''],
    [[], ''],
    [undefined, ''],
  ])('activity %j gives the badge "%s"', (activity, badge) => {
    expect(badgeOf({ activity })).toBe(badge)
  })

  // The price is compared as a number, so '0.00', a truthy string, still hides it.
  it.each([
    [1, '12.00', true],
    [1, '0.00', false],
    [1, 0, false],
    [0, '12.00', false],
    [true, '0.01', true],
  ])('is_vip %s with vip_price %s shows the member price: %s', (is_vip, vip_price, shown) => {
    expect(showsVipPrice({ is_vip, vip_price })).toBe(shown)
  })

  it('writes the sales line and the details route', () => {
    expect(salesText({ sales: 12, unit_name: '件' })).toBe('已售12件')
    expect(goodsRoute({ id: 7 })).toBe('/pages/goods_details/index?id=7')
  })
})
