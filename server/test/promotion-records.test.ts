// The promotion figures and records the demo member reads (seeded), paged in shop days; rebate
// plans credited month by month; the promotion posters.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { shopDayStart } from '../src/domain/shop-calendar'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

/**
 * One app and one demo login serve all the tests here, so order matters: the figures are read
 * before the rebate test credits the demo member, and a test that adds rows another would count
 * has to remove them.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())
// Puts the real clock back even when a test fails halfway, so a moved date cannot leak into the
// tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * `type` picks the kind of record: 3 for commission, 4 for withdrawals, 5 for rebate plans.
 * `limit` counts day groups, not single records, and `page` is the first day group to return.
 */
const records = (type: number, page = 0, limit = 8) =>
  call(app, 'getCommissionInfo', { token, query: { page, limit, type } })

describe("the demo member's promotion figures", () => {
  it("keep the wallet's commission and add the unsettled, the withdrawn and the rebate still to come", async () => {
    expect((await call(app, 'getUserInfo', { token })).data).toMatchObject({
      spread_status: true,
      brokerage_price: '128.00',
      broken_commission: '30.00',
      pre_revenue: '35.66',
      extractTotalPrice: '260.00',
      quota: '24.00',
    })
    // The total is what the wallet holds, plus what was withdrawn, plus what is not yet settled:
    // 128.00 + 260.00 + 35.66 = 423.66.
    expect((await call(app, 'getSpreadInfo', { token })).data).toEqual({
      commissionCount: '423.66',
      extractCount: '260.00',
    })
  })

  it("counts yesterday's commission in the shop's own days", async () => {
    const today = shopDayStart(Math.floor(Date.now() / 1000))
    const add = app.db.prepare(
      "INSERT INTO user_brokerage (uid, order_id, from_uid, level, number, title, add_time) VALUES (?, ?, 40, 1, ?, 'x', ?)",
    )
    // Asking for the day that holds the last second before today gives yesterday's start without
    // assuming a day of 86400 seconds.
    const yesterday = shopDayStart(today - 1)
    // The four rows sit on both edges of yesterday: its last second and its first second count,
    // the second before it and today's first second do not. The sum is 111 + 222 = 333 cents,
    // shown as 3.33, and the two large amounts would show at once if an edge were off by one.
    add.run(OTHER.uid, 'y1', 111, today - 1)
    add.run(OTHER.uid, 'y2', 222, yesterday)
    add.run(OTHER.uid, 'y3', 4000, yesterday - 1)
    add.run(OTHER.uid, 't1', 5000, today)
    expect((await call(app, 'getUserInfo', { token: loginAs(app, OTHER.account) })).data.yesterDay).toBe('3.33')
    // Removes the rows again because the app is shared with the later tests.
    app.db.prepare('DELETE FROM user_brokerage WHERE uid = ?').run(OTHER.uid)
  })
})

describe('records in day groups', () => {
  it.each([3, 4, 5])('kind %i: `page` is an offset in days, pages neither overlap nor skip', async (type) => {
    const all = (await records(type, 0, 50)).data.dus as { time: string; add_time: string; list: unknown[] }[]
    // With a single day group the comparison of two one-day pages below would prove nothing about
    // overlap or gaps.
    expect(all.length).toBeGreaterThan(1)
    const paged = [...(await records(type, 0, 1)).data.dus, ...(await records(type, 1, 1)).data.dus]
    expect(paged).toEqual(all.slice(0, 2))
    // An offset just past the last day gives an empty list, not an error or the last page again.
    expect((await records(type, all.length, 8)).data.dus).toEqual([])
    for (const g of all) expect(g.time).toBe(g.add_time)
  })

  it('commission records: settled ones marked by status, amounts as text, totals as numbers', async () => {
    const { dus, mey } = (await records(3, 0, 50)).data
    const list = dus.flatMap((g: { list: unknown[] }) => g.list)
    expect(list).toContainEqual({
      title: '一级推广佣金',
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      status: 0,
      pm: 1,
      number: '25.67',
    })
    // Status 1 marks a settled record; the 25.67 entry above has status 0 and is still waiting.
    expect(list.filter((r: { status: number }) => r.status === 1)).toHaveLength(6)
    // `total_money` includes unsettled commission and `rebate_money` leaves it out: 423.66 - 35.66
    // = 388, which is also the 128.00 in the wallet plus the 260.00 withdrawn.
    expect(mey).toEqual({ total_money: 423.66, rebate_money: 388, total_score: 0, rebate_score: 0 })
  })

  it('withdrawals: each paid out, with the way it went; a card by its last four digits only', async () => {
    const reply = await records(4, 0, 50)
    const { dus, mey } = reply.data
    // Searches the whole reply as text, so the full card number would be found in whichever field
    // it appeared.
    expect(JSON.stringify(reply.data)).not.toContain('6222020200001234')
    expect(dus.flatMap((g: { list: unknown[] }) => g.list)).toEqual([
      expect.objectContaining({ title: '提现到银行卡（尾号1234）', status: 1, pm: 0, number: '200.00' }),
      expect.objectContaining({ title: '提现到微信', status: 1, pm: 0, number: '60.00' }),
    ])
    expect(mey).toMatchObject({ total_money: 260, rebate_money: 260 })
  })
})

