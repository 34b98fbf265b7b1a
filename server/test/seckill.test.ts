// Flash sale on the server: the day's slots by the clock, offers and details whose state the
// server decides, buying in the running slot only, quota taken at order creation (the last unit to
// one buyer), the member's limit, a cancel giving quota back, and what one member sees of another.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { buyerWithAddress, member, product, setMember, stockOf } from './order-fixtures'

// 10:00 in the shop's zone: the seed's running slot opened at 09:00 and runs until 12:00.
const START = Date.parse('2026-12-25T02:00:00Z')
const HOUR = 3600_000
/**
 * Seconds since 1970, the unit of the time columns. It reads the clock on each call, so it follows
 * the moves the tests make.
 */
const at = () => Math.floor(Date.now() / 1000)

let app: FastifyInstance
beforeAll(async () => {
  // Only `Date` is faked. Real timers go on running, so awaited server work that depends on them
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock is set before the app is built, so seeding and logins already see this fixed time.
  vi.setSystemTime(START)
  // Logins outlive the clock moves below.
  app = await buildTestApp({ tokenTtl: 7 * 86400 })
})
afterAll(async () => {
  await app.close()
  vi.useRealTimers()
})
// Tests move the clock forward, and the next one expects 10:00 again.
afterEach(() => vi.setSystemTime(START))

/**
 * `pluck` gives the bare id instead of a row object. An hour at which no slot opens would give
 * undefined.
 */
const slotIdAt = (hour: number) =>
  app.db.prepare('SELECT id FROM seckill_slots WHERE start_hour = ?').pluck().get(hour) as number

/**
 * Offers made here get the ids from 901 on, clear of the seeded ones the tests name. The poster
 * test needs 999 to stay unused.
 */
let offerSeq = 900
/** A product of one specification and an offer on it in the slot opening at `hour` (cents). */
function offer(f: { hour?: number; quota?: number; num?: number; price?: number; stock?: number } = {}) {
  // Each offer has its own product, so stock and quota counts in one test can't be changed by
  // another.
  const p = product(app, { price: 5000, stock: f.stock ?? 20 })
  const id = ++offerSeq
  // The offer is valid from a day before to a day after, so the clock moves of a few hours stay
  // inside and only the slot decides whether it runs.
  app.db
    .prepare(
      `INSERT INTO seckills (id, product_id, slot_id, title, price, ot_price, num, start_time, stop_time, add_time)
       VALUES (?, ?, ?, ?, ?, 5000, ?, ?, ?, ?)`,
    )
    .run(
      id,
      p.id,
      slotIdAt(f.hour ?? 9),
      `秒杀测试${id}`,
      f.price ?? 1990,
      f.num ?? 5,
      at() - 86400,
      at() + 86400,
      at(),
    )
  // Quota is kept per specification, apart from the product's stock, so the tests check both
  // numbers.
  app.db
    .prepare('INSERT INTO seckill_skus (seckill_id, unique_id, price, quota, quota_show) VALUES (?, ?, ?, ?, ?)')
    .run(id, p.unique, f.price ?? 1990, f.quota ?? 10, f.quota ?? 10)
  return { id, product: p }
}
type Offer = ReturnType<typeof offer>

const quotaOf = (o: Offer) =>
  app.db.prepare('SELECT quota FROM seckill_skus WHERE seckill_id = ?').pluck().get(o.id) as number

let buyerSeq = 0
/**
 * Each call makes a new member, since limits count per member. The number is padded to four digits
 * to keep the phone at eleven: buyer 1 gets 13600000001. The default balance is 100,000 cents, or
 * 1000.00.
 */
async function buyer(money = 100_000) {
  const n = ++buyerSeq
  const b = await buyerWithAddress(app, `seckiller${n}`, '李四', `1360000${String(n).padStart(4, '0')}`)
  setMember(app, b.uid, { now_money: money })
  return b
}
type Buyer = Awaited<ReturnType<typeof buyer>>

