// Tour orders: the fees beside the line, the traveller's particulars, and paying with a voucher.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call, loginAs, addMember, DEMO, testSettings } from './support/app'
import { buildApp } from '../src/app'
import { logRequest } from '../src/http/log-url'
import { addToCart, confirm, member, product, setMember } from './order-fixtures'
import { addVoucher } from '../src/repos/travel-vouchers'
import { isIdentityNumber, maskIdentity } from '../src/domain/travel-order'

/**
 * The last character is a check character over the 17 digits before it. Here the weighted digits
 * add up to 167, which leaves 2 when divided by 11, and 2 stands for X. Changing just that last
 * character to 1 therefore gives a number the server must refuse.
 */
const ID = '11010519491231002X'
const DAY = 86400
/**
 * Whole seconds, the unit in which voucher start and end times are stored, so DAY can be added to
 * it directly.
 */
const at = () => Math.floor(Date.now() / 1000)
/**
 * Gives a day as YYYY-MM-DD (the en-CA form) by the Shanghai calendar, whatever zone the test
 * machine runs in. At 17:00 UTC it is already the next day there, so a date taken in UTC would be
 * one day behind.
 */
const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * DAY * 1000)
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(d)
}

let app: FastifyInstance
let uid: number
let token: string
let storeId: number
beforeAll(async () => {
  app = await buildTestApp()
  uid = addMember(app, { account: 'traveller', password: 'Pass1234' })
  token = loginAs(app, 'traveller')
  storeId = app.db.prepare('SELECT id FROM stores WHERE is_show = 1 ORDER BY id LIMIT 1').pluck().get() as number
})
afterAll(() => app.close())
// Amounts are in cents, so every test starts with 10000.00 and no points. Only these figures are
// reset: vouchers, orders and tours made by earlier tests stay in the shared database.
beforeEach(() => setMember(app, uid, { now_money: 1_000_000, integral: 0, score: 0 }))

/** A tour of 1999.00 with a 399.90 deposit and a 0.10 surcharge. */
function tour(f: { deposit?: number; surcharge?: number } = {}) {
  const p = product(app, { price: 199900, stock: 5 })
  app.db
    .prepare('UPDATE products SET travel_type = 1, deposit = ?, surcharge = ? WHERE id = ?')
    .run(f.deposit ?? 39990, f.surcharge ?? 10, p.id)
  return p
}

function voucher(f: { uid?: number; product_id?: number; travel_sum?: number; end?: number; start?: number } = {}) {
  // By default one voucher of the test's member, valid from yesterday for another 30 days. A
  // product_id of 0 ties it to no single tour, so it fits whichever one is booked.
  return addVoucher(app.db, {
    uid: f.uid ?? uid,
    product_id: f.product_id ?? 0,
    title: '通用旅游券',
    travel_sum: f.travel_sum ?? 1,
    start_time: f.start ?? at() - DAY,
    end_time: f.end ?? at() + 30 * DAY,
    add_time: at(),
  })
}

const sumOf = (id: number) => app.db.prepare('SELECT travel_sum FROM travel_vouchers WHERE id = ?').pluck().get(id)

/**
 * The default is evaluated on each call, so each booked() gets a tour of its own with full stock.
 * The c it returns holds the orderKey under which the order is later priced and created.
 */
async function booked(p = tour()) {
  const cartId = await addToCart(app, token, p, 1, 1)
  const c = await confirm(app, token, cartId, 1)
  return { p, cartId, c }
}

/**
 * The three fees repeat what tour() sets by default plus the fixed 600, because the server
 * compares them with its own figures. A test that changes the tour's fees has to change these too,
 * or the order is refused.
 */
const traveller = {
  real_name: '林晓',
  phone: '13900001111',
  user_phone: '13900001111',
  identity: ID,
  leave_date: dayAfter(3),
  cash_pledge: '399.90',
  guide_price: 600,
  tip: '0.10',
}

// As the travel order screen does: priced in reception mode, then created.
async function create(key: string, body: Record<string, unknown> = {}) {
  // The body is spread last so that a test can override any field. An override of undefined also
  // works: it replaces the default and is then dropped from the JSON, so the field is not sent at
  // all.
  const order = {
    addressId: 0,
    couponId: 0,
    useIntegral: false,
    shipping_type: 2,
    store_id: storeId,
    payType: 'yue',
    travel_id: 0,
    ...traveller,
    ...body,
  }
  // Pricing must come first with the same body, since creation compares its amount with the last
  // quote for the key. The reply is not looked at here; tests read refusals from the creation
  // reply.
  await call(app, 'postOrderComputed', { token, params: { key }, body: order })
  return call(app, 'orderCreate', { token, params: { key }, body: order })
}

