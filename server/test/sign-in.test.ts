// Daily sign-in: once a shop day however requests race, a run kept through yesterday and reset by
// a missed day, points, experience and bills together, and each member's own records.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGN_DAYS } from '../src/domain/sign-in'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let token: string
// Each test gets its own in-memory database, so runs, balances and bills from one test cannot
// reach the next. The clock is faked last, and each test then picks its moment with at().
beforeEach(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

// 2026-05-10 00:00 in the shop's zone (UTC+8).
const MAY_10 = Date.UTC(2026, 4, 9, 16)
const at = (ms: number) => vi.setSystemTime(ms)
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * The default is evaluated at call time, so it picks up the token that beforeEach has just issued.
 * Passing another token signs in as someone else.
 */
const sign = (t = token) => call(app, 'setSignIn', { token: t })
const state = async (t = token) => (await call(app, 'getSignState', { token: t })).data
/**
 * Reads the stored points and experience straight from the table, so the answers of the API are
 * checked against what was really written.
 */
const figures = () =>
  app.db.prepare('SELECT integral, exp FROM users WHERE uid = ?').get(DEMO.uid) as { integral: number; exp: number }

describe('signing in', () => {
  it('credits the day reward with its bills, once a day', async () => {
    at(MAY_10 + 10 * HOUR)
    const before = figures()
    const first = await sign()
    expect(first).toMatchObject({ status: 200, data: { run: 1, points: 10, signed: true } })
    expect(first.msg).toBe('签到成功，获得10积分')
    expect(figures()).toEqual({ integral: before.integral + 10, exp: before.exp + 5 })
    // Sorting by category puts exp before integral, which fixes the order of the expected rows.
    // Each bill's balance is the figure after the credit.
    const billed = app.db
      .prepare("SELECT category, number, balance FROM user_bills WHERE uid = ? AND type = 'sign' ORDER BY category")
      .all(DEMO.uid)
    expect(billed).toEqual([
      { category: 'exp', number: 5, balance: before.exp + 5 },
      { category: 'integral', number: 10, balance: before.integral + 10 },
    ])

    const again = await sign()
    expect(again).toMatchObject({ status: 400, msg: '今日已签到' })
    expect(figures()).toEqual({ integral: before.integral + 10, exp: before.exp + 5 })
  })

  it('two racing requests credit once', async () => {
    at(MAY_10 + HOUR)
    const before = figures().integral
    // The three requests start before any is awaited. Which one wins is not fixed, so the statuses
    // are sorted before they are compared.
    const answers = await Promise.all([sign(), sign(), sign()])
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400])
    expect(figures().integral).toBe(before + 10)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM user_signs WHERE uid = ?').get(DEMO.uid)).toEqual({ n: 1 })
  })

  it('counts days by the shop clock: a minute either side of shop midnight is two days in a row', async () => {
    // 23:59 on the 9th and 00:01 on the 10th in the shop are 15:59 and 16:01 UTC, both on 9 May.
    // Counting by UTC days would refuse the second sign-in instead of giving a run of 2.
    at(MAY_10 - 60_000)
    expect((await sign()).data.run).toBe(1)
    at(MAY_10 + 60_000)
    expect((await sign()).data.run).toBe(2)
  })

  it('a missed day starts the run again', async () => {
    at(MAY_10)
    await sign()
    at(MAY_10 + DAY)
    await sign()
    // Signed on the 10th and 11th, and now it is the 13th: the 12th is missing. The run already
    // reads 0 before signing, and the next sign-in pays the first day's points.
    at(MAY_10 + 3 * DAY)
    expect(await state()).toMatchObject({ run: 0, signed: false, today: 1, done: 0 })
    expect((await sign()).data).toMatchObject({ run: 1, points: SIGN_DAYS[0].points })
  })

  it('pays the seven days in turn, then starts the cycle again', async () => {
    const paid: number[] = []
    // Eight sign-ins on consecutive days, d from 0 to 7. The eighth pays the first day's points
    // again.
    for (let d = 0; d < 8; d++) {
      at(MAY_10 + d * DAY + HOUR)
      paid.push((await sign()).data.points)
    }
    expect(paid).toEqual([...SIGN_DAYS.map((s) => s.points), SIGN_DAYS[0].points])
    // The run keeps counting past the cycle: run is 8, while today and done start over at 1 for
    // the second round.
    expect(await state()).toMatchObject({ run: 8, signed: true, today: 1, done: 1, total: 8 })
  })

  it('shows yesterday’s run as still alive before today’s sign-in', async () => {
    at(MAY_10)
    await sign()
    at(MAY_10 + DAY + HOUR)
    // On the 11th, before signing, the run of 1 still stands. One day of the cycle is done and the
    // next sign-in would be day 2.
    expect(await state()).toMatchObject({ run: 1, signed: false, today: 2, done: 1 })
  })
})

describe('sign-in records', () => {
  it("lists only the caller's own, newest first", async () => {
    at(MAY_10)
    await sign()
    at(MAY_10 + DAY)
    await sign()
    const other = loginAs(app, OTHER.account)
    // The other member signs on the same day, so a list that ignored the caller would hold three
    // rows instead of two for one and one for the other.
    await sign(other)
    const mine = (await call(app, 'getSignList', { token, query: { page: 1, limit: 10 } })).data
    expect(mine.map((r: { day: string; number: string }) => [r.day, r.number])).toEqual([
      ['2026-05-11', '10'],
      ['2026-05-10', '10'],
    ])
    expect((await call(app, 'getSignList', { token: other, query: { page: 1, limit: 10 } })).data).toHaveLength(1)
  })

  it('needs a login', async () => {
    // Without a token, call sends no login header, and the API reports that with the status 410000
    // in its body.
    expect((await call(app, 'getSignList')).status).toBe(410000)
    expect((await call(app, 'setSignIn')).status).toBe(410000)
  })
})
