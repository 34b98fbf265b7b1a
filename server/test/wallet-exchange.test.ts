// The exchange address: commission into the balance, experience into points, points into rebate
// points. Each kind at its rate, exact, within what the member holds, with its bills.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { directPaths } from '../../src/api/operations'
import { tokenDigest } from '../src/repos/tokens'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let token: string
// A new app for each test, because the expected figures count on the seeded amounts being
// untouched.
beforeEach(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterEach(() => app.close())

/**
 * All whole numbers: money and commission in cents, score in hundredths of a rebate point, points
 * and experience in units.
 */
type Figures = { now_money: number; brokerage: number; integral: number; score: number; exp: number }
const figures = (uid = DEMO.uid) =>
  app.db.prepare('SELECT now_money, brokerage, integral, score, exp FROM users WHERE uid = ?').get(uid) as Figures
const set = (f: Partial<Figures>) => {
  // A column name cannot be a bound parameter, so it is put into the text; the type limits it to
  // the fields of Figures. The values are bound.
  for (const [k, v] of Object.entries(f)) app.db.prepare(`UPDATE users SET ${k} = ? WHERE uid = ?`).run(v, DEMO.uid)
}
const billsOf = (type: string) =>
  app.db
    .prepare('SELECT category, pm, number, balance FROM user_bills WHERE uid = ? AND type = ? ORDER BY id')
    .all(DEMO.uid, type)

/**
 * Passing null sends the request without a login, while leaving the argument out uses the demo
 * token, because a default applies only to undefined.
 */
async function post(url: string, body: unknown, t: string | null = token) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'form-type': 'app', ...(t ? { 'authori-zation': `Bearer ${t}` } : {}) },
    payload: body as object,
  })
  return res.json() as { status: number; msg: string; data: unknown }
}
const exchange = (price: unknown, type: number) => post(directPaths.exchange, { price, type })

describe('commission into the balance (type 1)', () => {
  it('moves the commission free to move 1:1, leaves the frozen part and writes both bills', async () => {
    // Seeded: 128.00 settled, of which 30.00 this week (frozen).
    const before = figures()
    const res = await exchange(10, 1)
    expect(res).toMatchObject({ status: 200, msg: '转入成功' })
    const after = figures()
    expect([after.now_money - before.now_money, before.brokerage - after.brokerage]).toEqual([1000, 1000])
    // The debit is written before the credit, and each bill carries the balance of its own account
    // after the move.
    expect(billsOf('brokerage_to_money')).toEqual([
      { category: 'brokerage', pm: 0, number: 1000, balance: after.brokerage },
      { category: 'now_money', pm: 1, number: 1000, balance: after.now_money },
    ])
    const info = (await call(app, 'getUserInfo', { token })).data as {
      commissionCount: string
      broken_commission: string
      recharge: string
    }
    // Of the 128.00, 10.00 has moved and 30.00 is frozen, which leaves 88.00 free.
    expect([info.commissionCount, info.broken_commission, info.recharge]).toEqual(['88.00', '30.00', '10.00'])
  })

  it('the whole free commission may move, a cent more reaches into the frozen part and is refused', async () => {
    // Free is 128.00 - 30.00 = 98.00, so 98.01 is refused whole rather than cut down to what is
    // there. After 98.00 has moved, not even one cent is free and the frozen 3000 remain.
    expect(await exchange('98.01', 1)).toMatchObject({ status: 400, msg: '可转入佣金不足' })
    expect(await exchange('98.00', 1)).toMatchObject({ status: 200 })
    expect(await exchange(0.01, 1)).toMatchObject({ status: 400, msg: '可转入佣金不足' })
    expect(figures().brokerage).toBe(3000)
  })

  it('two racing requests beyond what is free: one passes, nothing goes below the frozen part', async () => {
    // Either request alone fits into the free 98.00, but both would need 120.00. The second must
    // therefore be measured against what the first has left.
    const results = await Promise.all([exchange(60, 1), exchange(60, 1)])
    expect(results.map((r) => r.status).sort()).toEqual([200, 400])
    expect(figures().brokerage).toBe(12800 - 6000)
  })
})

