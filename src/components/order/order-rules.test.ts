/*
 * Pins the rules of confirming an order: plain values go in, and the exact texts, amounts and
 * chosen entries come out, with no screen or server involved. The submit and money cases start
 * from a shared base and patch a field or two, so a result can be put down to the patch. Coupon
 * marks and payment entries are changed in place by the functions under test, so those cases build
 * new objects first and then look at the same objects again after the call.
 */
import { describe, expect, it } from 'vitest'
import {
  keepShownMethod,
  moneyLines,
  newsOf,
  startPayEntries,
  submitCheck,
  tapCoupon,
  totalAfterScore,
  applyPaySwitches,
  type SubmitInput,
} from './order-rules'

describe('news from new', () => {
  // The empty text gives 1: a bare `new=` in the address counts as present, and just an absent
  // value or "0" gives 0.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['', 1],
    ['yes', 1],
  ])('new=%s gives %s', (value, news) => expect(newsOf(value)).toBe(news))
})

describe('submit checks, first failure wins', () => {
  // Passes each check as it stands: express with an address, and a balance of 100.00 against a
  // total of 50. A row that fails does so through its patch.
  const ok: SubmitInput = {
    payType: 'yue',
    shippingType: 0,
    addressId: 3,
    contacts: '',
    contactsTel: '',
    storeCount: 0,
    nowMoney: '100.00',
    totalPrice: 50,
  }
  // Leaves the address at 0 on purpose, so the complete pick-up row also proves that pick-up never
  // asks for an address.
  const pickUp = { shippingType: 1, addressId: 0, contacts: '王小二', contactsTel: '13900000000', storeCount: 1 }
  // The expected text is the whole contract here, null meaning that the order may go out. Rows
  // with two faults fix the order of the checks, which is method, address, contact, phone, name,
  // stores, balance.
  it.each<[string, Partial<SubmitInput>, string | null]>([
    ['no method', { payType: '', addressId: 0 }, '请选择支付方式'],
    ['express without address', { addressId: 0 }, '请选择收货地址'],
    ['pick-up without phone', { ...pickUp, contactsTel: '' }, '请填写联系人或联系人电话'],
    ['pick-up phone starting 12', { ...pickUp, contactsTel: '12900000000' }, '请填写正确的手机号'],
    ['pick-up name of one character', { ...pickUp, contacts: '王' }, '请填写您的真实姓名'],
    ['pick-up name with a space', { ...pickUp, contacts: '王 二' }, '请填写您的真实姓名'],
    ['pick-up without stores', { ...pickUp, storeCount: 0 }, '暂无门店,请选择其他方式'],
    // Two failing at once: the earlier check speaks.
    [
      'pick-up phone and name both wrong',
      { ...pickUp, contactsTel: '12900000000', contacts: '王' },
      '请填写正确的手机号',
    ],
    ['pick-up name wrong and no stores', { ...pickUp, contacts: '王', storeCount: 0 }, '请填写您的真实姓名'],
    [
      'pick-up without stores and balance short',
      { ...pickUp, storeCount: 0, nowMoney: '1.00' },
      '暂无门店,请选择其他方式',
    ],
    ['balance below the total', { nowMoney: '49.99' }, '余额不足！'],
    ['absent balance counts as 0', { nowMoney: undefined }, '余额不足！'],
    ['balance equal to the total', { nowMoney: '50.00' }, null],
    ['pick-up complete', pickUp, null],
  ])('%s', (_name, patch, expected) => expect(submitCheck({ ...ok, ...patch })).toBe(expected))
})

describe('total with return points', () => {
  // Points of 80.00 on a price of 30.00 take off 30 and leave 0, not -50.
  it.each([
    ['switch off', '30.00', '5.00', false, 30],
    ['switch on', '30.00', '5.00', true, 25],
    ['points above the price', '30.00', '80.00', true, 0],
    ['absent points', '30.00', undefined, true, 30],
  ])('%s', (_n, pay, score, on, total) => expect(totalAfterScore(pay, score, on as boolean)).toBe(total))
})

