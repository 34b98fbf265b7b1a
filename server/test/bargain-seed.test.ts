// The seeded bargains hold together: each bargain's cut is the sum of its helps, never past the
// lowest price, and the demo member has one bargain a single help short of it.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

it('keeps every seeded bargain between its start and lowest price, its cut the sum of its helps', () => {
  // The helps are summed in subqueries because joining them would repeat each bargain row once per
  // help. COALESCE turns the sum of no helps into 0, which must equal a cut of 0.
  const rows = app.db
    .prepare(
      `SELECT u.id, u.uid, u.status, u.price, u.bargain_price, u.bargain_price_min, b.people_num,
         (SELECT COALESCE(SUM(price), 0) FROM bargain_helps h WHERE h.bargain_user_id = u.id) AS helped,
         (SELECT COUNT(*) FROM bargain_helps h WHERE h.bargain_user_id = u.id) AS helps,
         (SELECT COUNT(*) FROM bargain_helps h WHERE h.bargain_user_id = u.id AND h.uid = u.uid) AS own
       FROM bargain_users u JOIN bargains b ON b.id = u.bargain_id`,
    )
    .all() as Record<string, number>[]
  // Without this an empty table would pass, as the loop would check nothing.
  expect(rows.length).toBeGreaterThan(0)
  for (const r of rows) {
    expect(r.helped).toBe(r.price)
    // Owners may not help themselves, and the seed must keep to that as well.
    expect(r.own).toBe(0)
    expect(r.bargain_price - r.price).toBeGreaterThanOrEqual(r.bargain_price_min)
    // Checked both ways: status 2 needs the lowest price, and the lowest price needs status 2.
    expect(r.status === 2).toBe(r.bargain_price - r.price === r.bargain_price_min)
  }
  // Member 1 needs a running bargain with people_num - 1 helps, for example 4 of 5.
  const short = rows.filter((r) => r.uid === 1 && r.status === 1 && r.helps === r.people_num - 1)
  expect(short.length).toBeGreaterThan(0)
})

it('seeds the offers the goods details link, on their products', () => {
  const offers = app.db.prepare('SELECT id, product_id FROM bargains WHERE id <= 3 ORDER BY id').all()
  expect(offers).toEqual([
    { id: 1, product_id: 10 },
    { id: 2, product_id: 27 },
    { id: 3, product_id: 32 },
  ])
})