describe('rebate plans', () => {
  // Reads the balance and points afresh on each call, so one result can be kept from before the
  // credit and compared with another after it. Money is in cents here.
  const held = () =>
    app.db.prepare('SELECT now_money, score FROM users WHERE uid = ?').get(DEMO.uid) as {
      now_money: number
      score: number
    }
  const plan = (orderId: string) =>
    app.db
      .prepare('SELECT rebate_month, arebate_money, arebate_score, status FROM rebate_plans WHERE order_id = ?')
      .get(orderId)

  it('list the seeded orders with what they return', async () => {
    const { dus, mey } = (await records(5)).data
    const list = dus.flatMap((g: { list: unknown[] }) => g.list)
    // The order of the list is part of the check: the order awaiting review comes before the
    // completed one.
    expect(list.map((r: { order_id: string }) => r.order_id)).toEqual([O.toReview, O.completed])
    expect(list[0]).toMatchObject({ rebate_month: 0, total_money: '12.00', arebate_money: '0.00', total_score: 120 })
    // Two plans of 12.00 and 120 points each add up to 24 and 240, with nothing credited yet. This
    // must run before the next test, which pays the plans out.
    expect(mey).toEqual({ total_money: 24, total_score: 240, rebate_money: 0, rebate_score: 0 })
  })

  it('credit each instalment once it is due, with its bills, the last one taking the rest', async () => {
    // The due dates are counted from the plan's own start, so the test works whatever the day the
    // shop was seeded.
    const paidAt = (
      app.db.prepare('SELECT add_time FROM rebate_plans WHERE order_id = ?').get(O.completed) as {
        add_time: number
      }
    ).add_time
    // The seeded groups would run out of time meanwhile and refund the demo member's group order.
    app.db.prepare('UPDATE pinks SET stop_time = ? WHERE status = 1').run(paidAt + 500 * 86400)
    const before = held()
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Thirty days and five seconds after the start, just past the first due date and well before
    // the second. `setSystemTime` takes milliseconds, hence the factor of 1000.
    vi.setSystemTime((paidAt + 30 * 86400 + 5) * 1000)
    // Logs in again under the moved clock, because a login carries an expiry time.
    const later = loginAs(app, DEMO.account)
    // Two requests that show rebate figures follow each other, yet the checks below allow for one
    // instalment only: a later read must not credit the same month again.
    await call(app, 'getUserInfo', { token: later })
    await call(app, 'getCommissionInfo', { token: later, query: { page: 0, limit: 8, type: 5 } })
    // One of twelve instalments: 1200 cents / 12 = 100 and 120 points / 12 = 10. Status 0 means
    // more are to come.
    expect(plan(O.completed)).toEqual({ rebate_month: 1, arebate_money: 100, arebate_score: 10, status: 0 })
    expect(held()).toEqual({ now_money: before.now_money + 100, score: before.score + 10 })
    const bills = app.db
      .prepare("SELECT category, number FROM user_bills WHERE link_id = ? AND type = 'rebate' ORDER BY category")
      .all(O.completed)
    expect(bills).toEqual([
      { category: 'now_money', number: 100 },
      { category: 'score', number: 10 },
    ])
    // 400 days lie past the twelfth instalment but before the 500 days given to the groups above.
    // A single request has to catch up on the eleven months still open, bringing the plan to 12 x
    // 100 = 1200 cents and closing it with status 1.
    vi.setSystemTime((paidAt + 400 * 86400) * 1000)
    expect((await call(app, 'getUserInfo', { token: loginAs(app, DEMO.account) })).data.quota).toBe('0.00')
    expect(plan(O.completed)).toEqual({ rebate_month: 12, arebate_money: 1200, arebate_score: 120, status: 1 })
  })
})

describe('promotion posters', () => {
  it("are same-origin pictures holding the QR code of the member's promotion link", async () => {
    const { data } = await call(app, 'spreadBanner', { token })
    expect(data).toHaveLength(3)
    for (const p of data) expect(p.poster).toBe(p.wap_poster)
    const res = await app.inject({ method: 'GET', url: data[0].wap_poster, headers: { host: 'shop.test' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // The link in the QR code is built from the host the picture was requested with, so it has to
    // match the `host` header sent above.
    const link = `http://shop.test/pages/index/index?spread=${DEMO.uid}`
    // The options must equal those the poster is drawn with, since another margin or correction
    // level gives a different path for the same link.
    const qr = await QRCode.toString(link, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
    // Takes just the path of the dark modules, so the poster may place and scale the code in its
    // own markup. The `!` makes the test throw if the library's output has no such path.
    const modules = /<path stroke="#000000" d="([^"]+)"/.exec(qr)![1]!
    expect(res.body).toContain(modules)
    expect(res.body).toContain(`<desc>${link}</desc>`)
  })

  it('draw the nickname as text and answer nobody who forges an address', async () => {
    // The name holds each of `<`, `>` and `&`, so a missing escape shows in the body as real
    // markup.
    app.db.prepare("UPDATE users SET nickname = '<b onload=x>&' WHERE uid = ?").run(OTHER.uid)
    const own = (await call(app, 'spreadBanner', { token: loginAs(app, OTHER.account) })).data[1].wap_poster as string
    const body = (await app.inject({ method: 'GET', url: own })).body
    expect(body).toContain('&lt;b onload=x&gt;&amp;')
    expect(body).not.toContain('<b onload')
    const demoPoster = (await call(app, 'spreadBanner', { token })).data[1].wap_poster as string
    // Each address changes one part of a working one and keeps the rest: the uid, the 22-character
    // tail, or the poster number. All must give 404, so the tail has to depend on both the uid and
    // the number. A pattern that matched nothing would leave a working address and fail the test.
    for (const url of [
      demoPoster.replace(`/${DEMO.uid}-`, `/${OTHER.uid}-`),
      own.replace(/-[\w-]{22}\.svg$/, '-' + 'A'.repeat(22) + '.svg'),
      own.replace(/-2-/, '-9-'),
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
