/*
 * Pins the three pure helpers behind a coupon row with tables of inputs: the link a coupon opens,
 * its kind label and its validity wording. Fallbacks are covered too: type 9 lies past the three
 * labels and reads as the first, and 0 days takes the wording without a number.
 */
import { describe, expect, it } from 'vitest'
import { couponKind, useTarget, validityText } from './coupon-rules'

describe('coupon rows', () => {
  it.each([
    ['a general coupon: every goods', { type: 0 }, '/pages/goods_list/index'],
    ['a category coupon: its category and below', { type: 1, category_id: 5 }, '/pages/goods_list/index?cid=5'],
    ['a product coupon: its first product', { type: 2, product_ids: [8, 9] }, '/pages/goods_details/index?id=8'],
    ['a product coupon naming none: every goods', { type: 2, product_ids: [] }, '/pages/goods_list/index'],
  ])('去使用 opens %s', (_name, coupon, url) => {
    expect(useTarget(coupon)).toBe(url)
  })

  it.each([
    [0, '通用券'],
    [1, '品类券'],
    [2, '商品券'],
    [9, '通用券'],
  ])('type %i reads %s', (type, text) => expect(couponKind(type)).toBe(text))

  it.each([
    [30, '领取后30天内可用'],
    [0, '领取后即可使用'],
  ])('%i days reads %s', (days, text) => expect(validityText(days)).toBe(text))
})