describe('experience into points (type 2) and points into rebate points (type 3)', () => {
  it('12 experience give 2 points and leave 2 experience', async () => {
    set({ exp: 12, integral: 0 })
    // Five experience make one point and only whole points are given: 12 gives 2, uses 10 and
    // leaves 2. The bill shows the 10 used, not the 12 asked for.
    expect(await exchange(12, 2)).toMatchObject({ status: 200, msg: '兑换成功' })
    expect(figures()).toMatchObject({ exp: 2, integral: 2 })
    expect(billsOf('exp_to_integral')).toEqual([
      { category: 'exp', pm: 0, number: 10, balance: 2 },
      { category: 'integral', pm: 1, number: 2, balance: 2 },
    ])
  })

  it('150 points give 1.50 rebate points, exact', async () => {
    set({ integral: 250, score: 1 })
    expect(await exchange(150, 3)).toMatchObject({ status: 200, msg: '转入成功' })
    // One point is worth 0.01 rebate point, which is one unit of score, so 1 + 150 = 151 and is
    // shown as 1.51 without rounding.
    expect(figures()).toMatchObject({ integral: 100, score: 151 })
    const info = (await call(app, 'getUserInfo', { token })).data as { score: string }
    expect(info.score).toBe('1.51')
    expect(billsOf('integral_to_score')).toEqual([
      { category: 'integral', pm: 0, number: 150, balance: 100 },
      { category: 'score', pm: 1, number: 150, balance: 151 },
    ])
  })
})

describe('refused amounts change nothing', () => {
  // The rows rely on the 12 experience and 300 points set below: 13 and 301 are each one too many,
  // and 4 is covered but does not reach the five needed for a point.
  it.each([
    ['0', 1, '兑换数量必须大于0'],
    [-1, 1, '参数错误：price 不能小于 0'],
    ['1.005', 1, '请输入正确的金额，最多两位小数'],
    ['abc', 1, '请输入正确的金额，最多两位小数'],
    [13, 2, '可兑换经验不足'],
    [4, 2, '5点经验可转换1点积分，经验不足5点'],
    [5.5, 2, '兑换的经验须为整数'],
    [301, 3, '可转入综合积分不足'],
    ['1.5', 3, '转入的积分须为整数'],
  ])('price %j of type %i: "%s"', async (price, type, msg) => {
    set({ exp: 12, integral: 300 })
    const before = figures()
    // Counts the bills of all members, so a refusal that wrote one anywhere would show.
    const bills = app.db.prepare('SELECT COUNT(*) AS n FROM user_bills').get()
    expect(await exchange(price, type)).toMatchObject({ status: 400, msg })
    expect(figures()).toEqual(before)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM user_bills').get()).toEqual(bills)
  })

  it('a type outside 1–3 is a bad parameter', async () => {
    expect((await exchange(1, 4)).msg).toBe('参数错误：type 取值无效')
  })
})

describe('the login on both addresses', () => {
  const expired = () => {
    const t = 'expired-token-expired-token-0001'
    // The table holds the digest, not the token itself, so the row is found only when the token
    // sent gives the same digest. An expiry of 1 is long past.
    app.db
      .prepare('INSERT INTO tokens (digest, uid, expires_at, created_at) VALUES (?, ?, ?, ?)')
      .run(tokenDigest(t), DEMO.uid, 1, 0)
    return t
  }
  // The three cases differ in status, so a client can tell a missing login from an expired and an
  // unknown one. The tokens come from functions because the expired one needs the app's database.
  it.each([
    ['no token', 410000, () => null],
    ['an expired token', 410001, expired],
    ['an unknown token', 410002, () => 'unknown-token-unknown-token-0001'],
  ])('%s answers %i and moves nothing', async (_case, status, tokenOf) => {
    const before = figures()
    const t = tokenOf()
    expect((await post(directPaths.exchange, { price: 1, type: 1 }, t)).status).toBe(status)
    const transfer = { mobile: '13800138001', user_id: '2', price: '1', pay_pwd: DEMO.password }
    // The transfer carries the account's password as pay_pwd, and the login still has to be what
    // stops it. The balances are compared after both requests.
    expect((await post(directPaths.transformation, transfer, t)).status).toBe(status)
    expect(figures()).toEqual(before)
  })
})
