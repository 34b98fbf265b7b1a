// Bargains on the server: starting, friends' helps cutting in cents down to exactly the lowest
// price (also when they race), the refusals, buying a finished bargain once at its price, the
// records and cancelling, and what one member may see of another. The clock and the cuts are the test's.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { setCutSource } from '../src/domain/bargain-cut'
import { addMember, buildTestApp, call, loginAs } from './support/app'
import { buyerWithAddress, product, setMember } from './order-fixtures'

const START = Date.parse('2026-12-25T02:00:00Z')
const DAY = 86400
/**
 * Current time in whole seconds, the unit of the offers' start and stop times. It reads the faked
 * Date, so it follows every setSystemTime.
 */
const at = () => Math.floor(Date.now() / 1000)

let app: FastifyInstance
beforeAll(async () => {
  // Only Date is faked. Timers stay real, so awaited work in the server that depends on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the app is built, so that dates taken during the build come from the test's clock
  // too.
  vi.setSystemTime(START)
  app = await buildTestApp()
})
afterAll(async () => {
  await app.close()
  vi.useRealTimers()
  setCutSource()
})
// Tests may move the clock or replace the cut source. Both are reset after each one, so no test
// depends on what ran before it.
afterEach(() => {
  vi.setSystemTime(START)
  setCutSource()
})

interface OfferFixture {
  price?: number
  min?: number
  people?: number
  num?: number
  quota?: number
  stock?: number
  /** Days from now. */
  start?: number
  /**
   * Fractions work as well: 0.01 is 864 seconds. With the defaults of -1 and 5 an offer is running
   * unless a test says otherwise.
   */
  stop?: number
}

/**
 * Incremented before use, so the first offer gets 701, well clear of the seeded ids 1 to 3, and
 * the variable keeps holding the id of the newest offer.
 */
let offerSeq = 700
/** A bargain offer on a product of one specification (cents). */
function offer(f: OfferFixture = {}) {
  // The product gets the same full price as the offer, so a line priced at the bargain can be told
  // from an ordinary one.
  const p = product(app, { price: f.price ?? 10000, stock: f.stock ?? 20 })
  const id = ++offerSeq
  app.db
    .prepare(
      `INSERT INTO bargains (id, product_id, unique_id, title, image, price, min_price, quota, quota_show, people_num, num,
         start_time, stop_time, description, rule, add_time) VALUES (?, ?, ?, ?, '/static/test.png', ?, ?, ?, ?, ?, ?, ?, ?, '<p>d</p>', '<p>r</p>', ?)`,
    )
    .run(
      id,
      p.id,
      p.unique,
      `砍价测试${id}`,
      f.price ?? 10000,
      f.min ?? 1000,
      f.quota ?? 5,
      f.quota ?? 5,
      f.people ?? 3,
      f.num ?? 2,
      at() + (f.start ?? -1) * DAY,
      at() + (f.stop ?? 5) * DAY,
      at(),
    )
  return { id, product: p }
}
type Offer = ReturnType<typeof offer>

/**
 * Counts over the whole file, since the database is shared and every account needs a name of its
 * own.
 */
let memberSeq = 0
/**
 * A fresh logged-in member with no address, enough for helping. The numbered nickname and avatar
 * give the replies something to show.
 */
function friend() {
  const n = ++memberSeq
  const account = `helper${n}`
  const uid = addMember(app, { account })
  app.db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE uid = ?').run(`好友${n}`, `/a/${n}.png`, uid)
  return { uid, token: loginAs(app, account) }
}
type Member = ReturnType<typeof friend>

let buyerSeq = 0
/**
 * A member able to order: address, unique phone and balance. The counter is padded to four digits
 * to keep the phone at eleven, so 7 gives 13600000007. The balance is in cents, 1000.00 by
 * default.
 */
async function owner(money = 100_000) {
  const n = ++buyerSeq
  const b = await buyerWithAddress(app, `bargainer${n}`, '李四', `1360000${String(n).padStart(4, '0')}`)
  setMember(app, b.uid, { now_money: money })
  return b
}
type Owner = Awaited<ReturnType<typeof owner>>

