// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { TravelVoucher } from '@/api/types/travel'
import TravelListWindow from './index.vue'
import { voucherLines } from './voucher-lines'

/**
 * The defaults make an unused general voucher with both dates; `patch` is spread last, so each
 * case names only the fields it changes.
 */
const voucher = (patch: Partial<TravelVoucher> = {}): TravelVoucher => ({
  id: 1,
  travel_type: 0,
  store_name: '',
  travel_sum: 2,
  title: '年度通用旅游券',
  start_time: '2026.12.01',
  end_time: '2027.12.01',
  is_use: 0,
  use_title: '',
  ...patch,
})

describe('voucher sheet texts', () => {
  // Only `travel_type` 0 is general; 1 and 2 read alike, with the store name in the note. The
  // general label ends in 劵 while its kind ends in 券, so the two texts are not interchangeable.
  it.each([
    ['general', {}, ['通用券', '所有旅游产品均可使用', '通用劵']],
    ['for one tour', { travel_type: 1, store_name: '冰岛极光' }, ['商品券', '仅供旅游产品:冰岛极光使用', '商品券']],
    ['of another tour kind', { travel_type: 2, store_name: '南极' }, ['商品券', '仅供旅游产品:南极使用', '商品券']],
  ])('a %s voucher', (_n, patch, [kind, note, label]) => {
    expect(voucherLines(voucher(patch))).toMatchObject({ kind, note, label, count: '剩余数量：2张' })
  })

  // The dash belongs to the start date: without a start only the end date from the defaults is
  // left, with no leading "-".
  it.each([
    ['with a start', { start_time: '2026.12.01' }, '2026.12.01-2027.12.01'],
    ['without a start', { start_time: '' }, '2027.12.01'],
  ])('dates %s', (_n, patch, dates) => expect(voucherLines(voucher(patch)).dates).toBe(dates))

  // `is_use` decides first: a voucher in use ignores `statusTile` and reads its own `use_title`,
  // and an empty title falls back to 已领取.
  it.each([
    ["unused, with the caller's text", {}, '立即使用', '立即使用', false],
    ['unused, without one', {}, undefined, '立即领取', false],
    ['in use', { is_use: 1, use_title: '不使用' }, '立即使用', '不使用', true],
    ['in use with no title', { is_use: 1, use_title: '' }, '立即使用', '已领取', true],
  ])('the button %s', (_n, patch, statusTile, button, greyed) => {
    expect(voucherLines(voucher(patch), statusTile)).toMatchObject({ button, greyed })
  })
})

describe('travelListWindow', () => {
  const open = (list: TravelVoucher[]) =>
    mount(TravelListWindow, { props: { coupon: { coupon: true, list, statusTile: '立即使用' } } })

  it('reports a tap on any entry, one in use too, and the close', async () => {
    const w = open([voucher(), voucher({ id: 2, is_use: 1, use_title: '不使用' })])
    const items = w.findAll('.travel-window__item')
    expect(items[1]!.classes()).toContain('is-use')
    await items[1]!.trigger('click')
    await items[0]!.trigger('click')
    await w.find('.bottom-sheet__close').trigger('click')
    // The payload is the entry's index in the list, not its id: tapping the second entry (id 2)
    // and then the first (id 1) gives 1, then 0.
    expect(w.emitted('ChangCoupons')).toEqual([[1], [0]])
    expect(w.emitted('ChangCouponsClone')).toHaveLength(1)
  })

  it('shows the empty picture without vouchers', () => {
    expect(open([]).find('.travel-window__empty img').attributes('src')).toBe('/static/images/noCoupon.png')
  })
})