/**
 * Reads the stored row, where amounts are whole cents and the identity is unmasked, so it can be
 * set against the masked and formatted values in the replies.
 */
const orderRow = (orderId: string) =>
  app.db
    .prepare(
      'SELECT paid, pay_price, travel_id, identity, leave_date, cash_pledge, guide_price, tip FROM orders WHERE order_id = ?',
    )
    .get(orderId) as Record<string, unknown>

describe('a tour confirmation and its price', () => {
  it('carries the deposit as the postage and the surcharge as tip; the price holds no fees', async () => {
    const { c } = await booked()
    expect(c.priceGroup).toMatchObject({ totalPrice: '1999.00', storePostage: '399.90' })
    expect(c.tip).toBe('0.10')
    // Quoted for reception (shipping_type 2), the postage that carried the deposit falls to 0.00
    // and the line stays at 1999.00. The fees join the amount only when the order is created.
    const r = await call(app, 'postOrderComputed', {
      token,
      params: { key: c.orderKey },
      body: { shipping_type: 2, couponId: 0, useIntegral: 0 },
    })
    expect(r.data.result).toMatchObject({ pay_price: '1999.00', pay_postage: '0.00' })
  })

  it('an ordinary confirmation has no tip', async () => {
    const cartId = await addToCart(app, token, product(app, { price: 1000 }), 1, 1)
    expect((await confirm(app, token, cartId, 1)).tip).toBeUndefined()
  })
})

describe('creating a tour order', () => {
  it('charges line + deposit + 600 + surcharge by balance and keeps the traveller, the identity masked in the reply', async () => {
    const { c } = await booked()
    const r = await create(c.orderKey)
    expect(r.data.status).toBe('SUCCESS')
    const row = orderRow(r.data.result.orderId)
    // In cents: 199900 + 39990 + 60000 + 10 = 299900, the same sum that leaves the balance on the
    // next line. The deposit went in as the text 399.90 and is stored as 39990.
    expect(row).toMatchObject({ paid: 1, pay_price: 199900 + 39990 + 60000 + 10, identity: ID, cash_pledge: 39990 })
    expect(member(app, uid).now_money).toBe(1_000_000 - 299900)
    const detail = await call(app, 'getOrderDetail', { token, params: { id: r.data.result.orderId } })
    expect(detail.data).toMatchObject({ identity: maskIdentity(ID), guide_price: '600.00', tip: '0.10' })
    // Searching the whole reply as text also catches the number in nested or additional fields
    // that the match above would not notice.
    expect(JSON.stringify(detail.data)).not.toContain(ID)
  })

  // Each row spoils one field of an otherwise good order, so the message shows which check refused
  // it. The date rows cover both ends of the allowed range, today being one day too early, and a
  // text of the right shape that names no calendar day.
  it.each([
    ['a guide fee other than 600', { guide_price: 500 }, '旅游费用已变化，请刷新后重新下单'],
    ['a deposit left out', { cash_pledge: undefined }, '旅游费用已变化，请刷新后重新下单'],
    ['another surcharge', { tip: '0' }, '旅游费用已变化，请刷新后重新下单'],
    ['a wrong check digit', { identity: '110105194912310021' }, '身份证号码不正确'],
    ['no identity', { identity: '' }, '请填写身份证号码'],
    ['a name of one character', { real_name: '林' }, '请填写您的真实姓名'],
    ['a bad phone', { phone: '12900001111' }, '请填写正确的手机号'],
    ['no date', { leave_date: '' }, '请选择出发日期'],
    ['today', { leave_date: dayAfter(0) }, '出团日期应在明天到2100-10-28之间'],
    ['after the last day', { leave_date: '2100-10-29' }, '出团日期应在明天到2100-10-28之间'],
    ['no real day', { leave_date: '2027-02-30' }, '出团日期应在明天到2100-10-28之间'],
    ['delivery instead of reception', { shipping_type: 1 }, '请选择自提门店'],
    ['no store', { store_id: 0 }, '请选择自提门店'],
  ])('refuses %s and takes nothing', async (_n, patch, msg) => {
    const { c } = await booked()
    const r = await create(c.orderKey, patch)
    expect(r.msg).toBe(msg)
    expect(member(app, uid).now_money).toBe(1_000_000)
  })

  // Nothing in this body says that a tour is being ordered, so the server has to know it from what
  // the key was confirmed for.
  it('refuses a tour ordered without the travel fields, as the ordinary confirmation sends it', async () => {
    const { c } = await booked()
    const r = await call(app, 'orderCreate', {
      token,
      params: { key: c.orderKey },
      body: { shipping_type: 2, store_id: storeId, payType: 'yue', real_name: '林晓', phone: '13900001111' },
    })
    expect(r.msg).toBe('请填写出行人信息')
  })

  it('takes the last quoted price: a coupon-free order quoted with points is refused if sent without', async () => {
    setMember(app, uid, { integral: 100 })
    const { c } = await booked()
    // The create helper is not used here because it would quote and order with the same body. The
    // quote counts the 100 points and the order does not, so the two amounts differ.
    await call(app, 'postOrderComputed', {
      token,
      params: { key: c.orderKey },
      body: { shipping_type: 2, useIntegral: 1 },
    })
    const r = await call(app, 'orderCreate', {
      token,
      params: { key: c.orderKey },
      body: { shipping_type: 2, store_id: storeId, payType: 'yue', useIntegral: false, travel_id: 0, ...traveller },
    })
    expect(r.msg).toBe('订单金额已变化，请刷新后重新下单')
  })
})