const start = (o: Owner | Member, offerId: number) =>
  call(app, 'postBargainStart', { token: o.token, body: { bargainId: offerId } })
/**
 * A bargain is addressed by its offer and its owner's uid, not by its own id; the helper is
 * whoever the token belongs to.
 */
const help = (h: Member | Owner, offerId: number, ownerUid: number) =>
  call(app, 'postBargainHelp', { token: h.token, body: { bargainId: offerId, bargainUserUid: ownerUid } })
/**
 * Leaving ownerUid at 0 asks for the member's own bargain; a friend passes the owner's uid.
 */
const detail = (m: Member | Owner, offerId: number, ownerUid = 0) =>
  call(app, 'getBargainDetail', { token: m.token, params: { id: offerId }, query: { bargain_uid: ownerUid } })
/**
 * Here price is the amount cut so far in cents, not what remains to pay: an offer from 10000 down
 * to 1000 ends with 9000. In status, 1 is running, 2 cut to the lowest price and 3 paid.
 */
const bargainRow = (id: number) =>
  app.db.prepare('SELECT price, status, order_id FROM bargain_users WHERE id = ?').get(id) as {
    price: number
    status: number
    order_id: string
  }

/** An owner whose bargain of a fresh offer friends have cut to the lowest price. */
async function finished(f: OfferFixture = {}) {
  // The loop below makes exactly two helps. A test that passes another people value must keep it
  // reachable in two, or the status check fails.
  const o = offer({ people: 2, ...f })
  const a = await owner()
  const id = (await start(a, o.id)).data.bargainUserId as number
  for (let i = 0; i < 2; i++) expect((await help(friend(), o.id, a.uid)).status).toBe(200)
  // Stops here if the bargain is not finished, rather than letting a later purchase fail for an
  // unclear reason.
  expect(bargainRow(id).status).toBe(2)
  return { o, a, id }
}

/**
 * new: 1 marks a direct purchase instead of a cart line. extra is spread last, so a test can
 * override one field and leave the rest valid.
 */
const buyLine = (o: Offer, extra: Record<string, unknown> = {}) => ({
  productId: o.product.id,
  uniqueId: o.product.unique,
  cartNum: 1,
  new: 1,
  bargainId: o.id,
  ...extra,
})

/**
 * Runs the three steps of a purchase, each needing the id or key the one before returned. 'yue'
 * pays from the balance at once, while 'weixin' leaves the order unpaid.
 */
async function buy(a: Owner, o: Offer, payType = 'yue') {
  const cart = await call(app, 'postCartAdd', { token: a.token, body: buyLine(o) })
  // A refused line ends the purchase early with nulls, which is why callers write created! where
  // they expect success.
  if (cart.status !== 200) return { cart, created: null, confirmed: null }
  const confirmed = await call(app, 'orderConfirm', { token: a.token, body: { cartId: cart.data.cartId, new: 1 } })
  const created = await call(app, 'orderCreate', {
    token: a.token,
    params: { key: confirmed.data.orderKey },
    body: { addressId: a.addressId, payType },
  })
  return { cart, confirmed, created }
}

