/*
 * Checks the pure order rules, mostly as tables: an order or its status goes in, and the buttons,
 * steps or text lines come out. No page or server is involved. Small helpers flatten the results
 * into strings, so a row can be read against what the screen shows.
 */
import { describe, expect, it } from 'vitest'
import { actionBarShown, actions, buildPayMode, deliveryLines, moneyLines, orderTime, progress } from './order-rules'

/**
 * Paid with no refund by default, so "refund" appears in a row unless its type is 0 or it
 * overrides one of these fields.
 */
const order = (o: Record<string, unknown> = {}) => ({ paid: 1, refund_status: 0, delivery_type: 'express', ...o })

describe('action buttons by type, class_status and delivery_type', () => {
  // The first row is paid and still gets no "refund", because type 0 rules it out. Type -9 keeps
  // "cancel" but loses "pay". The three class 3 rows differ only in `delivery_type`: "logistics"
  // needs express.
  it.each([
    [0, 0, {}, ['cancel', 'pay']],
    [-9, 0, { paid: 0 }, ['cancel']],
    [0, 0, { paid: 0 }, ['cancel', 'pay']],
    [1, 2, {}, ['refund']],
    [1, 2, { refund_status: 1 }, []],
    [1, 1, {}, ['refund', 'pink']],
    [2, 3, { delivery_type: 'express' }, ['refund', 'logistics', 'take']],
    [2, 3, { delivery_type: 'send' }, ['refund', 'take']],
    [2, 3, { delivery_type: 'fictitious' }, ['refund', 'take']],
    [3, 5, {}, ['refund', 'again']],
    [4, 5, {}, ['refund', 'del', 'again']],
    [4, 5, { refund_status: 2 }, ['del', 'again']],
  ])('type %i, class %i, %j -> %j', (type, cls, o, expected) => {
    expect(actions({ type, class_status: cls }, order(o))).toEqual(expected)
  })

  it('the returned-goods view shows the bar only for type 9', () => {
    expect([
      actionBarShown({ type: 1, class_status: 2 }, true),
      actionBarShown({ type: 9, class_status: 0 }, true),
      actionBarShown({ type: 1, class_status: 2 }, false),
    ]).toEqual([false, true, true])
  })
})

describe('progress', () => {
  // Marks in the expected labels: * is the current step, + a coloured dot, = a coloured line
  // before the dot.
  const view = (type: number, shipping: number) =>
    progress(type, shipping).map((s) => `${s.label}${s.current ? '*' : ''}${s.done ? '+' : ''}${s.lineDone ? '=' : ''}`)

  // Type -9 stands on the first step without colouring it, unlike type 0. With shipping 2 the step
  // numbered 2 is left out, so type 4 marks the fourth label.
  it.each([
    [0, 1, ['待付款*+', '待发货', '待收货', '待评价', '已完成']],
    [-9, 1, ['待付款*', '待发货', '待收货', '待评价', '已完成']],
    [2, 1, ['待付款+', '待发货+=', '待收货*+=', '待评价', '已完成']],
    [1, 2, ['待付款+', '待核销*+=', '待评价', '已完成']],
    [4, 2, ['待付款+', '待核销+=', '待评价+=', '已完成*+=']],
  ])('type %i, shipping %i', (type, shipping, expected) => {
    expect(view(type, shipping)).toEqual(expected)
  })
})