describe('paying a tour with a voucher', () => {
  it('charges the fees only, spends no points, and a cancel gives the voucher back', async () => {
    setMember(app, uid, { integral: 500 })
    const v = voucher()
    const { c } = await booked()
    // Points are asked for on purpose: the voucher takes the place of the line price, and the 500
    // points must remain untouched although useIntegral is true.
    const r = await create(c.orderKey, { travel_id: v, payType: 'offline', useIntegral: true })
    expect(r.data.status).toBe('SUCCESS')
    // The line of 199900 is gone and 39990 + 60000 + 10 = 100000 remains. An offline order stays
    // unpaid, which is why it can still be cancelled below.
    expect(orderRow(r.data.result.orderId)).toMatchObject({ pay_price: 39990 + 60000 + 10, travel_id: v, paid: 0 })
    expect(member(app, uid).integral).toBe(500)
    expect(sumOf(v)).toBe(0)
    const cancelled = await call(app, 'orderCancel', { token, body: { id: r.data.result.orderId } })
    expect(cancelled.status).toBe(200)
    expect(sumOf(v)).toBe(1)
  })

  it('spends a last voucher once under two racing orders', async () => {
    const v = voucher()
    const a = await booked()
    const b = await booked()
    // Each create makes two requests, so the two orders interleave. Either may win, hence the
    // checks count successes instead of naming the order that got the voucher.
    const replies = await Promise.all([a, b].map(({ c }) => create(c.orderKey, { travel_id: v })))
    expect(replies.filter((r) => r.data?.status === 'SUCCESS')).toHaveLength(1)
    expect(replies.map((r) => r.msg)).toContain('旅游券不可用')
    expect(sumOf(v)).toBe(0)
    // One set of fees, 100000 cents, has left the balance; the refused order must not have charged
    // its own.
    expect(member(app, uid).now_money).toBe(1_000_000 - 100000)
  })

  // The vouchers are made by functions because the table is built before beforeAll has run, when
  // there is no app or member yet.
  it.each([
    ['another tour', () => voucher({ product_id: 1 })],
    ['used up', () => voucher({ travel_sum: 0 })],
    ['expired', () => voucher({ end: at() - 60 })],
    ['not yet valid', () => voucher({ start: at() + DAY })],
    ["another member's", () => voucher({ uid: 3 })],
  ])('refuses a voucher %s and lists only the fitting ones', async (_n, make) => {
    const bad = make()
    const good = voucher()
    const { p, cartId, c } = await booked()
    // Made after booking, since it is tied to the id of the tour just created.
    const own = voucher({ product_id: p.id })
    const list = await call(app, 'getTravelOrderPrice', {
      token,
      params: { price: '1999.00' },
      query: { cartId, new: 1 },
    })
    const ids = (list.data as { id: number }[]).map((x) => x.id)
    // A loose match, because usable vouchers left by earlier tests belong to the same member and
    // appear in the list as well.
    expect(ids).toEqual(expect.arrayContaining([good, own]))
    expect(ids).not.toContain(bad)
    expect((list.data as any[]).find((x) => x.id === own)).toMatchObject({
      travel_type: 1,
      store_name: expect.any(String),
    })
    // Leaving the voucher out of the list is not enough: an order that names its id directly must
    // be refused too.
    expect((await create(c.orderKey, { travel_id: bad })).msg).toBe('旅游券不可用')
  })
})

