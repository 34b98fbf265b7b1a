// Group buys end to end on the server: offer lines in the cart, opening and joining with the
// payment, filling (winners ship, the others refunded with a red packet), expiry, cancelling,
// and what one member may see of another. The clock and the draw are the test's.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { setDrawSource } from '../src/domain/group-draw'
import { buildTestApp, call, loginAs } from './support/app'
import { buyerWithAddress, member, product, setMember, stockOf } from './order-fixtures'

/**
 * A fixed start at which the seeded groups are still running. Moving it past their stop time would
 * break the first test below.
 */
const START = Date.parse('2026-12-25T02:00:00Z')
const HOUR = 3600_000
/**
 * Unix seconds, as the offer's times are stored, read from the test's clock.
 */
const at = () => Math.floor(Date.now() / 1000)

let app: FastifyInstance
/**
 * Offer ids are given by the test, the first being 501, so that both inserts in offer() can name
 * the same id.
 */
let offerSeq = 500
beforeAll(async () => {
  // Only Date is faked. Real timers keep running, so server calls that wait on them still finish.
  // The clock is set before the app is built, so whatever is stamped while it is built carries the
  // test's time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  app = await buildTestApp()
})
afterAll(async () => {
  await app.close()
  vi.useRealTimers()
  // Called without an argument, this drops the test's draw source, so a fixed draw does not
  // outlive the test that set it.
  setDrawSource()
})
// Only the clock and the draw are put back. The app and its database serve the whole file, so
// offers, buyers and groups stay; this is why each test makes its own.
afterEach(() => {
  vi.setSystemTime(START)
  setDrawSource()
})

interface OfferFixture {
  people?: number
  winners?: number
  prize?: number
  /**
   * The most units of one order. The limit a buyer meets is the smallest of this, the quota and
   * the stock.
   */
  num?: number
  quota?: number
  price?: number
  stock?: number
  /**
   * False gives an offer that stopped a minute ago; left out or true, it has 30 days to go.
   */
  running?: boolean
}

