// The user centre's rows: the menu, visits, the monthly task and the level badge.
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { resolveLink } from '../../src/router'
import { MONTHLY_TASK_CENTS } from '../src/domain/member-task'
import { shopMonthStart } from '../src/domain/shop-calendar'
import { buildTestApp, call, DEMO, loginAs, OTHER, REFERRER } from './support/app'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())
// The monthly task test fakes the clock and does not put it back itself, so it is done here, even
// when that test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The user info of the demo member unless another token is given. The default is read at each
 * call, after beforeAll has set it.
 */
const info = async (t = token) => (await call(app, 'getUserInfo', { token: t })).data

describe('getMenuList', () => {
  it('lists the shown entries in order, each shown url a route of the table', async () => {
    const menus = (await call(app, 'getMenuList', { token })).data.routine_my_menus as { url: string; pic: string }[]
    expect(menus.length).toBeGreaterThan(10)
    // An entry with the url # leads to no screen, and exactly one such entry is expected. The
    // others are resolved by the client's own router, so a menu url that no route answers fails
    // here.
    const shown = menus.filter((m) => m.url !== '#')
    expect(menus.length - shown.length).toBe(1)
    for (const m of shown) expect(resolveLink(m.url), m.url).not.toBeNull()
    for (const m of menus) expect(m.pic).toMatch(/^\/static\/menus\/[a-z]+\.png$/)
  })

  it('leaves out hidden and clerk-only entries', async () => {
    // Shown but for clerks only, so the clerk mark alone must keep it out. The next row is the
    // reverse: open to members but switched off.
    app.db
      .prepare('INSERT INTO user_menus (name, pic, url, sort, clerk_only, is_show) VALUES (?, ?, ?, 99, ?, ?)')
      .run('订单管理', '/x.png', '/pages/admin/order/index', 1, 1)
    app.db
      .prepare('INSERT INTO user_menus (name, pic, url, sort, clerk_only, is_show) VALUES (?, ?, ?, 99, ?, ?)')
      .run('停用', '/x.png', '/pages/users/user_coupon/index', 0, 0)
    const names = ((await call(app, 'getMenuList', { token })).data.routine_my_menus as { name: string }[]).map(
      (m) => m.name,
    )
    expect(names).not.toContain('订单管理')
    expect(names).not.toContain('停用')
  })

  it('needs a login', async () => {
    expect((await call(app, 'getMenuList')).status).toBe(410000)
  })
})

describe('setVisit', () => {
  it("counts the member's visits of a screen", async () => {
    // Two visits of one address share a row and raise its counter to 2, instead of leaving a row
    // each.
    const visit = () => call(app, 'setVisit', { token, body: { url: '/pages/user/index' } })
    expect((await visit()).status).toBe(200)
    await visit()
    expect(
      app.db.prepare('SELECT visits FROM user_visits WHERE uid = ? AND url = ?').get(DEMO.uid, '/pages/user/index'),
    ).toEqual({ visits: 2 })
  })

  it('refuses a body without a url', async () => {
    expect((await call(app, 'setVisit', { token, body: {} })).status).toBe(400)
  })
})

describe('getUserInfo for the user centre', () => {
  it('the demo member has every account step done and the task met', async () => {
    expect(await info()).toMatchObject({ pwd: '', pay_pwd: '1', spread_uid: REFERRER.uid, is_task: 1 })
  })

  it('sends every wallet figure the centre draws as text, rebate points included', async () => {
    const me = await info()
    // The screen draws these as they come. The field name is passed as the message, so a failure
    // tells which of the five is not text.
    for (const field of ['now_money', 'brokerage_price', 'quota', 'score', 'pre_revenue'])
      expect(typeof me[field], field).toBe('string')
  })

  it('uid 3 still lacks the payment password and a referrer, and the task', async () => {
    expect(await info(loginAs(app, OTHER.account))).toMatchObject({ pay_pwd: '', spread_uid: 0, is_task: 0 })
  })

  // A member at level 0 has no badge, so the icon is empty instead of pointing to a picture.
  it.each([
    [OTHER.account, 0, ''],
    [DEMO.account, 1, '/static/levels/level-1.png'],
    [REFERRER.account, 2, '/static/levels/level-2.png'],
  ])('%s: level %i, badge %j', async (account, level, icon) => {
    expect(await info(loginAs(app, account))).toMatchObject({ xin_level: level, vip_icon: icon })
  })
})

describe('the monthly task', () => {
  // A member of their own, paid orders written directly at chosen times.
  let uid: number
  let own: string
  // Runs after the file's own beforeAll, so the app is there. A separate member keeps the seeded
  // orders out of the sum.
  beforeAll(() => {
    // SQLite hands back the new row id as a number or a bigint, so it is made a plain number for
    // the uid.
    uid = Number(
      app.db
        .prepare("INSERT INTO users (account, phone, pwd_is_default, add_time) VALUES ('task', '13700000001', 0, 0)")
        .run().lastInsertRowid,
    )
    // The row is written without a password, so the token is issued directly instead of through a
    // login.
    own = app.issueToken(uid).token
  })
  // Writes a paid order with the time and amount the case needs. A refund of 0 means none; 2 marks
  // the order as refunded.
  const pay = (orderId: string, cents: number, at: number, refund = 0) =>
    app.db
      .prepare(
        'INSERT INTO orders (order_id, uid, pay_price, paid, pay_time, refund_status, add_time) VALUES (?, ?, ?, 1, ?, ?, ?)',
      )
      .run(orderId, uid, cents, at, refund, at)

  // 2026-03-01 00:00 in the shop's zone (UTC+8) is 2026-02-28 16:00 UTC.
  const monthStart = Date.UTC(2026, 1, 28, 16) / 1000

  it('counts from the shop month, not the server month', () => {
    // The first second of a month belongs to it, and the second before falls in February. Date.UTC
    // counts months from 0, so (2026, 0, 31, 16) is 31 January 16:00 UTC, which is 1 February in
    // the shop.
    expect(shopMonthStart(monthStart)).toBe(monthStart)
    expect(shopMonthStart(monthStart - 1)).toBe(Date.UTC(2026, 0, 31, 16) / 1000)
  })

  it('is met only by this shop month, by paid orders not refunded', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // One o'clock on 1 March in the shop is still 17:00 on 28 February in UTC. A sum over the UTC
    // month would wrongly take in the order of the month before.
    vi.setSystemTime((monthStart + 3600) * 1000)
    // None of the three is enough: the first is paid one second too early, the second is refunded,
    // and the third is one cent short.
    pay('t-last-month', MONTHLY_TASK_CENTS, monthStart - 1)
    pay('t-refunded', MONTHLY_TASK_CENTS, monthStart + 60, 2)
    pay('t-short', MONTHLY_TASK_CENTS - 1, monthStart)
    expect((await info(own)).is_task).toBe(0)
    // One more cent reaches the target exactly, so meeting it is enough. It also proves that the
    // order paid in the month's very first second was counted.
    pay('t-cent', 1, monthStart + 120)
    expect((await info(own)).is_task).toBe(1)
  })
})