describe('starting', () => {
  it('starts once while one is going, then up to the starts the offer allows', async () => {
    // With people: 1 a single help finishes a bargain. The path is start, cancel, start, buy,
    // start, buy, refusal: three starts succeed under a limit of two because the cancelled one
    // does not count.
    const o = offer({ num: 2, people: 1 })
    const a = await owner()
    const first = await start(a, o.id)
    expect(first.data.started).toBe(true)
    // A repeated start is not an error; it returns the same bargain id with started false and uses
    // up no further start.
    expect((await start(a, o.id)).data).toEqual({ bargainUserId: first.data.bargainUserId, started: false })
    await call(app, 'postBargainUserCancel', { token: a.token, body: { id: first.data.bargainUserId } })
    // A cancelled bargain gives its start back.
    const second = await start(a, o.id)
    expect(second.data.started).toBe(true)
    expect((await help(friend(), o.id, a.uid)).status).toBe(200)
    await buy(a, o)
    // Status 3 confirms that the first purchase was paid, so the start after it opens a new
    // bargain instead of returning this one.
    expect(bargainRow(second.data.bargainUserId).status).toBe(3)
    expect((await start(a, o.id)).data.started).toBe(true)
    await help(friend(), o.id, a.uid)
    await buy(a, o)
    const over = await start(a, o.id)
    expect([over.status, over.msg]).toEqual([400, '每人最多可发起2次该商品的砍价'])
  })

  it.each([
    { name: 'an offer not started', f: { start: 1 }, msg: '砍价活动未开始' },
    { name: 'a stopped offer', f: { start: -3, stop: -1 }, msg: '砍价活动已结束' },
    { name: 'no quota left', f: { quota: 0 }, msg: '商品暂无库存' },
    { name: 'no stock left', f: { stock: 0 }, msg: '商品暂无库存' },
  ])('refuses $name', async ({ f, msg }) => {
    // Each case gets a new owner and a new offer, so neither an earlier start nor a used limit can
    // cause the refusal.
    const r = await start(await owner(), offer(f).id)
    expect([r.status, r.msg]).toEqual([400, msg])
  })
})