/** A product of one specification and an offer on it (cents). */
function offer(f: OfferFixture = {}) {
  // The product's own price of 50.00 differs from the offer's default of 30.00, so an amount shows
  // which of the two was charged.
  const p = product(app, { price: 5000, stock: f.stock ?? 50 })
  const id = ++offerSeq
  const t = at()
  // The 24 in the statement is the hours a group stays open, which the stop time test counts on.
  // An offer starts an hour before the current time, so it has begun whichever way running is set.
  app.db
    .prepare(
      `INSERT INTO combinations (id, product_id, title, image, price, people, winner_num, consolation_prize, num,
         effective_hours, start_time, stop_time, is_show, add_time) VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, 24, ?, ?, 1, ?)`,
    )
    .run(
      id,
      p.id,
      `拼团测试${id}`,
      f.price ?? 3000,
      f.people ?? 3,
      f.winners ?? 1,
      f.prize ?? 49,
      f.num ?? 3,
      t - 3600,
      f.running === false ? t - 60 : t + 30 * 86400,
      t,
    )
  // The quota belongs to the specification, not the offer, so the offer needs this row as well.
  // Both quota columns start equal, as nothing is sold yet.
  app.db
    .prepare(
      'INSERT INTO combination_skus (combination_id, unique_id, price, quota, quota_show) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, p.unique, f.price ?? 3000, f.quota ?? 10, f.quota ?? 10)
  return { id, product: p }
}

let buyerSeq = 0
/**
 * A new member with an address and a balance in cents, 1000.00 by default. The counter keeps
 * account and phone unique: the seventh is grouper7 with 13700000007. The privacy test searches
 * for the shared start 1370000, so change both together.
 */
async function buyer(money = 100_000) {
  const n = ++buyerSeq
  const b = await buyerWithAddress(app, `grouper${n}`, '张三', `1370000${String(n).padStart(4, '0')}`)
  setMember(app, b.uid, { now_money: money })
  return b
}
type Buyer = Awaited<ReturnType<typeof buyer>>

/**
 * The line is sent with new set to 1, a direct purchase. The refusal table overrides it with 0 to
 * show that an offer line cannot be kept in the cart.
 */
const lineBody = (o: ReturnType<typeof offer>, cartNum = 1) => ({
  productId: o.product.id,
  uniqueId: o.product.unique,
  cartNum,
  new: 1,
  combinationId: o.id,
})

/** Confirms and creates a group order; pays by balance unless told otherwise. */
async function groupOrder(b: Buyer, o: ReturnType<typeof offer>, pinkId = 0, payType = 'yue') {
  // The three calls depend on each other: the cart line's id goes into the confirmation, whose
  // order key goes into the creation. A pinkId of 0 opens a new group, another value asks to join
  // that one.
  const cart = await call(app, 'postCartAdd', { token: b.token, body: lineBody(o) })
  // Checked here so that a broken fixture fails at the cart and not as a puzzling refusal further
  // on.
  expect(cart.msg).toBe('添加购物车成功')
  const confirmed = await call(app, 'orderConfirm', { token: b.token, body: { cartId: cart.data.cartId, new: 1 } })
  const key = confirmed.data.orderKey
  // The answer is handed back unchecked, because several tests expect a refusal and read its
  // status and message.
  return call(app, 'orderCreate', {
    token: b.token,
    params: { key },
    body: { addressId: b.addressId, payType, pinkId },
  })
}

/**
 * Reads the stored row and not an API answer, so a test can see the payment, group and refund
 * marks of an order whoever owns it.
 */
const orderRow = (orderId: string) =>
  app.db
    .prepare('SELECT paid, pink_id, pink_status, refund_status, status, pay_price FROM orders WHERE order_id = ?')
    .get(orderId) as { paid: number; pink_id: number; pink_status: number; refund_status: number; pay_price: number }

/**
 * Opens a group with a new buyer as its head. The order is paid from the balance at once, so its
 * row already carries the group's id when it is read back.
 */
async function opened(o: ReturnType<typeof offer>) {
  const head = await buyer()
  const r = await groupOrder(head, o)
  expect(r.data.status).toBe('SUCCESS')
  const orderId = r.data.result.orderId as string
  return { head, orderId, pinkId: orderRow(orderId).pink_id }
}

/**
 * The amounts in cents of a member's balance entries of one type, oldest first. An empty array
 * means that no such entry was booked.
 */
const billsOf = (uid: number, type: string) =>
  app.db
    .prepare("SELECT number FROM user_bills WHERE uid = ? AND category = 'now_money' AND type = ? ORDER BY id")
    .pluck()
    .all(uid, type)

describe('the offers', () => {
  // First: later tests move the clock past the seeded groups' time.
  it('shows the seeded groups of the first offer on its details', async () => {
    const token = loginAs(app, 'lumaro01')
    const d = await call(app, 'getCombinationDetail', { token, params: { id: 1 } })
    expect(d.data.pink).toHaveLength(5)
    expect(d.data.pink[0]).toEqual(
      expect.objectContaining({ count: expect.any(Number), stop_time: expect.any(Number) }),
    )
    // A specification with no quota left stays among the values instead of being dropped.
    expect(Object.values(d.data.productValue).map((v) => (v as { quota: number }).quota)).toContain(0)
  })

  it('pages the running offers and finds them by a keyword taken literally', async () => {
    const page1 = await call(app, 'getCombinationList', { query: { page: 1, limit: 10 } })
    const page2 = await call(app, 'getCombinationList', { query: { page: 2, limit: 10 } })
    expect(page1.data).toHaveLength(10)
    expect(page2.data.length).toBeGreaterThan(0)
    // A set drops repeats, so its size equals the two page lengths together only when no offer
    // appears on both pages.
    expect(new Set([...page1.data, ...page2.data].map((c: { id: number }) => c.id)).size).toBe(
      page1.data.length + page2.data.length,
    )
    const tea = await call(app, 'getCombinationList', { query: { page: 1, limit: 10, keyword: '乌龙' } })
    expect(tea.data.map((c: { title: string }) => c.title).every((t: string) => t.includes('乌龙'))).toBe(true)
    // Needed beside the check above, since every() is true for an empty list.
    expect(tea.data.length).toBeGreaterThan(0)
    // A percent sign is the SQL LIKE wildcard. Put into the pattern as it is, it would match every
    // title instead of none.
    expect((await call(app, 'getCombinationList', { query: { keyword: '%' } })).data).toEqual([])
  })

  it('leaves out an offer that is not running', async () => {
    const o = offer({ running: false })
    // Asks for 50 at once, so the offer is not missed merely because it falls on a later page.
    const list = await call(app, 'getCombinationList', { query: { page: 1, limit: 50 } })
    expect(list.data.map((c: { id: number }) => c.id)).not.toContain(o.id)
    expect((await call(app, 'getCombinationDetail', { params: { id: o.id } })).status).toBe(400)
  })
})

describe('an offer line in the cart', () => {
  it('is priced at the offer and takes neither coupons nor offline payment', async () => {
    const b = await buyer()
    const o = offer({ price: 2990 })
    const cart = await call(app, 'postCartAdd', { token: b.token, body: lineBody(o, 2) })
    const c = await call(app, 'orderConfirm', { token: b.token, body: { cartId: cart.data.cartId, new: 1 } })
    // Two units at 2990 cents make 59.80; at the product's own price it would be 100.00. The 2
    // tells the screen that offline payment is not on offer.
    expect([c.data.priceGroup.totalPrice, c.data.offline_pay_status]).toEqual(['59.80', 2])
    // Sends the offline payment all the same: the server has to refuse it itself and not rely on
    // the screen hiding the choice.
    const offline = await call(app, 'orderCreate', {
      token: b.token,
      params: { key: c.data.orderKey },
      body: { addressId: b.addressId, payType: 'offline' },
    })
    expect(offline.status).toBe(400)
  })

  // The range in a message ends at the smallest of num, quota and stock. The three cases let each
  // decide once: 3 of (3, 10, 5), 2 of (5, 2, 50) and 2 of (5, 10, 2).
  it.each([
    { name: 'an offer of another product', f: {}, body: { productId: -1 }, msg: '拼团活动不存在' },
    { name: 'above the offer num', f: { num: 3, quota: 10, stock: 5 }, body: { cartNum: 4 }, msg: '1到3' },
    { name: 'above the quota', f: { num: 5, quota: 2 }, body: { cartNum: 3 }, msg: '1到2' },
    { name: 'above the stock', f: { num: 5, quota: 10, stock: 2 }, body: { cartNum: 3 }, msg: '1到2' },
    { name: 'no quota left', f: { quota: 0 }, body: {}, msg: '已售罄' },
    { name: 'an offer that ended', f: { running: false }, body: {}, msg: '已结束' },
    { name: 'kept in the cart', f: {}, body: { new: 0 }, msg: '直接购买' },
  ])('refuses $name', async ({ f, body, msg }) => {
    const b = await buyer()
    const o = offer(f)
    const other = product(app)
    // The -1 in the table is only a marker. The other product exists only once the test runs, so
    // its real ids are put in here, last, to override both earlier spreads.
    const b2 = { ...lineBody(o), ...body, ...(body.productId ? { productId: other.id, uniqueId: other.unique } : {}) }
    const r = await call(app, 'postCartAdd', { token: b.token, body: b2 })
    expect(r.status).toBe(400)
    expect(r.msg).toContain(msg)
  })
  // The order reads its activity from its lines: beside ordinary goods the group line would keep
  // the group price and take no place, so it is bought alone, whichever line comes last.
  it.each([
    ['before', true],
    ['after', false],
  ])('refuses a group line added %s ordinary goods and takes nothing', async (_, groupFirst) => {
    const b = await buyer()
    const o = offer()
    const plain = product(app, { stock: 10 })
    const addGroup = () => call(app, 'postCartAdd', { token: b.token, body: lineBody(o) })
    const addPlain = () =>
      call(app, 'postCartAdd', {
        token: b.token,
        body: { productId: plain.id, uniqueId: plain.unique, cartNum: 1, new: 1 },
      })
    // Elements of an array are awaited from left to right, so the lines are added in the order the
    // case names.
    const lines = groupFirst ? [await addGroup(), await addPlain()] : [await addPlain(), await addGroup()]
    const cartId = lines.map((l) => l.data.cartId).join(',')
    const c = await call(app, 'orderConfirm', { token: b.token, body: { cartId, new: 1 } })
    const r = await call(app, 'orderCreate', {
      token: b.token,
      params: { key: c.data.orderKey },
      body: { addressId: b.addressId, payType: 'yue' },
    })
    expect([r.status, r.msg]).toEqual([400, '拼团商品请单独购买'])
    // Both stocks stand where the fixtures put them, 50 by default for the offer and 10 for the
    // plain product: the order is refused whole, and the ordinary goods are not taken alone.
    expect([stockOf(app, o.product.unique), stockOf(app, plain.unique)]).toEqual([50, 10])
    expect(app.db.prepare('SELECT COUNT(*) FROM orders WHERE uid = ?').pluck().get(b.uid)).toBe(0)
    expect(member(app, b.uid).now_money).toBe(100_000)
  })
})

describe('opening and joining', () => {
  it('makes the group with the payment and keeps its orders from the ship desk', async () => {
    const o = offer()
    const { head, orderId, pinkId } = await opened(o)
    expect(pinkId).toBeGreaterThan(0)
    const detail = await call(app, 'getOrderDetail', { token: head.token, params: { id: orderId } })
    expect([detail.data.pink_id, detail.data._status._title, detail.data.offline_pay_status]).toEqual([
      pinkId,
      '拼团中',
      2,
    ])
    // While the group is still filling, its order must not reach the ship desk, since the draw may
    // yet turn it into a refund.
    const desk = await app.inject({ method: 'GET', url: '/sandbox/ship' })
    expect(desk.body).not.toContain(orderId)
    // Posts the order number straight to the desk, so leaving it off the page is not the only
    // thing that holds the order back.
    const ship = await app.inject({
      method: 'POST',
      url: '/sandbox/ship',
      payload: `action=ship&order_id=${orderId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(ship.statusCode).toBe(409)
  })

  it('gives an ordinary order no group, whatever pinkId it sends', async () => {
    const b = await buyer()
    const p = product(app)
    const cart = await call(app, 'postCartAdd', {
      token: b.token,
      body: { productId: p.id, uniqueId: p.unique, cartNum: 1, new: 1 },
    })
    const c = await call(app, 'orderConfirm', { token: b.token, body: { cartId: cart.data.cartId, new: 1 } })
    const r = await call(app, 'orderCreate', {
      token: b.token,
      params: { key: c.data.orderKey },
      body: { addressId: b.addressId, payType: 'yue', pinkId: 777 },
    })
    const d = await call(app, 'getOrderDetail', { token: b.token, params: { id: r.data.result.orderId } })
    // The 777 is dropped without an error: the order has no group and waits for shipping like any
    // other.
    expect([d.data.pink_id, d.data._status._title]).toEqual([0, '未发货'])
  })

  it.each([
    { name: "another offer's group", pink: 'foreign', msg: '拼团不存在' },
    { name: 'a group joined before', pink: 'joined', msg: '不能重复参团' },
    { name: 'a group that does not exist', pink: 'none', msg: '拼团不存在' },
  ])('refuses $name, charging nothing', async ({ pink, msg }) => {
    // Five places leave room after the head, so a full group cannot be the cause of a refusal.
    const o = offer({ people: 5 })
    const { head, pinkId } = await opened(o)
    const foreign = await opened(offer())
    const b = pink === 'joined' ? head : await buyer()
    // Read after the groups are opened. In the joined case the buyer is the head, who has already
    // paid 3000 of the 100,000, so the balance to keep is 97,000.
    const before = member(app, b.uid).now_money
    const target = pink === 'foreign' ? foreign.pinkId : pink === 'none' ? 99999 : pinkId
    const r = await groupOrder(b, o, target)
    expect(r.status).toBe(400)
    expect(r.msg).toContain(msg)
    expect(member(app, b.uid).now_money).toBe(before)
  })

  it('lets only one of two racing for the last place in; the other pays nothing', async () => {
    const o = offer({ people: 3 })
    const { pinkId } = await opened(o)
    await groupOrder(await buyer(), o, pinkId) // 2 of 3
    const [a, b] = [await buyer(), await buyer()]
    // Both orders exist unpaid; the payments then race.
    const [ra, rb] = [await groupOrder(a, o, pinkId, 'weixin'), await groupOrder(b, o, pinkId, 'weixin')]
    // A place is taken by the payment, not by the order: both orders were accepted for the one
    // place left. The payments are awaited in turn, so the first is the one that gets in.
    const payA = await call(app, 'orderPay', { token: a.token, body: { uni: ra.data.result.orderId, paytype: 'yue' } })
    const payB = await call(app, 'orderPay', { token: b.token, body: { uni: rb.data.result.orderId, paytype: 'yue' } })
    expect(payA.status).toBe(200)
    expect([payB.status, payB.msg]).toEqual([400, '该团已结束，请选择其他团'])
    expect(member(app, b.uid).now_money).toBe(100_000)
    expect(orderRow(rb.data.result.orderId).paid).toBe(0)
    // The head, the second member and the first payer make three. A fourth row would mean that the
    // refused payment had still taken a place.
    const count = app.db.prepare('SELECT COUNT(*) FROM pink_members WHERE pink_id = ?').pluck().get(pinkId)
    expect(count).toBe(3)
  })
})

describe('a group that fills', () => {
  it('ships the drawn winners and refunds every other member with a red packet, to the cent', async () => {
    // Draw positions 1 and 3 of four (the source picks from what is left).
    const picks = [1, 2]
    // Each pick is an index into the positions left. From 0, 1, 2, 3 the pick 1 takes position 1;
    // from the remaining 0, 2, 3 the pick 2 takes position 3. Any further call gets 0.
    setDrawSource(() => picks.shift() ?? 0)
    // The odd price and prize make a rounding slip or a mixed-up amount show in the balances.
    const o = offer({ people: 4, winners: 2, prize: 49, price: 3333 })
    const stockBefore = stockOf(app, o.product.unique)
    const { head, orderId, pinkId } = await opened(o)
    const others = [await buyer(), await buyer(), await buyer()]
    const orders = [orderId]
    // Ordered one after another, so the places follow the array and the drawn positions can be
    // matched to buyers. The last payment fills the group and sets off the draw.
    for (const b of others) orders.push((await groupOrder(b, o, pinkId)).data.result.orderId)
    const all = [head, ...others]
    const rows = orders.map(orderRow)
    // Each pair is the refund mark and the group mark. Positions 0 and 2 lost and are refunded, 1
    // and 3 won. The group mark is 0 for all four, as nobody is waiting for the group any more.
    expect(rows.map((r) => [r.refund_status, r.pink_status])).toEqual([
      [2, 0],
      [0, 0],
      [2, 0],
      [0, 0],
    ])
    all.forEach((b, i) => {
      const lost = rows[i]!.refund_status === 2
      // A loser ends at 100,000 - 3333 + 3333 + 49 = 100,049, a winner at 96,667.
      expect(member(app, b.uid).now_money).toBe(lost ? 100_000 + 49 : 100_000 - 3333)
      // Refund and red packet are separate entries, each booked exactly once for a loser and not
      // at all for a winner.
      expect(billsOf(b.uid, 'pink_prize')).toEqual(lost ? [49] : [])
      expect(billsOf(b.uid, 'refund')).toEqual(lost ? [3333] : [])
    })
    // The losers' units go back on sale; the winners' leave it.
    expect(stockOf(app, o.product.unique)).toBe(stockBefore - 2)
    const status = await call(app, 'getCombinationPink', { token: head.token, params: { id: pinkId } })
    // pinkBool is 1 for a group that succeeded, 0 while it is open and -1 once it failed, as the
    // tests below show. The count is the places still free, here none.
    expect([status.data.pinkBool, status.data.is_ok, status.data.count]).toEqual([1, 1, 0])
    expect(status.data.pinkAll.map((m: { outcome: string }) => m.outcome)).toEqual(['prize', 'won', 'prize', 'won'])
    const winner = await call(app, 'getOrderDetail', { token: others[0]!.token, params: { id: orders[1] } })
    expect(winner.data._status._title).toBe('未发货')
    const board = await call(app, 'getCombinationRanking', { token: head.token })
    // The head is one of the losers, so the 49 cents of the red packet are their whole total.
    expect(board.data.mine.total).toBe('0.49')
    // The board is read by other members, so a phone keeps its first three and last four digits
    // and hides the middle four.
    expect(board.data.list[0].phone).toMatch(/^\d{3}\*{4}\d{4}$/)
  })
})

describe('a group that does not fill', () => {
  it('fails at its stop time and refunds all its members', async () => {
    const o = offer({ people: 3 })
    const { head, orderId, pinkId } = await opened(o)
    // Created before the clock moves, so that at the end the group's time is the only thing that
    // stands in the way of joining.
    const late = await buyer()
    // Logins last an hour in tests: a fresh token at each moment.
    const look = () =>
      call(app, 'getCombinationPink', { token: app.issueToken(head.uid).token, params: { id: pinkId } })
    // One hour before the 24 are over the group must still be open.
    vi.setSystemTime(START + 23 * HOUR)
    expect((await look()).data.pinkBool).toBe(0)
    // Only the clock moves between the two looks. By the time this one is answered, the group has
    // failed and the refund is done.
    vi.setSystemTime(START + 24 * HOUR + 1000)
    expect((await look()).data.pinkBool).toBe(-1)
    expect([orderRow(orderId).refund_status, member(app, head.uid).now_money]).toEqual([2, 100_000])
    // The spread keeps the buyer's address and replaces the token, which by now is a day old.
    const r = await groupOrder({ ...late, token: app.issueToken(late.uid).token }, o, pinkId)
    expect(r.msg).toBe('该团已结束，请选择其他团')
  })

  it('is cancelled by its head only, refunding every paid member', async () => {
    const o = offer({ people: 3 })
    const { head, orderId, pinkId } = await opened(o)
    const joiner = await buyer()
    const joined = (await groupOrder(joiner, o, pinkId)).data.result.orderId
    const refused = await call(app, 'postCombinationRemove', { token: joiner.token, body: { id: pinkId, cid: o.id } })
    // Checked together: the joiner gets a refusal, and the head's order is not refunded behind it.
    expect([refused.status, orderRow(orderId).refund_status]).toEqual([400, 0])
    // Even the head must name the offer that the group belongs to. The next id up does not match
    // and is refused.
    const wrongOffer = await call(app, 'postCombinationRemove', {
      token: head.token,
      body: { id: pinkId, cid: o.id + 1 },
    })
    expect(wrongOffer.status).toBe(400)
    const done = await call(app, 'postCombinationRemove', { token: head.token, body: { id: pinkId, cid: o.id } })
    expect(done.status).toBe(200)
    expect([orderRow(orderId).refund_status, orderRow(joined).refund_status]).toEqual([2, 2])
    // Exactly the starting balance: a cancelled group gives the money back, without the red packet
    // that losers of a draw receive.
    expect([member(app, head.uid).now_money, member(app, joiner.uid).now_money]).toEqual([100_000, 100_000])
    // The group is over after the first cancel, so a repeat is refused.
    const again = await call(app, 'postCombinationRemove', { token: head.token, body: { id: pinkId, cid: o.id } })
    expect(again.status).toBe(400)
  })
})

describe('what a member sees of a group', () => {
  it('shows the other members by nickname and avatar only', async () => {
    const o = offer({ people: 3 })
    const { pinkId } = await opened(o)
    const stranger = await buyer()
    const r = await call(app, 'getCombinationPink', { token: stranger.token, params: { id: pinkId } })
    // A member outside the group may look at it but has no order in it. With the head alone in a
    // group of three, two places are free.
    expect([r.data.userBool, r.data.current_pink_order, r.data.count]).toEqual([0, '', 2])
    // The full set of keys is compared, so a field newly added to a member's entry fails here
    // until someone decides that others may see it.
    expect(Object.keys(r.data.pinkAll[0]).sort()).toEqual(['avatar', 'is_head', 'nickname', 'outcome', 'prize'])
    // Searches the whole answer and not just the member list. The digits are the start of the
    // phone numbers that buyer() gives out.
    expect(JSON.stringify(r.data)).not.toMatch(/1370000|order_id/)
  })
})

describe("an offer's QR code", () => {
  it('is a picture for a running offer and nothing for another', async () => {
    const shown = await app.inject({ method: 'GET', url: '/static/qrcode/combination-1.png' })
    expect([shown.statusCode, shown.headers['content-type']]).toEqual([200, 'image/png'])
    expect((await app.inject({ method: 'GET', url: '/static/qrcode/combination-99999.png' })).statusCode).toBe(404)
  })
})