describe('my vouchers and passing one on', () => {
  const receiver = () => addMember(app, { account: `r${Math.random()}`, phone: `137${String(Date.now()).slice(-8)}` })
  const phoneOf = (u: number) => app.db.prepare('SELECT phone FROM users WHERE uid = ?').pluck().get(u) as string

  it("lists the member's own stacks, greying used-up and expired ones", async () => {
    // A member of its own makes the exact comparison below possible, as the shared member holds
    // stacks from other tests. The voucher then made for uid must not show up in this list.
    const other = addMember(app, { account: 'lister', password: 'Pass1234' })
    const t = loginAs(app, 'lister')
    const live = voucher({ uid: other, travel_sum: 2 })
    const used = voucher({ uid: other, travel_sum: 0 })
    const old = voucher({ uid: other, end: at() - 60 })
    voucher({ uid })
    const r = await call(app, 'getUserTravel', { token: t, params: { type: 0 } })
    expect((r.data as any[]).map((v) => [v.id, v._type])).toEqual([
      [live, 1],
      [used, 0],
      [old, 0],
    ])
    const usable = await call(app, 'getUserTravel', { token: t, params: { type: 1 } })
    expect((usable.data as any[]).map((v) => v.id)).toEqual([live])
  })

  it("moves one voucher of the kind onto the receiver's stack", async () => {
    const to = receiver()
    const v = voucher({ travel_sum: 2 })
    const first = await call(app, 'getTravelTransfer', { token, params: { id: v }, body: { mobile: phoneOf(to) } })
    expect([first.status, first.msg]).toEqual([200, '转让成功'])
    await call(app, 'getTravelTransfer', { token, params: { id: v }, body: { mobile: phoneOf(to) } })
    expect(sumOf(v)).toBe(0)
    const theirs = app.db.prepare('SELECT travel_sum FROM travel_vouchers WHERE uid = ?').pluck().all(to)
    // Two transfers end in a single row holding 2, not two rows of 1, so the second one found and
    // raised the receiver's existing stack.
    expect(theirs).toEqual([2])
  })

  it.each([
    ['an unknown phone', () => ({ id: voucher(), mobile: '13311112222' }), '该手机号未注册'],
    ['oneself', () => ({ id: voucher(), mobile: phoneOf(uid) }), '不能转让给自己'],
    ['a used-up voucher', () => ({ id: voucher({ travel_sum: 0 }), mobile: '13800138001' }), '旅游券已用完'],
    ['an expired voucher', () => ({ id: voucher({ end: at() - 60 }), mobile: '13800138001' }), '旅游券已过期'],
    ["another member's voucher", () => ({ id: voucher({ uid: 3 }), mobile: '13800138001' }), '旅游券不存在'],
    ['a malformed phone', () => ({ id: voucher(), mobile: '1234' }), '请输入正确的手机号码'],
  ])('refuses %s and moves nothing', async (_n, make, msg) => {
    setMember(app, uid, {})
    // Set before make() runs, because the row for oneself reads this phone back from the database.
    app.db.prepare("UPDATE users SET phone = '13955556666' WHERE uid = ?").run(uid)
    const { id, mobile } = make()
    // Counted over all members after the row's voucher was added, so the check notices a voucher
    // lost by the sender as well as one gained by somebody else.
    const before = app.db.prepare('SELECT SUM(travel_sum) FROM travel_vouchers').pluck().get()
    const r = await call(app, 'getTravelTransfer', { token, params: { id }, body: { mobile } })
    expect(r.msg).toBe(msg)
    expect(app.db.prepare('SELECT SUM(travel_sum) FROM travel_vouchers').pluck().get()).toBe(before)
  })
})

describe('identity numbers', () => {
  // The refused ones have a wrong check character, a month of 13, and only 16 characters.
  it.each([
    [ID, true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['1101051949123100', false],
  ])('%s is valid: %s', (text, valid) => expect(isIdentityNumber(text)).toBe(valid))
})

describe('the identity number in the log', () => {
  it('is written nowhere, not even at the finest log level or on a refusal', async () => {
    const lines: string[] = []
    // A separate app at trace level, whose log lines go into an array instead of the console, so
    // that everything it writes can be searched.
    const logged = await buildApp(testSettings({ logRequests: true }), {
      logger: { level: 'trace', serializers: { req: logRequest }, stream: { write: (l: string) => lines.push(l) } },
    })
    await logged.ready()
    try {
      const t = loginAs(logged, DEMO.account)
      const p = { id: 202, unique: '' }
      const cartId = await addToCart(logged, t, p, 1, 1)
      const c = await confirm(logged, t, cartId, 1)
      // A guide fee of 1 instead of 600 aims at the refusal path, while the full identity is still
      // in the request body.
      const body = { ...traveller, shipping_type: 2, store_id: 1, payType: 'yue', identity: ID, guide_price: 1 }
      await call(logged, 'orderCreate', { token: t, params: { key: c.orderKey }, body })
      // Without this check the next one would also pass if nothing had been logged at all.
      expect(lines.length).toBeGreaterThan(0)
      expect(lines.join('\n')).not.toContain(ID)
    } finally {
      // The afterAll hook closes only the shared app, so this one has to be closed here even when
      // a check fails.
      await logged.close()
    }
  })
})