describe('helping', () => {
  it('cuts whole cents and the last expected help lands exactly on the lowest price', async () => {
    const o = offer({ price: 10000, min: 1000, people: 4 })
    const a = await owner()
    const id = (await start(a, o.id)).data.bargainUserId
    // Always picks the largest number under the given bound, so early helps take as much as they
    // can. The fourth must still have something left to cut.
    setCutSource((below) => below - 1)
    const cuts: string[] = []
    // The helps are awaited one by one because each cut depends on what the earlier ones left.
    for (let i = 0; i < 4; i++) cuts.push((await help(friend(), o.id, a.uid)).data.price)
    expect(cuts.every((c) => /^\d+\.\d{2}$/.test(c) && Number(c) > 0)).toBe(true)
    // 10000 - 1000 leaves 9000 to cut, and four helps must add up to exactly that.
    expect(bargainRow(id)).toMatchObject({ price: 9000, status: 2 })
    const late = await help(friend(), o.id, a.uid)
    expect([late.status, late.msg]).toEqual([400, '好友已砍价成功'])
  })

  it('stays whole cents on a room smaller than one cent a help', async () => {
    // Only 3 cents can be cut although five helpers are expected. A cut cannot be below one cent,
    // so three helps of 0.01 finish the bargain and the fourth helper is refused.
    const o = offer({ price: 1003, min: 1000, people: 5 })
    const a = await owner()
    const id = (await start(a, o.id)).data.bargainUserId
    for (let i = 0; i < 3; i++) expect((await help(friend(), o.id, a.uid)).data.price).toBe('0.01')
    expect(bargainRow(id)).toMatchObject({ price: 3, status: 2 })
    expect((await help(friend(), o.id, a.uid)).msg).toBe('好友已砍价成功')
  })

  it('lets racing helps take the bargain to exactly the lowest price, each helper once', async () => {
    // The room is 5000 - 1990 = 3010 cents for four helps.
    const o = offer({ price: 5000, min: 1990, people: 4 })
    const a = await owner()
    const id = (await start(a, o.id)).data.bargainUserId
    const helpers = Array.from({ length: 8 }, friend)
    // Nine requests go out without waiting for each other: eight helpers, and the first one again.
    // Four may succeed, so the other five must be refused.
    const replies = await Promise.all([...helpers, helpers[0]!].map((h) => help(h, o.id, a.uid)))
    expect(replies.filter((r) => r.status === 200)).toHaveLength(4)
    expect(bargainRow(id)).toMatchObject({ price: 3010, status: 2 })
    // Reads the stored helps as well as the replies. Four distinct uids beside four successes show
    // that the repeated helper was counted at most once.
    const helped = app.db
      .prepare('SELECT SUM(price) AS s, COUNT(DISTINCT uid) AS n FROM bargain_helps WHERE bargain_user_id = ?')
      .get(id)
    expect(helped).toEqual({ s: 3010, n: 4 })
  })

  it('takes the helper from the login, never from the body, and refuses the owner', async () => {
    const o = offer()
    const a = await owner()
    const id = (await start(a, o.id)).data.bargainUserId
    const h = friend()
    // The body carries the owner's uid as a false helper. If the server used it, the request would
    // be refused as helping oneself or stored under the wrong member.
    const r = await call(app, 'postBargainHelp', {
      token: h.token,
      body: { bargainId: o.id, bargainUserUid: a.uid, uid: a.uid },
    })
    expect(r.status).toBe(200)
    const helpers = app.db.prepare('SELECT uid FROM bargain_helps WHERE bargain_user_id = ?').pluck().all(id)
    expect(helpers).toEqual([h.uid])
    const self = await help(a, o.id, a.uid)
    expect([self.status, self.msg]).toEqual([400, '不能给自己砍价哦'])
    // The bargain still runs, as three helps are expected and one is made, so this refusal is
    // about the repeated helper and not a finished bargain.
    const again = await help(h, o.id, a.uid)
    expect([again.status, again.msg]).toEqual([400, '您已经帮好友砍过价了'])
    expect((await call(app, 'postBargainHelp', { body: { bargainId: o.id, bargainUserUid: a.uid } })).status).toBe(
      410000,
    )
  })

  it.each([
    {
      name: 'a bargain whose offer has stopped',
      // Six days is past the default stop of five. setSystemTime takes milliseconds, hence the
      // factor 1000.
      setup: () => vi.setSystemTime(START + 6 * DAY * 1000),
      msg: '砍价活动已结束',
    },
    {
      name: 'a bargain of an offer not started',
      // The start is moved into the future only after the bargain exists, because an offer that
      // has not started refuses the start itself.
      setup: (o: Offer) => app.db.prepare('UPDATE bargains SET start_time = ? WHERE id = ?').run(at() + DAY, o.id),
      msg: '砍价活动未开始',
    },
    {
      name: 'a cancelled bargain',
      // After a cancellation helpers get the same answer as for a member who never started.
      setup: (_o: Offer, a: Owner, id: number) => call(app, 'postBargainUserCancel', { token: a.token, body: { id } }),
      msg: '好友还未发起砍价',
    },
  ])('refuses a help on $name and leaves it as it was', async ({ setup, msg }) => {
    const o = offer()
    const a = await owner()
    const id = (await start(a, o.id)).data.bargainUserId
    await setup(o, a, id)
    // friend() is called after setup, so in the stopped case the helper logs in on the moved
    // clock.
    const r = await help(friend(), o.id, a.uid)
    expect([r.status, r.msg]).toEqual([400, msg])
    expect(bargainRow(id).price).toBe(0)
  })

  it('refuses a help on a member who never started', async () => {
    const r = await help(friend(), offer().id, (await owner()).uid)
    expect([r.status, r.msg]).toEqual([400, '好友还未发起砍价'])
  })
})

