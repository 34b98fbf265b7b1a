/*
 * Checks that work run through tx is all or nothing: the callback's result comes back when it
 * completes, and its writes are undone when it throws. The move helper credits the receiver before
 * it debits the payer, so a failing debit leaves a write to undo. All tests share one database, so
 * each reads both balances first and compares with those.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { tx } from '../src/db/tx'
import { OpFailure, refuse } from '../src/http/envelope'
import { buildTestApp, DEMO, OTHER } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

const balance = (uid: number) => app.db.prepare('SELECT now_money FROM users WHERE uid = ?').pluck().get(uid) as number
const move = (from: number, to: number, amount: number) => {
  app.db.prepare('UPDATE users SET now_money = now_money + ? WHERE uid = ?').run(amount, to)
  app.db.prepare('UPDATE users SET now_money = now_money - ? WHERE uid = ?').run(amount, from)
}

describe('tx', () => {
  it('keeps every write of a completed transaction', () => {
    const [a, b] = [balance(DEMO.uid), balance(OTHER.uid)]
    expect(tx(app.db, () => (move(DEMO.uid, OTHER.uid, 100), 'done'))).toBe('done')
    expect([balance(DEMO.uid), balance(OTHER.uid)]).toEqual([a - 100, b + 100])
  })

  it('undoes the earlier writes when a refusal is raised half-way', () => {
    const [a, b] = [balance(DEMO.uid), balance(OTHER.uid)]
    expect(() =>
      tx(app.db, () => {
        app.db.prepare('UPDATE users SET now_money = now_money + 100 WHERE uid = ?').run(OTHER.uid)
        refuse('余额不足')
      }),
    ).toThrow(OpFailure)
    expect([balance(DEMO.uid), balance(OTHER.uid)]).toEqual([a, b])
  })

  it('undoes everything when a balance would go below zero', () => {
    const [a, b] = [balance(DEMO.uid), balance(OTHER.uid)]
    // One cent more than the payer holds: the credit succeeds, then the debit would leave -1 and
    // breaks the CHECK constraint.
    expect(() => tx(app.db, () => move(OTHER.uid, DEMO.uid, b + 1))).toThrow(/CHECK/)
    expect([balance(DEMO.uid), balance(OTHER.uid)]).toEqual([a, b])
  })
})
