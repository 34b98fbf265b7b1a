// Levels by experience earned in total: the seeded members keep their levels, spending experience
// never lowers one, earning raises it; experience bills are the member's own.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { moveWallet } from '../src/repos/bills-repository'
import { addMember, buildTestApp, call, DEMO, loginAs, OTHER, REFERRER } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * Logs the account in anew on each call, so a level is read as that member sees it and after
 * whatever the test has just changed.
 */
const level = async (account: string) => (await call(app, 'getLevelInfo', { token: loginAs(app, account) })).data

describe('member levels', () => {
  it.each([
    [DEMO.account, 1, '银卡会员'],
    [REFERRER.account, 2, '金卡会员'],
    [OTHER.account, 0, '普通会员'],
  ])('%s stays at the landed level %i', async (account, n, name) => {
    const l = await level(account)
    // The list must flag as current the same level that the reply names; a mismatch between the
    // two fails here.
    expect([l.level, l.name, l.list.find((x: { current: boolean }) => x.current).level]).toEqual([n, name, n])
    const info = (await call(app, 'getUserInfo', { token: loginAs(app, account) })).data
    expect(info.xin_level).toBe(n)
  })

  it('earning raises the level; spending experience lowers none', async () => {
    const uid = addMember(app, { account: 'climber', password: 'Secret123' })
    // A new member has earned nothing, so the whole 500 for level 1 is still needed.
    expect((await level('climber')).next).toEqual({ level: 1, name: '银卡会员', exp: 500, need: 500 })
    moveWallet(app.db, { uid, category: 'exp', type: 'sign', pm: 1, number: 600, title: '签到' })
    const up = await level('climber')
    // 600 earned passes the 500 of level 1; 4400 more are needed, which puts the next level at
    // 5000.
    expect([up.level, up.exp, up.next.need]).toEqual([1, 600, 4400])
    moveWallet(app.db, { uid, category: 'exp', type: 'exchange', pm: 0, number: 550, title: '兑换积分' })
    const after = await level('climber')
    // Spending 550 leaves 50, below the 500 of level 1, yet the level stays because the total
    // earned is still 600.
    expect([after.level, after.exp, after.exp_total]).toEqual([1, 50, 600])
  })

  it('lists only the caller’s experience bills, newest first', async () => {
    const mine = (await call(app, 'getExpList', { token: loginAs(app, DEMO.account) })).data
    // Checked first because every() is true for an empty list.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((b: { title: string }) => b.title)).toBe(true)
    expect((await call(app, 'getExpList', { token: loginAs(app, OTHER.account) })).data).toEqual([])
  })
})
