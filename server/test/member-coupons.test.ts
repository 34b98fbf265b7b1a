// A member's own coupons by state: unused, used, expired by end time; never another member's.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, buildTestApp, call, loginAs } from './support/app'

let app: FastifyInstance
let uid: number
let token: string
let otherToken: string
beforeAll(async () => {
  app = await buildTestApp()
  uid = addMember(app, { account: 'couponholder', password: 'Secret123' })
  token = loginAs(app, 'couponholder')
  addMember(app, { account: 'nocoupons', password: 'Secret123' })
  otherToken = loginAs(app, 'nocoupons')
})
afterAll(() => app.close())

const now = () => Math.floor(Date.now() / 1000)

/**
 * Writes the row straight into the table for the holder, so each test controls state and end time
 * exactly. Amounts are in cents: 500 and 2000 come back as '5.00' and '20.00'. A row without a
 * status is stored as 0, unused.
 */
function hold(title: string, f: { status?: number; end: number }) {
  app.db
    .prepare(
      `INSERT INTO user_coupons (uid, coupon_id, coupon_title, type, coupon_price, use_min_price, start_time, end_time, status, add_time)
       VALUES (?, 1, ?, 0, 500, 2000, ?, ?, ?, ?)`,
    )
    .run(uid, title, now() - 86400, f.end, f.status ?? 0, now())
}

describe('getUserCoupons', () => {
  beforeAll(() => {
    hold('在用', { end: now() + 86400 })
    // Stored with status 0 like the unused one, so it can read as state 2 only through its end
    // time, one second in the past.
    hold('刚过期', { end: now() - 1 })
    hold('已用', { status: 1, end: now() + 86400 })
  })

  it.each([
    [0, ['在用']],
    [1, ['已用']],
    [2, ['刚过期']],
  ])('state %i lists %j; a coupon past its end reads expired', async (types, titles) => {
    const res = await call(app, 'getUserCoupons', { params: { types }, token })
    expect(res.data.map((c: { coupon_title: string }) => c.coupon_title)).toEqual(titles)
    // For state 2 this status differs from the stored 0, which shows that the reply carries the
    // derived state and not the column.
    expect(res.data[0]).toMatchObject({ coupon_price: '5.00', use_min_price: '20.00', status: types })
  })

  it('lists nothing of another member, and refuses an unknown state', async () => {
    // This member holds no rows, so an empty list shows that the holder's unused coupon is not
    // handed out.
    expect((await call(app, 'getUserCoupons', { params: { types: 0 }, token: otherToken })).data).toEqual([])
    expect((await call(app, 'getUserCoupons', { params: { types: 3 }, token })).status).toBe(400)
  })
})