describe('money lines', () => {
  // Zero amounts and the points switch off keep the optional lines away, so a case shows what it
  // turns on itself.
  const base = { vip: true, ordinary: true, couponPrice: 0, integralPrice: 0, useScore: false, scoreOff: 0 }
  it('adds the member saving back into the goods and the postage discount into the postage', () => {
    const lines = moneyLines({
      ...base,
      priceGroup: { totalPrice: '50.00', vipPrice: '10.00', storePostage: '5.00', storePostageDiscount: '5.00' },
    })
    // Goods are 50 + 10 = 60 and postage is 5 + 5 = 10. Taking the two savings off again leaves
    // 55, the 50.00 and 5.00 that came in.
    expect(lines).toEqual([
      { label: '商品总价：', text: '￥60.00' },
      { label: '配送运费：', text: '￥10.00' },
      { label: '会员商品优惠：', text: '-￥10.00' },
      { label: '会员运费优惠：', text: '-￥5.00' },
    ])
  })
  it.each([
    ['a member on an ordinary order', { vip: true, ordinary: true }, true],
    ['no member', { vip: false, ordinary: true }, false],
    ['a member on an activity order', { vip: true, ordinary: false }, false],
  ])('shows the member saving line for %s: %s', (_n, who, shown) => {
    // Without a postage in the price group, the goods line and perhaps the saving line are what
    // can appear.
    const lines = moneyLines({ ...base, ...who, priceGroup: { totalPrice: '50.00', vipPrice: '10.00' } })
    expect(lines.some((l) => l.label === '会员商品优惠：')).toBe(shown)
    // No saving, no line, member or not.
    const none = moneyLines({ ...base, ...who, priceGroup: { totalPrice: '50.00', vipPrice: '0.00' } })
    expect(none.some((l) => l.label === '会员商品优惠：')).toBe(false)
  })

  it('shows the coupon and points taken off, each with two decimals', () => {
    const lines = moneyLines({ ...base, couponPrice: '5', integralPrice: 7.5, priceGroup: { totalPrice: '50.00' } })
    // The goods line comes first in any case and is cut off here. A text and a number as input
    // must give the same two-decimal form.
    expect(lines.slice(1)).toEqual([
      { label: '优惠券抵扣：', text: '-￥5.00' },
      { label: '综合积分抵扣：', text: '-￥7.50' },
    ])
  })

  it('hides zero lines and the member line for an activity order, and shows the points taken off', () => {
    // The coupon's "0.00" is a non-empty text, so a plain truth test would show it; the lines are
    // chosen by the number it stands for.
    const lines = moneyLines({
      ...base,
      ordinary: false,
      useScore: true,
      scoreOff: 12,
      couponPrice: '0.00',
      priceGroup: { totalPrice: '12', vipPrice: '3', storePostage: 0 },
    })
    expect(lines.map((l) => l.label)).toEqual(['商品总价：', '返还积分抵扣：'])
    expect(lines[1].text).toBe('-￥12.00')
  })
})

describe('coupon taps', () => {
  // A function rather than a constant, because a tap writes into the coupons. The second coupon
  // starts in use, which lets one tap show both marking and clearing.
  const list = () => [
    { id: 1, coupon_title: '满100减10', is_use: 0, use_title: '' },
    { id: 2, coupon_title: '满50减5', is_use: 1, use_title: '不使用' },
  ]
  it('marks a tapped coupon and clears the others', () => {
    const l = list()
    expect(tapCoupon(l, 0)).toEqual({ couponId: 1, couponTitle: '满100减10' })
    expect(l.map((c) => c.is_use)).toEqual([1, 0])
  })
  it('labels the tapped coupon "不使用" and takes every other mark off', () => {
    const l = list()
    tapCoupon(l, 0)
    expect(l.map((c) => c.use_title)).toEqual(['不使用', ''])
    // The same index again: the coupon now carries the mark from the first tap, so this one takes
    // it off.
    tapCoupon(l, 0)
    expect(l.map((c) => [c.is_use, c.use_title])).toEqual([
      [0, ''],
      [0, ''],
    ])
  })
  it('a tap beside the list drops every coupon', () => {
    const l = list()
    // Index 5 is past the end of a list of two, so no coupon is spared when the marks are cleared.
    expect(tapCoupon(l, 5)).toEqual({ couponId: 0, couponTitle: '请选择' })
    expect(l.map((c) => c.is_use)).toEqual([0, 0])
  })
  it('drops the coupon in use', () => {
    const l = list()
    expect(tapCoupon(l, 1)).toEqual({ couponId: 0, couponTitle: '请选择' })
    expect(l.map((c) => c.is_use)).toEqual([0, 0])
  })
})

describe('payment entries', () => {
  // Alipay's switch is missing from the data and so hides that entry, yet the balance keeps
  // `active` 2: the index counts hidden entries too.
  it.each([
    ['the first entry chosen and shown stays', 'weixin', { payType: 'weixin', active: 0 }],
    ['a later entry chosen and shown stays', 'yue', { payType: 'yue', active: 2 }],
    ['an unknown method gives the first shown', 'cash', { payType: 'weixin', active: 0 }],
  ])('%s', (_n, payType, kept) => {
    const entries = startPayEntries()
    applyPaySwitches(entries, { pay_weixin_open: 1, yue_pay_status: 1, offline_pay_status: 1 }, '10')
    expect(keepShownMethod(entries, payType)).toEqual(kept)
  })

  it('takes each switch for its own entry only', () => {
    const entries = startPayEntries()
    // Neighbouring entries get opposite switches, so a value written to the wrong entry would show
    // up in the result.
    applyPaySwitches(entries, { pay_weixin_open: 0, ali_pay_status: 1, yue_pay_status: 0, offline_pay_status: 1 }, '10')
    expect(entries.map((e) => [e.value, e.payStatus])).toEqual([
      ['weixin', 0],
      ['alipay', 1],
      ['yue', 0],
      ['offline', 1],
    ])
  })

  it('never keeps a hidden method: weixin off chooses the first shown, none shown chooses none', () => {
    const entries = startPayEntries()
    // For the offline entry 2 means hidden, unlike the other switches, where 1 means shown. An
    // absent balance reads as 0.00.
    applyPaySwitches(entries, { pay_weixin_open: 0, yue_pay_status: 1, offline_pay_status: 2 }, undefined)
    expect(entries.find((e) => e.value === 'yue')?.title).toBe('可用余额:0.00')
    expect(keepShownMethod(entries, 'weixin')).toEqual({ payType: 'yue', active: 2 })
    // Applied a second time to the same entries: the balance switch is now absent, which hides an
    // entry that was shown before.
    applyPaySwitches(entries, { offline_pay_status: 2 }, '1')
    expect(keepShownMethod(entries, 'yue')).toEqual({ payType: '', active: -1 })
  })
})
