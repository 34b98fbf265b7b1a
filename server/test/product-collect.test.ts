/*
 * Exercises a member's collect list and a product's review figures through the API of one app that
 * lives for the whole file. The fixtures write products and reviews straight into the tables,
 * while collect marks are made through `collectAdd`, so that call is tested along the way. Marks
 * carry over from test to test, so a test that needs a product adds a fresh one and looks for its
 * own ids instead of expecting an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { addMember, buildTestApp, call, DEMO, loginAs } from './support/app'
import { addProduct, addReply } from './product-fixtures'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

describe('collect', () => {
  it('adds once, lists newest first and removes', async () => {
    const a = addProduct(app, { store_name: '甲' })
    const b = addProduct(app, { store_name: '乙' })
    expect((await call(app, 'collectAdd', { body: { id: a }, token })).msg).toBe('收藏成功')
    // Adding `a` again must not create a second entry: three adds end in two matching rows below.
    await call(app, 'collectAdd', { body: { id: a }, token })
    await call(app, 'collectAdd', { body: { id: b }, token })
    const list = await call(app, 'getCollectList', { query: { page: 1, limit: 10 }, token })
    expect(list.data.filter((p: { pid: number }) => p.pid === a || p.pid === b)).toHaveLength(2)
    expect((await call(app, 'collectDel', { body: { id: a }, token })).msg).toBe('取消收藏成功')
    const after = await call(app, 'getCollectList', { token })
    expect(after.data.map((p: { pid: number }) => p.pid)).not.toContain(a)
  })

  it('keeps members apart', async () => {
    const id = addProduct(app)
    const other = addMember(app, { account: 'collector2' })
    await call(app, 'collectAdd', { body: { id }, token: app.issueToken(other).token })
    const mine = await call(app, 'getProductDetail', { params: { id }, token })
    expect(mine.data.storeInfo.userCollect).toBe(false)
  })

  it('asks a visitor to log in', async () => {
    expect((await call(app, 'collectAdd', { body: { id: 1 } })).status).toBe(410000)
  })

  it.each([
    ['no id', {}],
    ['an id that is no whole number', { id: 'x' }],
  ])('refuses a body with %s', async (_name, body) => {
    const res = await call(app, 'collectAdd', { body, token })
    expect(res.status).toBe(400)
    expect(res.msg).toContain('id')
  })

  it('refuses an unknown product', async () => {
    // Far above the ids that `addProduct` hands out, which start at 9001.
    const res = await call(app, 'collectAdd', { body: { id: 987654 }, token })
    expect([res.status, res.msg]).toEqual([400, '商品不存在或已下架'])
  })
})

describe('reviews', () => {
  it('filters by score type and counts each', async () => {
    const id = addProduct(app)
    for (const s of [5, 4, 3, 1]) addReply(app, id, s)
    const counts = await call(app, 'getReplyConfig', { params: { id } })
    // Scores 5 and 4 count as good, 3 as middling and 1 as poor, so the good share is 2 of 4, or
    // 50 percent.
    expect(counts.data).toMatchObject({ sum_count: 4, good_count: 2, in_count: 1, poor_count: 1, reply_chance: 50 })
    const poor = await call(app, 'getReplyList', { params: { id }, query: { type: 3 } })
    // The fixture writes the score into the comment text, so the text shows that the row with
    // score 1 was picked.
    expect(poor.data.map((r: { comment: string }) => r.comment)).toEqual(['评分1'])
    // Four reviews at three to a page leave one for page 2.
    const paged = await call(app, 'getReplyList', { params: { id }, query: { page: 2, limit: 3 } })
    expect(paged.data).toHaveLength(1)
  })
})
