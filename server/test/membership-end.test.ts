/*
 * Checks that a paid membership counts only until its end time, both in the price of an order and
 * in the member's own figures. One buyer is shared by all cases; each case first writes a level
 * and an end time to that user, then adds a product to the cart and confirms it. An end time of 0
 * with level 1 means no end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, product, setMember } from './order-fixtures'

let app: FastifyInstance
let uid: number
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  ;({ uid, token } = await buyerWithAddress(app, 'vipend', '孙八', '13700000021'))
})
afterAll(() => app.close())

const hour = 3600
const at = () => Math.floor(Date.now() / 1000)

describe('paid membership ends at its end time', () => {
  // The end times are functions so that they are taken when a case runs, not when the table is
  // built.
  it.each([
    { name: 'running', level: 1, overdue: () => at() + hour, member: true },
    { name: 'without end', level: 1, overdue: () => 0, member: true },
    { name: 'ended an hour ago', level: 1, overdue: () => at() - hour, member: false },
    { name: 'never taken', level: 0, overdue: () => 0, member: false },
  ])('$name: member prices and figures follow', async (c) => {
    setMember(app, uid, { is_money_level: c.level })
    app.db.prepare('UPDATE users SET overdue_time = ? WHERE uid = ?').run(c.overdue(), uid)
    const p = product(app, { price: 10000, vip_price: 8000, is_vip: 1 })
    const cartId = await addToCart(app, token, p, 1, 1)
    const c1 = await confirm(app, token, cartId, 1)
    expect(c1.userInfo.vip).toBe(c.member)
    // In cents, 10000 less the member price of 8000 gives the saving of '20.00'.
    expect(c1.priceGroup).toMatchObject(
      c.member ? { totalPrice: '80.00', vipPrice: '20.00' } : { totalPrice: '100.00', vipPrice: '0.00' },
    )
    const info = await call(app, 'getUserInfo', { token })
    // For the ended case the stored level is still 1, so the 0 must come from the end time.
    expect(info.data.is_money_level).toBe(c.member ? 1 : 0)
  })
})