describe('the details and the helpers', () => {
  it('gives the owner and a friend their state, each seeing the other by nickname and avatar only', async () => {
    const o = offer({ price: 10000, min: 2000, people: 2, num: 2 })
    const a = await owner()
    app.db.prepare("UPDATE users SET nickname = '阿甲', avatar = '/a/owner.png' WHERE uid = ?").run(a.uid)
    // Before any start, price is what can still be cut, 10000 - 2000 = 8000 cents or 80.00, and
    // alreadyPrice is what has been cut.
    const before = (await detail(a, o.id)).data
    expect(before).toMatchObject({
      userBargainStatus: 0,
      bargainSumCount: 2,
      statusPay: 0,
      bargainUserHelpInfo: { price: '80.00', alreadyPrice: '0.00', pricePercent: 0, count: 0 },
      bargainInfo: { price: '100.00', min_price: '20.00' },
      quota: 5,
      productStock: 20,
    })
    await start(a, o.id)
    const h = friend()
    // The source's number becomes the cut plus one cent: 2999 gives 30.00. The added cent keeps a
    // source of 0 from producing an empty help.
    setCutSource(() => 2999)
    const asFriend = await detail(h, o.id, a.uid)
    expect(asFriend.data.bargainUserInfo).toEqual({ nickname: '阿甲', avatar: '/a/owner.png' })
    expect(asFriend.data.userBargainStatusHelp).toBe(true)
    expect((await help(h, o.id, a.uid)).data).toEqual({ price: '30.00', left: '50.00' })
    const after = (await detail(h, o.id, a.uid)).data
    expect(after.userBargainStatusHelp).toBe(false)
    // 3000 of 8000 cents is 37.5 percent, and the share is rounded down to 37.
    expect(after.bargainUserHelpInfo).toEqual({ price: '50.00', alreadyPrice: '30.00', pricePercent: 37, count: 1 })
    // The shown price follows the cut: 100.00 - 30.00.
    expect(after.bargainInfo.price).toBe('70.00')
    const own = (await detail(a, o.id)).data
    // For the owner the last flag is false, since nobody can help their own bargain.
    expect([own.userBargainStatus, own.statusPay, own.userBargainStatusHelp]).toEqual([1, 1, false])
    const helpers = await call(app, 'getBargainHelpList', {
      token: a.token,
      query: { bargainId: o.id, bargainUserUid: a.uid, page: 1, limit: 20 },
    })
    expect(helpers.data).toEqual([
      {
        nickname: expect.stringMatching(/^好友/),
        avatar: expect.any(String),
        price: '30.00',
        add_time: expect.any(String),
      },
    ])
    // Searches the whole replies for these keys, so a private field nested anywhere in them would
    // be found.
    expect(JSON.stringify([asFriend.data, helpers.data])).not.toMatch(/"(uid|phone|account)"/)
  })

  it('pages the helpers and counts looks, shares and takers', async () => {
    // Nine expected helpers keep the bargain running through all five helps below.
    const o = offer({ people: 9 })
    const a = await owner()
    await start(a, o.id)
    for (let i = 0; i < 5; i++) await help(friend(), o.id, a.uid)
    await start(await owner(), o.id)
    // No owner uid is sent, so the list is that of the logged-in member's own bargain.
    const page = (n: number) =>
      call(app, 'getBargainHelpList', { token: a.token, query: { bargainId: o.id, page: n, limit: 3 } })
    expect([(await page(1)).data.length, (await page(2)).data.length, (await page(3)).data.length]).toEqual([3, 2, 0])
    await call(app, 'postBargainShare', { token: a.token, body: { bargainId: o.id } })
    // Reading the details counts as a look, so the second read must show one more than the first.
    // The two takers are the two owners who started.
    const counts = (await detail(a, o.id)).data.bargainCount
    const again = (await detail(a, o.id)).data.bargainCount
    expect(counts).toMatchObject({ shareCount: 1, userCount: 2 })
    expect(again.lookCount).toBe(counts.lookCount + 1)
  })

  it('lists the running offers with their lowest price and takers', async () => {
    const o = offer({ min: 1500 })
    // This offer starts in two days and must stay out of the list. It is the last one created, so
    // offerSeq still holds its id below.
    offer({ start: 2 })
    await start(await owner(), o.id)
    const list = await call(app, 'getBargainList', { query: { page: 1, limit: 50 } })
    // Offers from the seed and from earlier tests share the list, so the card is found by id and
    // not by position.
    const card = list.data.find((c: { id: number }) => c.id === o.id)
    expect(card).toMatchObject({ min_price: '15.00', price: '100.00', people: 1, image: '/static/test.png' })
    expect(list.data.every((c: { stop_time: number }) => c.stop_time > at())).toBe(true)
    expect(list.data.map((c: { id: number }) => c.id)).not.toContain(offerSeq)
  })
})

