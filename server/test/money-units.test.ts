// Cents inside, two-decimal yuan texts outside; and a balance payment only of the member's own live order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cents, centsOrNull, yuan } from '../src/domain/money'
import { payByBalance } from '../src/repos/payment-repository'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

describe('cents and yuan', () => {
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    [' 7 ', 700],
    [12.5, 1250],
    [0.1, 10],
    ['-0.05', -5],
    ['-0.00', 0],
    ['0', 0],
  ] as const)('%j is %i cents', (value, expected) => {
    // Object.is tells 0 from -0, so '-0.00' has to come out as plain zero.
    expect(Object.is(cents(value), expected)).toBe(true)
  })

  it.each([['12.345'], [12.345], ['1,00'], [''], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY], ['1e3']])(
    'refuses %j',
    (value) => {
      // The two readers share one rule and differ in how they refuse: cents throws, centsOrNull
      // gives null. A third decimal is refused, not rounded, for 12.345 as a number and as text
      // alike.
      expect(() => cents(value)).toThrow(RangeError)
      expect(centsOrNull(value)).toBeNull()
    },
  )

  it('reads outside input without a throw', () => {
    // Values of other types, such as an object or true, give null as well, so a caller can pass
    // unchecked input.
    expect([centsOrNull('3.20'), centsOrNull(3.2), centsOrNull(null), centsOrNull({}), centsOrNull(true)]).toEqual([
      320,
      320,
      null,
      null,
      null,
    ])
  })

  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [100000, '1000.00'],
  ])('writes %i cents as "%s"', (value, text) => expect(yuan(value)).toBe(text))

  // 1.5 cents throws, so an unrounded calculation can't slip into a reply as a neat amount.
  it('writes no fraction of a cent', () => expect(() => yuan(1.5)).toThrow(RangeError))
})

describe('a balance payment', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildTestApp()
  })
  afterAll(() => app.close())

  // pluck returns the bare column value, so balances compare as plain numbers.
  const balance = (uid: number) => app.db.prepare('SELECT now_money FROM users WHERE uid = ?').pluck().get(uid)

  it("pays nothing of another member's order, nor of a cancelled one", async () => {
    // Both balances are taken before any attempt, since a wrong payment could charge either the
    // caller or the order's owner.
    const before = [balance(OTHER.uid), balance(DEMO.uid)]
    expect(payByBalance(app.db, OTHER.uid, O.unpaid)).toBe('NOT_FOUND')
    // An order id that does not exist gets the same answer as another member's order, so the
    // answer does not reveal which ids are real.
    expect(payByBalance(app.db, DEMO.uid, 'cp000000000000')).toBe('NOT_FOUND')
    // The order was still unpaid until here, so from now on only its cancelled state stands in the
    // way of its owner paying.
    await call(app, 'orderCancel', { token: loginAs(app, DEMO.account), body: { id: O.unpaid } })
    expect(payByBalance(app.db, DEMO.uid, O.unpaid)).toBe('NOT_FOUND')
    expect([balance(OTHER.uid), balance(DEMO.uid)]).toEqual(before)
  })
})
