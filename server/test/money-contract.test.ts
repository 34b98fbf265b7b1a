// Every money field of every reply goes out in one form: a two-decimal yuan text ("5.00").
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SEEDED_ORDERS } from '../src/seed/50-after'
import { buildTestApp, call, DEMO, loginAs, type CallResult } from './support/app'
import { operations, type OperationName } from '../../src/api/operations'

/**
 * The field names the walk treats as money. A new money field is checked only once its name is
 * added here.
 */
const MONEY = new Set([
  'now_money',
  'score',
  'brokerage_price',
  'quota',
  'pre_revenue',
  'price',
  'ot_price',
  'vip_price',
  'truePrice',
  'coupon_price',
  'use_min_price',
  'pay_price',
  'total_price',
  'vip_true_price',
  'pay_postage',
  'deduction_price',
  'use_score',
  'refund_price',
  'totalPrice',
  'storePostage',
  'storePostageDiscount',
  'vipPrice',
  'sum_price',
])

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

/** Every money field found in a reply, as "operation: path = value". */
function moneyFields(op: string, value: unknown, path = ''): { where: string; value: unknown }[] {
  // List items are walked with their index in the path, so a fault reads like ".list[2].price"
  // after the operation's label.
  if (Array.isArray(value)) return value.flatMap((v, i) => moneyFields(op, v, `${path}[${i}]`))
  if (!value || typeof value !== 'object') return []
  // A money name that holds an object or a list is not reported itself but still walked. A null
  // under such a name is reported, and so fails the text check at the end.
  return Object.entries(value).flatMap(([k, v]) => [
    ...(MONEY.has(k) && (v === null || typeof v !== 'object') ? [{ where: `${op}: ${path}.${k}`, value: v }] : []),
    ...moneyFields(op, v, `${path}.${k}`),
  ])
}

/**
 * Gathers replies in an order that matters: the cart is read before the confirmation that needs
 * its ids, and the confirmation before the price calculation that needs its key.
 */
async function seededReplies(): Promise<[string, CallResult][]> {
  const out: [string, CallResult][] = []
  // Sends the member's token by default and stores the reply under a label. Operations asked
  // several times pass their own label, so that a fault names the exact order or list tab.
  const ask = async (name: OperationName, options: Parameters<typeof call>[2] = {}, label: string = name) =>
    out.push([label, await call(app, name, { token, ...options })])
  for (const [name, row] of Object.entries(operations)) {
    // Takes each GET operation that needs no path parameter. Logging out is skipped because the
    // same token serves every call after this loop. Operations with parameters are asked one by
    // one below.
    if (row.method === 'GET' && !row.path.includes(':') && name !== 'getLogout')
      await ask(name as OperationName, { query: { page: 1, limit: 20 } })
  }
  const product = (
    app.db.prepare('SELECT id FROM products WHERE is_show = 1 ORDER BY id LIMIT 1').get() as { id: number }
  ).id
  await ask('getProductDetail', { params: { id: product } })
  for (const id of Object.values(SEEDED_ORDERS)) await ask('getOrderDetail', { params: { id } }, `getOrderDetail ${id}`)
  for (const type of [0, 1, 2, 3, 4, -3])
    await ask('getOrderList', { query: { type, page: 1, limit: 20 } }, `getOrderList ${type}`)
  await ask('orderCoupon', { params: { orderId: SEEDED_ORDERS.completed } })
  await ask('express', { params: { orderId: SEEDED_ORDERS.shipped } })
  const cart = (await call(app, 'getCartList', { token, query: { status: 1 } })).data.list as {
    id: number
    attrStatus: boolean
  }[]
  // Only entries whose attrStatus is true go into the comma-separated ids for the confirmation.
  const cartId = cart
    .filter((e) => e.attrStatus)
    .map((e) => e.id)
    .join(',')
  await ask('orderConfirm', { body: { cartId, new: 0 } })
  // The last reply pushed is the confirmation, so no other call may be put between the two.
  const key = out.at(-1)![1].data.orderKey
  await ask('postOrderComputed', { params: { key }, body: { useIntegral: 1, useScore: 1 } })
  await ask('getCouponsOrderPrice', { params: { price: '0' }, query: { cartId } })
  return out
}

describe('money in replies', () => {
  it('is a two-decimal yuan text in every field of every reply the seeded member reads', async () => {
    const replies = await seededReplies()
    // Labels stay attached to the fields, and the check below relies on them starting with the
    // operation's name.
    const fields = replies.flatMap(([op, r]) => moneyFields(op, r.data))
    // The walk reaches the member, goods, coupons, cart, confirmation, price and orders.
    for (const name of [
      'getUserInfo',
      'getProductDetail',
      'getCoupons',
      'orderConfirm',
      'postOrderComputed',
      'getOrderDetail',
    ])
      expect(
        fields.some((f) => f.where.startsWith(name)),
        name,
      ).toBe(true)
    // Comparing the offending fields with an empty list makes a failure print their paths and
    // values. "5.00" and "-0.50" pass; 5, "5.0" and null do not.
    expect(fields.filter((f) => typeof f.value !== 'string' || !/^-?\d+\.\d{2}$/.test(f.value))).toEqual([])
  })
})
