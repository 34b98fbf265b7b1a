/*
 * Exercises the cart endpoints of an in-process app, from adding and listing to changing,
 * clearing, deleting and collecting. One app and one login token are built before the tests and
 * shared by them, so cart rows pile up from test to test. Each test therefore makes its own
 * products and looks for its own ids. Requests go through the API, while direct SQL either proves
 * what was stored or brings about states that a plain add would refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call } from './support/app'
import { addToCart, demoToken, product } from './order-fixtures'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = demoToken(app)
})
afterAll(() => app.close())

/**
 * Reads one page of up to 50 entries. Status 1 asks for the valid ones, with attrStatus false
 * where the specification must be chosen again, and status 0 for the invalid ones.
 */
async function list(status: number) {
  return (await call(app, 'getCartList', { token, query: { status, page: 1, limit: 50 } })).data.list as {
    id: number
    attrStatus: boolean
  }[]
}

describe('postCartAdd', () => {
  // With a stock of 10 the allowed range is 1 to 10, so 0 and 11 sit just outside it. The text
  // values check that strings are held to the same whole-number rule.
  it.each([[0], [-1], [1.5], ['2.5'], ['abc'], [11]])(
    'refuses the quantity %s with the limit, adding nothing',
    async (cartNum) => {
      const p = product(app, { stock: 10 })
      const r = await call(app, 'postCartAdd', {
        token,
        body: { productId: p.id, cartNum, new: 0, uniqueId: p.unique },
      })
      expect(r.status).toBe(400)
      expect(r.msg).toBe('购买数量须为1到10之间的整数')
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM cart_entries WHERE product_id = ?').get(p.id)).toEqual({ n: 0 })
    },
  )

  it('merges a second add of the same specification and refuses going over the stock', async () => {
    const p = product(app, { stock: 5 })
    const first = await addToCart(app, token, p, 3)
    // Getting the first id back proves the merge. 3 + 2 uses up the stock of 5, so one more would
    // make 6 and is refused.
    expect(await addToCart(app, token, p, 2)).toBe(first)
    const over = await call(app, 'postCartAdd', {
      token,
      body: { productId: p.id, cartNum: 1, new: 0, uniqueId: p.unique },
    })
    expect(over.status).toBe(400)
  })

  it('refuses an off-sale product and an unknown specification', async () => {
    const off = product(app, { is_show: 0 })
    expect(
      (await call(app, 'postCartAdd', { token, body: { productId: off.id, cartNum: 1, uniqueId: off.unique } })).msg,
    ).toBe('该商品已下架或不存在')
    const on = product(app)
    expect(
      (await call(app, 'postCartAdd', { token, body: { productId: on.id, cartNum: 1, uniqueId: 'nope' } })).msg,
    ).toBe('请选择有效的商品规格')
  })

  it('keeps buy-now entries out of the list and the count', async () => {
    const before = (await call(app, 'getCartCounts', { token })).data.count
    const p = product(app)
    const id = await addToCart(app, token, p, 2, 1)
    expect((await call(app, 'getCartCounts', { token })).data.count).toBe(before)
    // The id is turned into a number because toContain compares strictly, and a text id would pass
    // this negative check without proving anything.
    expect((await list(1)).map((e) => e.id)).not.toContain(Number(id))
  })

  it('answers 410000 without a login', async () => {
    // 410000 is no HTTP code, so the status compared here is the one in the answer's body.
    expect((await call(app, 'getCartCounts')).status).toBe(410000)
  })
})

describe('cart list and changes', () => {
  it('sorts entries into valid, re-choosable and invalid, and clears only the invalid', async () => {
    const ok = product(app, { stock: 4 })
    const spec = product(app, {
      skus: [
        { unique: 'sA', suk: '红' },
        { unique: 'sB', suk: '蓝', stock: 0 },
      ],
    })
    const gone = product(app)
    const okId = Number(await addToCart(app, token, ok))
    const reId = Number(await addToCart(app, token, spec))
    const goneId = Number(await addToCart(app, token, gone))
    // Moves the entry to the sold-out specification behind the API's back, which makes it
    // re-choosable rather than invalid.
    app.db.prepare('UPDATE cart_entries SET unique_id = ? WHERE id = ?').run('sB', reId)
    // Taken off sale after the add, since an off-sale product cannot be added.
    app.db.prepare('UPDATE products SET is_show = 0 WHERE id = ?').run(gone.id)

    const valid = await list(1)
    expect(valid.find((e) => e.id === okId)?.attrStatus).toBe(true)
    expect(valid.find((e) => e.id === reId)?.attrStatus).toBe(false)
    expect((await list(0)).map((e) => e.id)).toContain(goneId)

    expect((await call(app, 'resetCart', { token, body: { id: reId, unique: 'sA', num: 1 } })).status).toBe(200)
    expect((await list(1)).find((e) => e.id === reId)?.attrStatus).toBe(true)

    await call(app, 'cartClearInvalid', { token })
    // The whole invalid list must be empty, not just lack goneId.
    expect(await list(0)).toEqual([])
    expect((await list(1)).map((e) => e.id)).toContain(okId)
  })

  it('saves a quantity within the stock and refuses one beyond it, keeping the old one', async () => {
    const p = product(app, { stock: 3 })
    const id = Number(await addToCart(app, token, p))
    expect((await call(app, 'changeCartNum', { token, body: { id, number: 3 } })).status).toBe(200)
    const r = await call(app, 'changeCartNum', { token, body: { id, number: 4 } })
    expect(r.msg).toBe('购买数量须为1到3之间的整数')
    // Reads the row itself to show that the refused 4 left the 3 in place.
    expect(app.db.prepare('SELECT cart_num FROM cart_entries WHERE id = ?').get(id)).toEqual({ cart_num: 3 })
  })

  it('deletes only the member’s own entries and collects the chosen goods', async () => {
    const p = product(app)
    const id = Number(await addToCart(app, token, p))
    expect((await call(app, 'cartDel', { token, body: { ids: [id] } })).status).toBe(200)
    expect((await call(app, 'cartDel', { token, body: { ids: [id] } })).status).toBe(400)
    // Takes product ids under `id`, whereas cartDel takes cart entry ids under `ids`.
    expect((await call(app, 'collectAll', { token, body: { id: [p.id] } })).status).toBe(200)
    expect(
      app.db.prepare('SELECT COUNT(*) AS n FROM product_collects WHERE uid = 1 AND product_id = ?').get(p.id),
    ).toEqual({ n: 1 })
  })
})