describe('buying a finished bargain', () => {
  it('prices the line at the bargain, pays it by balance once and marks it paid', async () => {
    const { o, a, id } = await finished({ price: 10000, min: 1990 })
    const { cart, confirmed, created } = await buy(a, o)
    expect(cart.status).toBe(200)
    // The confirmation already shows the bargain price: 1990 cents as 19.90, not the full 100.00.
    expect(confirmed!.data.priceGroup.totalPrice).toBe('19.90')
    expect(created!.data.status).toBe('SUCCESS')
    const orderId = created!.data.result.orderId
    expect(app.db.prepare('SELECT pay_price, bargain_id FROM orders WHERE order_id = ?').get(orderId)).toEqual({
      pay_price: 1990,
      bargain_id: o.id,
    })
    expect(bargainRow(id)).toMatchObject({ status: 3, order_id: orderId })
    // A purchase takes one from the offer's quota, here 5 to 4.
    expect(app.db.prepare('SELECT quota FROM bargains WHERE id = ?').pluck().get(o.id)).toBe(4)
    // Once paid, the bargain is no longer in status 2, so a further line gets the same refusal as
    // an unfinished one.
    const second = await call(app, 'postCartAdd', { token: a.token, body: buyLine(o) })
    expect([second.status, second.msg]).toEqual([400, '请先砍至最低价再购买'])
  })

  it('refuses a second order while the first is unpaid, and frees the bargain when that one is cancelled', async () => {
    const { o, a, id } = await finished()
    // Put in the cart while the bargain is still free, so that it passes the check made when a
    // line is added.
    const spare = await call(app, 'postCartAdd', { token: a.token, body: buyLine(o) })
    const first = await buy(a, o, 'weixin')
    const orderId = first.created!.data.result.orderId
    // The status stays 2 until payment. The order id stored beside it is what shows the bargain as
    // taken.
    expect(bargainRow(id)).toMatchObject({ status: 2, order_id: orderId })
    const again = await call(app, 'postCartAdd', { token: a.token, body: buyLine(o) })
    expect(again.msg).toBe('该砍价商品已下单，请到订单中支付')
    // A line added before the first order cannot buy it a second time.
    const confirm = await call(app, 'orderConfirm', { token: a.token, body: { cartId: spare.data.cartId, new: 1 } })
    expect(confirm.status).toBe(400)
    await call(app, 'orderCancel', { token: a.token, body: { id: orderId } })
    // Cancelling gives the quota back, 4 to 5, and the purchase below shows that the bargain can
    // be ordered again.
    expect(app.db.prepare('SELECT quota FROM bargains WHERE id = ?').pluck().get(o.id)).toBe(5)
    expect((await buy(a, o)).created!.data.status).toBe('SUCCESS')
  })

  it.each([
    { name: 'a running bargain', line: {}, running: true, msg: '请先砍至最低价再购买' },
    { name: 'two units', line: { cartNum: 2 }, msg: '砍价商品每次限购1件' },
    { name: 'a cart line', line: { new: 0 }, msg: '砍价商品请直接购买' },
    { name: 'another product', line: 'other', msg: '砍价商品不存在或已下架' },
  ] as { name: string; line: Record<string, unknown> | 'other'; running?: boolean; msg: string }[])(
    'refuses $name',
    async ({ line, running, msg }) => {
      let o: Offer
      let a: Owner
      // Only the first case needs an unfinished bargain. The others start from a finished one, so
      // the refusal can only be about the line.
      if (running) {
        o = offer()
        a = await owner()
        await start(a, o.id)
      } else ({ o, a } = await finished({ stock: 5 }))
      const other = product(app)
      // The marker 'other' is resolved here because the product does not exist when the table is
      // built. The line then names this product but keeps the bargain of another.
      const extra = line === 'other' ? { productId: other.id, uniqueId: other.unique } : line
      const r = await call(app, 'postCartAdd', { token: a.token, body: buyLine(o, extra) })
      expect([r.status, r.msg]).toEqual([400, msg])
    },
  )

  // A bargain line beside other goods would tie the bargain to an order that does not carry it.
  it('refuses a bargain line beside ordinary goods and keeps the bargain to buy alone', async () => {
    const { o, a, id } = await finished()
    const bargainLine = await call(app, 'postCartAdd', { token: a.token, body: buyLine(o) })
    const plain = product(app)
    const other = await call(app, 'postCartAdd', {
      token: a.token,
      body: { productId: plain.id, uniqueId: plain.unique, cartNum: 1, new: 1 },
    })
    // Cart ids are joined with a comma to confirm both lines as one order.
    const cartId = `${bargainLine.data.cartId},${other.data.cartId}`
    const confirmed = await call(app, 'orderConfirm', { token: a.token, body: { cartId, new: 1 } })
    const created = await call(app, 'orderCreate', {
      token: a.token,
      params: { key: confirmed.data.orderKey },
      body: { addressId: a.addressId, payType: 'yue' },
    })
    // The refusal is checked at orderCreate, the step that would tie the bargain to an order.
    expect([created.status, created.msg]).toEqual([400, '砍价商品请单独购买'])
    // Nothing may stick from the refused order: no order id, and no quota taken.
    expect(bargainRow(id)).toMatchObject({ status: 2, order_id: '' })
    expect(app.db.prepare('SELECT quota FROM bargains WHERE id = ?').pluck().get(o.id)).toBe(5)
    expect((await buy(a, o)).created!.data.status).toBe('SUCCESS')
  })

  it('refuses the bargain to a member who does not own it', async () => {
    const { o } = await finished()
    // This member has an account, address and balance but no bargain of this offer; another
    // member's finished one must not count for them.
    const other = await owner()
    const r = await call(app, 'postCartAdd', { token: other.token, body: buyLine(o) })
    expect(r.msg).toBe('请先砍至最低价再购买')
  })
})

