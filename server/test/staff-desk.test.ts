// The clerk's desk: the shop's figures and order list, shipping, write-off and statistics, each
// refused to a member who is no clerk.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/api/operations'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { SHOP_MEMBER_ORDERS as S, SHOP_MEMBER_UID } from '../src/seed/96-shop-member'
import { PROMOTION_PEOPLE } from '../src/seed/97-promotion'
import { addMember, buildTestApp, call, CLERK, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let clerk: string
let member: string
// Each test starts from a freshly seeded database, so one test can ship, write off or edit an
// order without disturbing the next. The clerk's token is issued after a password check, the
// member's directly.
beforeEach(async () => {
  app = await buildTestApp()
  clerk = loginAs(app, CLERK.account, CLERK.password)
  member = loginAs(app, DEMO.account)
})
afterEach(() => app.close())

/**
 * Reads the stored order, past the API. Turned into JSON, the full row serves as a snapshot that
 * shows a change in any column.
 */
const row = (id: string) =>
  app.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(id) as Record<string, number | string>
/**
 * The log refers to an order by its numeric id, not by its order number, so the row is looked up
 * first. The result is the plain list of change types.
 */
const logs = (id: string) =>
  (
    app.db.prepare('SELECT change_type FROM order_log WHERE order_ref = ?').all(row(id).id) as {
      change_type: string
    }[]
  ).map((l) => l.change_type)
/**
 * The args are call options (params, query or body) laid over the clerk's token.
 */
const asClerk = (name: OperationName, args: object) => call(app, name, { token: clerk, ...args })
const code = (id: string) => String(row(id).verify_code)

describe('a member who is no clerk', () => {
  // Each row names an operation and the options it is called with. The orders and codes are passed
  // as a clerk would pass them, so the refusal comes from who is asking.
  it.each<[OperationName, object]>([
    ['getAdminOrderData', {}],
    ['getAdminOrderList', { query: { type: 0 } }],
    ['getAdminExpressList', {}],
    [
      'setAdminOrderDelivery',
      { body: { order_id: O.toShip, type: 'send', delivery_name: '王', delivery_id: '13900139000' } },
    ],
    ['getAdminOrderVerify', { params: { verifyCode: '202612200009' } }],
    ['setAdminOrderVerify', { body: { verify_code: '202612200009' } }],
    ['getAdminStatistics', { query: { type: 'today' } }],
  ])('is refused %s, staying logged in, and nothing changes', async (name, args) => {
    // The two orders in the snapshot are one waiting to be shipped and one waiting for pick-up,
    // the kinds that delivery and write-off would alter.
    const before = JSON.stringify([row(O.toShip), row(O.pickUp)])
    const res = await call(app, name, { token: member, ...args })
    // The status is 403, not the 410000 that a call without a login gets, so a member who strays
    // here is refused without being treated as logged out.
    expect([res.status, res.msg]).toEqual([403, '您不是本店店员，无权操作订单'])
    expect(JSON.stringify([row(O.toShip), row(O.pickUp)])).toBe(before)
  })
})

describe('the seeded shop member', () => {
  it('has orders in every state over thirty days, the unpaid ones still open', async () => {
    const orders = app.db.prepare('SELECT * FROM orders WHERE uid = ?').all(SHOP_MEMBER_UID) as Record<string, number>[]
    const now = Date.now() / 1000
    // add_time is in seconds, so dividing by 86400 gives the age in days. The oldest order must be
    // more than 28 days old for the statistics to have a month to show.
    const age = (o: Record<string, number>) => (now - o.add_time) / 86400
    expect(Math.max(...orders.map(age))).toBeGreaterThan(28)
    // Titles are gathered in a set because several orders may share a state. Both sides are
    // sorted, so the order of the seeded list does not matter.
    const titles = new Set<string>()
    for (const id of Object.values(S)) {
      const res = await asClerk('getAdminOrderDetail', { params: { orderId: id } })
      titles.add(res.data._status._title)
    }
    expect([...titles].sort()).toEqual(
      [
        '未支付',
        '线下付款',
        '未发货',
        '待核销',
        '待评价',
        '待收货',
        '申请退款中',
        '已退款',
        '交易完成',
        '拼团中',
      ].sort(),
    )
    // A member's request cancels unpaid orders past their time-out: these stay.
    const own = loginAs(app, 'lumaro05', DEMO.password)
    // This request is made for its side effect, not for its answer: it gives the clean-up of
    // overdue orders its chance to run before the two rows are read.
    await call(app, 'getOrderList', { token: own, query: { type: 0 } })
    expect([row(S.unpaid).is_del, row(S.offline).is_del]).toEqual([0, 0])
  })
})

describe('order home and list', () => {
  it('counts each tab as the list shows it', async () => {
    const data = (await asClerk('getAdminOrderData', {})).data
    // Each pair joins a list tab's type number to the field that counts it. The limit of 50 has to
    // stay above the size of the largest tab, or the list would be cut short of its count.
    for (const [type, key] of [
      [0, 'unpaid_count'],
      [1, 'unshipped_count'],
      [2, 'received_count'],
      [3, 'evaluated_count'],
      [4, 'complete_count'],
      [-3, 'refund_count'],
    ] as const) {
      const list = (await asClerk('getAdminOrderList', { query: { type, limit: 50 } })).data
      // The second argument of expect is a message: when a count is off, the failure names the
      // tab.
      expect(list.length, key).toBe(data[key])
    }
    expect(data.today.count).toBeGreaterThan(0)
  })

  it('lists every member, newest first, and finds an order by part of its number', async () => {
    // Every page of the list: the demo member's promotion people and the group buyers bought too.
    const all: { uid: number; add_time_y: string; order_id: string }[] = []
    // Nine pages of 50 at most. A page with fewer than 50 rows is the last one and ends the loop
    // early, and the upper bound stops it if paging never runs out.
    for (let page = 1; page < 10; page++) {
      const rows = (await asClerk('getAdminOrderList', { query: { limit: 50, page } })).data as typeof all
      all.push(...rows)
      if (rows.length < 50) break
    }
    const buyers = PROMOTION_PEOPLE.filter((p) => p.pay).map((p) => p.uid)
    // pluck makes the query return bare uid values instead of row objects. Deleted orders are left
    // out, as the list is expected to leave them out.
    const owners = app.db.prepare('SELECT DISTINCT uid FROM orders WHERE is_del = 0').pluck().all() as number[]
    // Comparing sets of uids shows that no owner is missing and none is extra, however many orders
    // each one has.
    expect(new Set(all.map((o) => o.uid))).toEqual(new Set(owners))
    expect(owners).toEqual(expect.arrayContaining([DEMO.uid, SHOP_MEMBER_UID, ...buyers]))
    // The last six characters are enough to find the order, so the search matches inside the
    // number and not just from its start.
    const found = (await asClerk('getAdminOrderList', { query: { search: S.pickUp.slice(-6) } })).data
    expect(found.map((o: { order_id: string }) => o.order_id)).toEqual([S.pickUp])
    // A LIKE wildcard typed into the search is a character, not a pattern.
    expect((await asClerk('getAdminOrderList', { query: { search: '%' } })).data).toEqual([])
  })
})

describe('delivery', () => {
  const ship = (order_id: string, body: object) => asClerk('setAdminOrderDelivery', { body: { order_id, ...body } })

  it('by express fills what the member reads, with tracking steps under the number', async () => {
    // The clerk sends a courier code without a name. The member later reads 韵达快递, so the server
    // looks the name up from the code.
    expect((await ship(O.toShip, { type: 'express', delivery_code: 'yunda', delivery_id: 'YD1234567' })).msg).toBe(
      '发货成功',
    )
    // Read back through the member's own order detail, so the test covers what the member is shown
    // and not just what is stored.
    const own = (await call(app, 'getOrderDetail', { token: member, params: { id: O.toShip } })).data
    expect(own).toMatchObject({
      delivery_type: 'express',
      delivery_name: '韵达快递',
      delivery_code: 'yunda',
      delivery_id: 'YD1234567',
      _status: { _type: 2 },
    })
    // The tracking page lies outside /api and is not in the operations table, so it is requested
    // with inject instead of call.
    const track = await app.inject({ url: '/app/query/?com=yunda&nu=YD1234567' })
    expect(track.statusCode).toBe(200)
    expect(logs(O.toShip)).toContain('delivery_goods')
    // Repeating the very same shipment is refused as already shipped, so a second press of the
    // button does not ship twice.
    expect((await ship(O.toShip, { type: 'express', delivery_code: 'yunda', delivery_id: 'YD1234567' })).msg).toBe(
      '订单已发货',
    )
  })

  // The two types fill different fields: a personal delivery stores a name and phone, a virtual
  // one its note. Each row holds the body sent and the fields the member must then see.
  it.each([
    [
      'send',
      { type: 'send', delivery_name: '王师傅', delivery_id: '13900139000' },
      { delivery_name: '王师傅', delivery_id: '13900139000' },
    ],
    ['fictitious', { type: 'fictitious', fictitious_content: '兑换码 8888' }, { fictitious_content: '兑换码 8888' }],
  ])('%s fills the member order', async (type, body, seen) => {
    expect((await ship(O.toShip, body)).status).toBe(200)
    const own = (await call(app, 'getOrderDetail', { token: member, params: { id: O.toShip } })).data
    expect(own).toMatchObject({ delivery_type: type, status: 1, ...seen })
  })

  // Each row breaks one rule. The first five send a bad body for an order that can be shipped; the
  // last four send a good body for an order whose state forbids shipping. A name of one blank
  // counts as missing, and 1390013900 is refused because it has ten digits instead of eleven.
  it.each([
    ['no courier', O.toShip, { type: 'express', delivery_code: 'nobody', delivery_id: 'YD1234567' }, '请选择快递公司'],
    ['a bad number', O.toShip, { type: 'express', delivery_code: 'yunda', delivery_id: '12' }, '请输入正确的快递单号'],
    ['no name', O.toShip, { type: 'send', delivery_name: ' ', delivery_id: '13900139000' }, '请输入送货人姓名'],
    ['a bad phone', O.toShip, { type: 'send', delivery_name: '王', delivery_id: '1390013900' }, '请输入正确的手机号码'],
    ['no note', O.toShip, { type: 'fictitious', fictitious_content: '' }, '请输入发货备注'],
    ['an unpaid order', O.unpaid, { type: 'fictitious', fictitious_content: 'x' }, '订单未支付，不能发货'],
    ['a pick-up', O.pickUp, { type: 'fictitious', fictitious_content: 'x' }, '自提订单无需发货'],
    ['a refund asked', O.refunding, { type: 'fictitious', fictitious_content: 'x' }, '订单退款中，不能发货'],
    ['a forming group', O.group, { type: 'fictitious', fictitious_content: 'x' }, '拼团未完成，不能发货'],
  ])('refuses %s and changes nothing', async (_, id, body, msg) => {
    const before = JSON.stringify(row(id))
    expect((await ship(id, body)).msg).toBe(msg)
    // A refusal must come before any write: the row has to match its earlier snapshot in every
    // column.
    expect(JSON.stringify(row(id))).toBe(before)
  })
})

describe('write-off', () => {
  it("the member's QR opens the write-off screen of the shop's own address", async () => {
    // The host header is set by hand because the address inside the QR code is built from the host
    // the member used.
    const own = await call(app, 'getOrderDetail', {
      token: member,
      params: { id: O.pickUp },
      headers: { host: 'shop.test:8787' },
    })
    const address = `http://shop.test:8787/pages/users/admin_order_detail/index?verify_code=${code(O.pickUp)}`
    // The picture is compared as a whole data URL, so margin and width must match the server's own
    // options. Changing either there means changing it here too.
    expect(own.data.code).toBe(await QRCode.toDataURL(address, { margin: 1, width: 360 }))
  })

  it('looks the order up by its code, writes it off once, and the member sees it taken', async () => {
    // Looking the code up does not use it up: the order still reads 待核销 and the write-off after it
    // succeeds.
    const seen = await asClerk('getAdminOrderVerify', { params: { verifyCode: code(O.pickUp) } })
    expect(seen.data).toMatchObject({ order_id: O.pickUp, _status: { _title: '待核销' } })
    expect((await asClerk('setAdminOrderVerify', { body: { verify_code: code(O.pickUp) } })).msg).toBe('核销成功')
    const own = (await call(app, 'getOrderDetail', { token: member, params: { id: O.pickUp } })).data
    expect(own).toMatchObject({ status: 2, _status: { _type: 3 } })
    // The order keeps the uid of the clerk who wrote it off, beside the log entry.
    expect(row(O.pickUp).clerk_id).toBe(CLERK.uid)
    expect(logs(O.pickUp)).toContain('verify')
    expect((await asClerk('setAdminOrderVerify', { body: { verify_code: code(O.pickUp) } })).msg).toBe('该订单已核销')
  })

  it('racing clerks write it off once', async () => {
    const replies = await Promise.all(
      [1, 2, 3].map(() => asClerk('setAdminOrderVerify', { body: { verify_code: code(O.pickUp) } })),
    )
    // One request wins and two get 400, in whichever order they were handled. The single log entry
    // below shows that the losers wrote nothing either.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400, 400])
    expect(logs(O.pickUp).filter((t) => t === 'verify')).toHaveLength(1)
  })

  it("refuses a clerk of another store, and an unknown, unpaid or refunding order's code", async () => {
    // Any store but the order's own will do. Should the seed hold just one store, the number 999
    // stands in as a different one.
    const other = app.db.prepare('SELECT id FROM stores WHERE id != ? LIMIT 1').get(row(O.pickUp).store_id) as
      { id: number } | undefined
    const uid = addMember(app, { account: 'clerk-b' })
    app.db.prepare('INSERT INTO staff (uid, store_id, add_time) VALUES (?, ?, 0)').run(uid, other?.id ?? 999)
    // The new clerk has no password, so the token is issued directly. The staff row inserted above
    // is what makes this member a clerk.
    const b = app.issueToken(uid).token
    // The lookup takes the code from the path and the write-off from the body. Sending both lets
    // one loop cover the two operations.
    for (const name of ['getAdminOrderVerify', 'setAdminOrderVerify'] as const) {
      const res = await call(app, name, {
        token: b,
        params: { verifyCode: code(O.pickUp) },
        body: { verify_code: code(O.pickUp) },
      })
      expect(res.msg).toBe('该订单不属于您的门店，无法核销')
    }
    expect((await asClerk('getAdminOrderVerify', { params: { verifyCode: '000000000000' } })).msg).toBe('核销码不存在')
    // The cases share one order and run in turn. The second sets paid back to 1, since the row
    // would otherwise still be unpaid from the first case and give that message again.
    for (const [fields, msg] of [
      ['paid = 0', '订单未支付，不能核销'],
      ['paid = 1, refund_status = 1', '订单退款中，不能核销'],
    ] as const) {
      app.db.prepare(`UPDATE orders SET ${fields} WHERE order_id = ?`).run(O.pickUp)
      expect((await asClerk('setAdminOrderVerify', { body: { verify_code: code(O.pickUp) } })).msg).toBe(msg)
      // Status 0 after the refusal means the order has still not been taken.
      expect(row(O.pickUp).status).toBe(0)
    }
  })
})

describe('statistics', () => {
  // 2025-03-10 in the shop's zone (UTC+8): 23:30 there is 15:30 UTC, still the 10th.
  const at = (utc: string) => Date.parse(utc) / 1000
  // Inserts a bare order for member 1, with amounts in cents. A null paidAt makes it unpaid and
  // dates it 09:00 shop time on 10 March, inside the range under test, so it can be left out only
  // for being unpaid. A refunded sum above 0 also sets refund_status to 2.
  function addOrder(orderId: string, paidAt: number | null, cents: number, refunded = 0) {
    app.db
      .prepare(
        `INSERT INTO orders (order_id, uid, pay_price, paid, pay_time, refund_status, refund_price, add_time)
         VALUES (?, 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(orderId, cents, paidAt ? 1 : 0, paidAt, refunded ? 2 : 0, refunded, paidAt ?? at('2025-03-10T01:00:00Z'))
  }
  const stats = (query: object) => asClerk('getAdminStatistics', { query })

  it('takes refunds off what was paid, by the shop day, leaving unpaid orders out', async () => {
    addOrder('cpstat1', at('2025-03-10T15:30:00Z'), 1000)
    addOrder('cpstat2', at('2025-03-09T02:00:00Z'), 3000, 1200)
    addOrder('cpstat3', null, 5000)
    addOrder('cpstat4', at('2025-03-10T16:30:00Z'), 700) // 00:30 on the 11th in the shop
    // The range is written as start~end and both days count. Without the order paid at 00:30 on
    // the 11th, the 10th has 10.00 and the 9th has 30.00 less 12.00, so 18.00, and the total is
    // 28.00. The refunded order lowers the price but still counts as one of the two.
    const res = await stats({ type: 'date', time: '2025-03-09~2025-03-10' })
    expect(res.data).toEqual({
      count: 2,
      price: '28.00',
      start: '2025-03-09',
      end: '2025-03-10',
      list: [
        { day: '2025-03-10', count: 1, price: '10.00' },
        { day: '2025-03-09', count: 1, price: '18.00' },
      ],
    })
  })

  it("today's figures equal today's paid orders and the home's", async () => {
    const today = (await stats({ type: 'today' })).data
    // Works the same figures out again in SQL, as a check that does not lean on the API: paid, not
    // deleted, and less what was refunded.
    const paidToday = app.db
      .prepare(
        `SELECT COUNT(*) AS n, SUM(pay_price - CASE WHEN refund_status = 2 THEN refund_price ELSE 0 END) AS s
         FROM orders WHERE paid = 1 AND is_del = 0 AND pay_time >= ?`,
      )
      .get(at(today.start + 'T00:00:00+08:00')) as { n: number; s: number }
    // The table holds cents and the API answers in text with two decimals, so the sum is divided
    // by 100 and formatted first.
    expect([today.count, today.price]).toEqual([paidToday.n, (paidToday.s / 100).toFixed(2)])
    expect((await asClerk('getAdminOrderData', {})).data.today).toEqual({ count: today.count, price: today.price })
    const thirty = (await stats({ type: 'thirty' })).data
    // The daily rows must add up to the total, so no order falls between two days or is counted in
    // both.
    expect(thirty.list.reduce((n: number, d: { count: number }) => n + d.count, 0)).toBe(thirty.count)
  })

  // 2025-02-30 has the right shape but is no day of the calendar, so checking the pattern alone
  // would let it through. An empty range gets the same message.
  it.each([
    ['an end before the start', '2025-03-10~2025-03-09', '结束日期不能早于开始日期'],
    ['a day in the future', '2025-03-10~2999-01-01', '日期不能晚于今天'],
    ['no such day', '2025-02-30~2025-03-01', '请选择正确的日期'],
    ['no range', '', '请选择正确的日期'],
  ])('refuses %s', async (_, time, msg) => {
    expect((await stats({ type: 'date', time })).msg).toBe(msg)
  })
})

describe('unpaid orders past their time', () => {
  it('are cancelled before the clerk counts or lists them', async () => {
    // Moves the order's creation back by 86400 seconds, one full day, which takes it past the time
    // allowed for payment without touching the clock.
    app.db.prepare('UPDATE orders SET add_time = add_time - 86400 WHERE order_id = ?').run(S.unpaid)
    // The home figures are asked for before the list on purpose: the count can match the list only
    // if this first request has already cancelled the overdue order.
    const data = (await asClerk('getAdminOrderData', {})).data
    const list = (await asClerk('getAdminOrderList', { query: { type: 0, limit: 50 } })).data
    expect(list.map((o: { order_id: string }) => o.order_id)).not.toContain(S.unpaid)
    expect(data.unpaid_count).toBe(list.length)
    expect(row(S.unpaid).is_cancel).toBe(1)
  })
})