/**
 * Returns the reply unchecked, so tests can also read the message of a refusal.
 */
const addLine = (b: Buyer, o: Offer, cartNum = 1) =>
  call(app, 'postCartAdd', {
    token: b.token,
    body: { productId: o.product.id, uniqueId: o.product.unique, cartNum, new: 1, seckill_id: o.id },
  })

/**
 * Goes from cart to order key, which `create` needs. The cart message is checked first, so a
 * refused line shows its reason here and not as a missing `cartId` later. Quota isn't touched
 * until `create`.
 */
async function confirmLine(b: Buyer, o: Offer, cartNum = 1) {
  const cart = await addLine(b, o, cartNum)
  expect(cart.msg).toBe('添加购物车成功')
  const confirmed = await call(app, 'orderConfirm', { token: b.token, body: { cartId: cart.data.cartId, new: 1 } })
  return confirmed.data.orderKey as string
}

/**
 * With 'yue' the order is paid from the balance at once. With 'weixin' it stays unpaid, which the
 * limit and cancel tests use.
 */
const create = (b: Buyer, key: string, payType = 'yue') =>
  call(app, 'orderCreate', { token: b.token, params: { key }, body: { addressId: b.addressId, payType } })

async function buy(b: Buyer, o: Offer, cartNum = 1, payType = 'yue') {
  return create(b, await confirmLine(b, o, cartNum), payType)
}

describe('the day', () => {
  // The hours are added to 10:00, so 3.5 gives 13:30, inside the slot from 12:00 to 15:00. At
  // 23:00 the last slot of the day runs, so the ones after it belong to the next day.
  it.each([
    ['10:00', 0, '09:00', ['00:00', '03:00', '06:00']],
    ['13:30', 3.5, '12:00', ['03:00', '06:00', '09:00']],
    ['23:00', 13, '21:00', ['12:00', '15:00', '18:00']],
  ])(
    'at %s (%d h on) the %s slot runs, after those just ended, before those to come',
    async (_, later, running, ended) => {
      vi.setSystemTime(START + later * HOUR)
      const { data } = await call(app, 'getSeckillSlots')
      const slots = data.slots as { time: string; state: string; status: number; start: number }[]
      // Eight entries with three ended ones leave the running slot at index 3 and four to come.
      expect(slots).toHaveLength(8)
      expect(slots[data.index]).toMatchObject({ time: running, state: '抢购中', status: 1 })
      expect(slots.slice(0, data.index).map((s) => s.time)).toEqual(ended)
      expect(slots.slice(0, data.index).every((s) => s.state === '已结束')).toBe(true)
      expect(slots.slice(data.index + 1).every((s) => s.state === '即将开始')).toBe(true)
      // The starts are compared with a sorted copy. Times of day alone couldn't show the order,
      // because after 21:00 the list goes on at 00:00.
      expect(slots.map((s) => s.start)).toEqual([...slots.map((s) => s.start)].sort((a, b) => a - b))
    },
  )

  it('lists a slot’s offers with their sold share, the sold-out one at 100', async () => {
    const { data } = await call(app, 'getSeckillList', { params: { time: slotIdAt(9) }, query: { page: 1, limit: 10 } })
    const byId = new Map((data as { id: number; percent: number; status: number }[]).map((c) => [c.id, c]))
    // Other offers may be in the list as well; these four have to be.
    expect([...byId.keys()]).toEqual(expect.arrayContaining([1, 2, 4, 5]))
    expect(byId.get(4)).toMatchObject({ percent: 100, status: 1 })
    expect(byId.get(2)).toMatchObject({ percent: 26, status: 1 })
    const coming = await call(app, 'getSeckillList', { params: { time: slotIdAt(12) } })
    expect(coming.data.map((c: { status: number }) => c.status)).toEqual(coming.data.map(() => 2))
  })

  it('gives an offer’s state and end from the clock, whatever the query says', async () => {
    // The query claims status 1 for an offer that hasn't begun, and the reply must still say 2.
    const d = await call(app, 'getSeckillDetail', { params: { id: 3 }, query: { status: 1, time: 0 } })
    expect(d.data.status).toBe(2)
    const running = await call(app, 'getSeckillDetail', { params: { id: 1 } })
    // At 10:00 the slot has two hours left, so `datatime` is 12:00 in seconds.
    expect(running.data).toMatchObject({ status: 1, datatime: at() + 2 * 3600, time: slotIdAt(9) })
    expect(Object.values(running.data.productValue).map((v) => (v as { quota: number }).quota)).toContain(0)
    // This is exactly 12:00, and the offer already counts as ended: the closing moment is not part
    // of the slot.
    vi.setSystemTime(START + 2 * HOUR)
    expect((await call(app, 'getSeckillDetail', { params: { id: 1 } })).data.status).toBe(0)
  })
})