describe('the records', () => {
  it("lists only the member's own bargains with their state, and cancels only its own", async () => {
    const running = offer()
    // Stops 864 seconds after START, early enough for the test to pass it while the other offer
    // keeps running.
    const stopping = offer({ stop: 0.01 })
    const a = await owner()
    const b = await owner()
    const mine = (await start(a, running.id)).data.bargainUserId
    await start(a, stopping.id)
    const theirs = (await start(b, running.id)).data.bargainUserId
    // 0.02 day is 1728 seconds, past the stop of the second offer only.
    vi.setSystemTime(START + 0.02 * DAY * 1000)
    const list = await call(app, 'getBargainUserList', { token: a.token, query: { page: 1, limit: 10 } })
    // The bargain started last comes first, and the one whose offer has stopped shows 4. The other
    // owner's bargain on the same offer must not appear.
    expect(list.data.map((r: { bargain_id: number; status: number }) => [r.bargain_id, r.status])).toEqual([
      [stopping.id, 4],
      [running.id, 1],
    ])
    // A foreign id is answered as if no such record existed, which does not reveal that it belongs
    // to someone else.
    const foreign = await call(app, 'postBargainUserCancel', { token: a.token, body: { id: theirs } })
    expect([foreign.status, foreign.msg]).toEqual([400, '砍价记录不存在'])
    expect(bargainRow(theirs).status).toBe(1)
    expect((await call(app, 'postBargainUserCancel', { token: a.token, body: { id: mine } })).msg).toBe('取消成功')
    // A cancelled bargain leaves the list altogether instead of staying with another status.
    const left = await call(app, 'getBargainUserList', { token: a.token, query: { page: 1, limit: 10 } })
    expect(left.data.map((r: { id: number }) => r.id)).not.toContain(mine)
  })

  it('will not cancel a paid bargain', async () => {
    // The balance payment in buy() takes the bargain to status 3, where cancelling is refused.
    const { o, a, id } = await finished()
    await buy(a, o)
    const r = await call(app, 'postBargainUserCancel', { token: a.token, body: { id } })
    expect([r.status, r.msg]).toEqual([400, '该砍价不能取消'])
  })
})
