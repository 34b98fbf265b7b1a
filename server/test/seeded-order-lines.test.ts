// Every order line of the fresh shop carries its goods as the order screens draw them: a name, a
// picture and the price paid (the merchant's list shows every member's orders).
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * The amounts are whole cents, while `cart_info` is JSON text whose `truePrice` is a decimal
 * string.
 */
interface Line {
  order_id: string
  combination_id: number
  pay_price: number
  total_num: number
  cart_info: string
}

describe('seeded order lines', () => {
  it('name their goods with a picture and a price', () => {
    const lines = app.db
      .prepare(
        'SELECT o.order_id, o.combination_id, o.pay_price, o.total_num, l.cart_info FROM order_lines l JOIN orders o ON o.id = l.order_ref',
      )
      .all() as Line[]
    // A line counts as bare without a name, or when neither the chosen specification nor the
    // product has a picture. Either picture will do.
    const bare = lines.filter((l) => {
      const info = JSON.parse(l.cart_info)
      return !info.productInfo?.store_name || !(info.productInfo.attrInfo?.image || info.productInfo.image)
    })
    // Comparing order ids instead of a count makes a failure name the orders at fault.
    expect(bare.map((l) => l.order_id)).toEqual([])
    expect(lines.every((l) => /^\d+\.\d{2}$/.test(JSON.parse(l.cart_info).truePrice))).toBe(true)
  })

  it('of group orders are priced at what the member paid for the group', () => {
    // Only orders whose total equals the payment are taken. With a deduction, unit price times
    // number would no longer give the amount paid.
    const group = app.db
      .prepare(
        `SELECT o.order_id, o.combination_id, o.pay_price, o.total_num, l.cart_info FROM order_lines l
         JOIN orders o ON o.id = l.order_ref WHERE o.combination_id > 0 AND o.total_price = o.pay_price`,
      )
      .all() as Line[]
    // Without this, a seed with no group orders would pass the check below on an empty list.
    expect(group.length).toBeGreaterThan(0)
    // Turns the decimal price into cents and multiplies by the number bought: "25.00" with 2 units
    // must equal a `pay_price` of 5000.
    const off = group.filter((l) => Number(JSON.parse(l.cart_info).truePrice) * 100 * l.total_num !== l.pay_price)
    expect(off.map((l) => l.order_id)).toEqual([])
  })
})