describe('the share poster’s QR code', () => {
  // An id without an offer gives 404, and so does "1e3": a plain number conversion would read it
  // as 1000, but it isn't written in digits.
  it.each([
    ['/static/qrcode/seckill-1.png', 200],
    ['/static/qrcode/seckill-999.png', 404],
    ['/static/qrcode/seckill-1e3.png', 404],
  ])('answers %s with %i', async (url, code) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(code)
    if (code === 200) expect(res.headers['content-type']).toBe('image/png')
  })
})

describe('buying', () => {
  it('charges the offer price and takes quota and stock when the order is made', async () => {
    const o = offer({ price: 1990 })
    const b = await buyer()
    const r = await buy(b, o)
    expect(r.data.status).toBe('SUCCESS')
    // The balance falls from 100,000 to 98,010 cents, by the offer price and not the product's
    // 5000.
    expect(member(app, b.uid).now_money).toBe(100_000 - 1990)
    expect(quotaOf(o)).toBe(9)
    expect(stockOf(app, o.product.unique)).toBe(19)
  })

  // At 10:00 the slot of 12:00 is still to come and that of 06:00 ended at 09:00. Both are refused
  // when the line is put in the cart.
  it.each([
    [12, '秒杀活动未开始'],
    [6, '秒杀活动已结束'],
  ])('refuses a line of the slot opening at %i:00 (%s)', async (hour, msg) => {
    const o = offer({ hour })
    const r = await addLine(await buyer(), o)
    expect(r.msg).toBe(msg)
    expect(quotaOf(o)).toBe(10)
  })

  it('refuses to make the order once the slot has ended, taking nothing', async () => {
    const o = offer()
    const b = await buyer()
    // The key is obtained while the slot runs and the clock moves only afterwards, so the refusal
    // has to come from `orderCreate` checking the time again.
    const key = await confirmLine(b, o)
    vi.setSystemTime(START + 2 * HOUR)
    const r = await create(b, key)
    expect(r.status).toBe(400)
    expect(quotaOf(o)).toBe(10)
    expect(stockOf(app, o.product.unique)).toBe(20)
    expect(member(app, b.uid).now_money).toBe(100_000)
  })

  it('holds a member to the limit over all their orders, and a cancel frees the units again', async () => {
    const o = offer({ num: 2 })
    const b = await buyer()
    // The order is unpaid, yet its two units already count towards the limit of 2, as the next
    // line shows.
    expect((await buy(b, o, 2, 'weixin')).data.status).toBe('WECHAT_H5_PAY')
    expect((await addLine(b, o)).msg).toBe('每人限购2件，您已购满')
    const other = await buyer()
    // A new member asking for 3 is told how many are left, here all 2, because one member's orders
    // don't reduce another's allowance.
    expect((await addLine(other, o, 3)).msg).toBe('每人限购2件，您还可购买2件')
    const unpaid = app.db.prepare('SELECT order_id FROM orders WHERE uid = ?').pluck().get(b.uid) as string
    expect((await call(app, 'orderCancel', { token: b.token, body: { id: unpaid } })).msg).toBe('取消订单成功')
    expect(quotaOf(o)).toBe(10)
    expect(stockOf(app, o.product.unique)).toBe(20)
    // After the cancel the same member can buy again, so a cancelled order no longer counts.
    expect((await buy(b, o)).data.status).toBe('SUCCESS')
  })

  it('counts a line confirmed before another order used up the allowance', async () => {
    const o = offer({ num: 1 })
    const b = await buyer()
    // Both lines are confirmed before either is ordered, so both get a key. The limit must be
    // checked again in `orderCreate`, and the second attempt must leave the quota at 9.
    const first = await confirmLine(b, o)
    const second = await confirmLine(b, o)
    expect((await create(b, first)).data.status).toBe('SUCCESS')
    expect((await create(b, second)).msg).toBe('每人限购1件，您已购满')
    expect(quotaOf(o)).toBe(9)
  })

  it('sells the last unit to exactly one of two buyers racing for it', async () => {
    const o = offer({ quota: 1 })
    const [a, b] = [await buyer(), await buyer()]
    const keys = [await confirmLine(a, o), await confirmLine(b, o)]
    // Both requests are started before either is awaited. Each buyer already holds a key, so only
    // order creation can decide who gets the unit.
    const results = await Promise.all([create(a, keys[0]!), create(b, keys[1]!)])
    expect(results.filter((r) => r.data?.status === 'SUCCESS')).toHaveLength(1)
    expect(quotaOf(o)).toBe(0)
    expect(stockOf(app, o.product.unique)).toBe(19)
    // Which buyer wins is left open, so the balances are added up: 200,000 less one price of 1990
    // is 198,010, meaning the loser paid nothing.
    expect(member(app, a.uid).now_money + member(app, b.uid).now_money).toBe(200_000 - 1990)
  })

  it.each([
    ['offline payment', async (b: Buyer, o: Offer) => buy(b, o, 1, 'offline')],
    [
      'a line beside ordinary goods',
      async (b: Buyer, o: Offer) => {
        const cart = await addLine(b, o)
        const plain = product(app)
        // This line carries no `seckill_id`, which makes it an ordinary purchase.
        const other = await call(app, 'postCartAdd', {
          token: b.token,
          body: { productId: plain.id, uniqueId: plain.unique, cartNum: 1, new: 1 },
        })
        // Both cart ids go into one confirm, joined by a comma, so a single order would hold both
        // kinds of goods.
        const ids = `${cart.data.cartId},${other.data.cartId}`
        const confirmed = await call(app, 'orderConfirm', { token: b.token, body: { cartId: ids, new: 1 } })
        return create(b, confirmed.data.orderKey)
      },
    ],
  ])('refuses %s and takes nothing', async (_, attempt) => {
    const o = offer()
    const b = await buyer()
    const r = await attempt(b, o)
    expect(r.status).toBe(400)
    expect(quotaOf(o)).toBe(10)
    // A refused attempt may not leave an order row behind either.
    expect(app.db.prepare('SELECT COUNT(*) FROM orders WHERE uid = ?').pluck().get(b.uid)).toBe(0)
  })

  it('keeps a member out of another’s flash-sale order', async () => {
    const o = offer()
    const [a, b] = [await buyer(), await buyer()]
    const orderId = (await buy(a, o, 1, 'weixin')).data.result.orderId as string
    expect((await call(app, 'getOrderDetail', { token: b.token, params: { id: orderId } })).status).toBe(400)
    expect((await call(app, 'orderCancel', { token: b.token, body: { id: orderId } })).status).toBe(400)
    // The quota stays at 9, so the other member's refused cancel gave nothing back.
    expect(quotaOf(o)).toBe(9)
  })
})