describe('money lines', () => {
  const labels = (o: Record<string, unknown>) => moneyLines(o).map((l) => `${l.label}${l.amount}`)
  const base = { total_price: '100.00', pay_price: '90.00' }

  // '0.00' is the telling row: as a non-empty string it is truthy, so a plain truth test would
  // print a saving of zero.
  it.each([
    ['a number 0', 0],
    ['"0"', '0'],
    ['"0.00"', '0.00'],
    ['empty', ''],
  ])('a member saving of %s shows no line and the goods total is total_price', (_n, vip) => {
    expect(labels({ ...base, vip_true_price: vip, coupon_id: 0, coupon_price: '0.00' })).toEqual([
      '商品总价：￥100.00',
      '实付款：￥90.00',
    ])
  })

  // The goods total is 100 + 5 = 105.00, since the saving is then listed as its own deduction. The
  // points line appears because `use_integral` is 200 but shows `deduction_price`, whereas
  // `use_score` is both condition and amount.
  it('every line with its condition, two decimals, the goods total adding the member saving', () => {
    expect(
      labels({
        ...base,
        vip_true_price: '5',
        pay_postage: '8.5',
        coupon_id: 3,
        coupon_price: '10',
        use_integral: 200,
        deduction_price: '2',
        use_score: '1.5',
      }),
    ).toEqual([
      '商品总价：￥105.00',
      '配送运费：￥8.50',
      '会员商品优惠：-￥5.00',
      '优惠券抵扣：-￥10.00',
      '综合积分抵扣：-￥2.00',
      '返还积分抵扣：-￥1.50',
      '实付款：￥90.00',
    ])
  })

  it('order time leaves out an absent part (no stray 0)', () => {
    expect([
      orderTime({ add_time_y: '2026-12-20', add_time_h: '10:00' }),
      orderTime({ add_time_y: '2026-12-20' }),
    ]).toEqual(['2026-12-20 10:00', '2026-12-20'])
  })
})

describe('delivery lines', () => {
  // Status 0 gives no lines even with a delivery type set, and an unknown type gives none either.
  // The missing express number prints as empty text, not as "undefined".
  it.each([
    [{ status: 0, delivery_type: 'express' }, []],
    [{ status: 1, delivery_type: 'express', delivery_name: '顺丰' }, ['配送方式：发货', '快递公司：顺丰', '快递号：']],
    [
      { status: 1, delivery_type: 'send', delivery_name: '王', delivery_id: '139' },
      ['配送方式：送货', '配送人姓名：王', '联系电话：139'],
    ],
    [{ status: 1, delivery_type: 'fictitious' }, ['虚拟发货：已发货，请注意查收']],
    [
      { status: 1, delivery_type: 'fictitious', fictitious_content: '卡密' },
      ['虚拟发货：已发货，请注意查收', '虚拟备注：卡密'],
    ],
    [{ status: 1, delivery_type: 'other' }, []],
  ])('%j', (o, expected) => {
    // Only label and value are compared; the `tel` of a personal delivery is not covered here.
    expect(deliveryLines(o).map((l) => l.label + l.value)).toEqual(expected)
  })
})

describe('pay mode', () => {
  it('offers the switched-on methods, the balance as its number (absent: 0)', () => {
    const flags = { pay_weixin_open: 1, ali_pay_status: 0, yue_pay_status: 1, offline_pay_status: 1 }
    expect(buildPayMode(flags, '12.5').map((e) => [e.value, e.title])).toEqual([
      ['weixin', '微信快捷支付'],
      ['yue', '可用余额:12.50'],
      ['offline', '线下支付'],
    ])
    expect(buildPayMode({ ...flags, offline_pay_status: 2 }, undefined).find((e) => e.value === 'yue')).toMatchObject({
      number: '0.00',
    })
    expect(buildPayMode({ ...flags, offline_pay_status: 2 }, undefined).map((e) => e.value)).not.toContain('offline')
  })

  it('follows the shop rules of order confirmation: absent switches off, except offline, hidden only by 2', () => {
    // An absent flag becomes NaN, which is neither 1 nor 2: the three methods that need a 1 drop
    // out, while offline, hidden only by a 2, remains.
    expect(buildPayMode({}, '1').map((e) => e.value)).toEqual(['offline'])
    expect(buildPayMode({ ali_pay_status: 1 }, '1').map((e) => [e.value, e.title])).toEqual([
      ['alipay', '支付宝支付'],
      ['offline', '线下支付'],
    ])
  })
})
