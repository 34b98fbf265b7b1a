/*
 * Checks the product detail answer for visitors and members, and that the QR picture of a product
 * carries its share link. Products and reviews come from the fixtures with prices in cents, and
 * the answers are compared as decimal texts. Collect marks are set through the API with the demo
 * member's token, which `beforeAll` creates once for the shared app. For the QR picture nothing is
 * decoded: `encodes` draws the expected code again and compares it with the served pixels module
 * by module.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import { buildTestApp, call, DEMO, loginAs } from './support/app'
import { addProduct, addReply } from './product-fixtures'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

describe('getProductDetail', () => {
  it('answers a visitor with the product, prices as texts and no collect mark', async () => {
    const id = addProduct(app, { store_name: '高山乌龙', price: 1250, vip_price: 990 })
    const res = await call(app, 'getProductDetail', { params: { id } })
    expect(res.status).toBe(200)
    // Cents become texts with two decimals: 1250 is '12.50' and 990 is '9.90'. `ot_price` and
    // `is_vip` are not passed above; the fixture fills in 1990 and 1.
    expect(res.data.storeInfo).toMatchObject({
      id,
      store_name: '高山乌龙',
      price: '12.50',
      vip_price: '9.90',
      ot_price: '19.90',
      is_vip: 1,
      userCollect: false,
    })
    expect(res.data.storeInfo.code_base).toBe(`/static/qrcode/product-${id}.png`)
    expect(res.data.productAttr).toEqual([])
    expect(res.data.productValue).toEqual({})
  })

  it('reflects the member collect mark with a token', async () => {
    const id = addProduct(app)
    await call(app, 'collectAdd', { body: { id }, token })
    const mine = await call(app, 'getProductDetail', { params: { id }, token })
    // A token the server does not know must not lead to the login reply here: the page is open to
    // visitors, so the answer is 200 without a mark.
    const visitor = await call(app, 'getProductDetail', { params: { id }, token: 'stale-token' })
    expect([mine.data.storeInfo.userCollect, visitor.status, visitor.data.storeInfo.userCollect]).toEqual([
      true,
      200,
      false,
    ])
  })

  it('sends attributes in order and the combination table keyed by value texts', async () => {
    // The combination key is one value of each attribute joined by a comma, in the order of
    // `attrs`. With '规格' first, 500g in a gift box is '500g,礼盒', and the same text is the key in
    // `productValue`.
    const id = addProduct(app, {
      attrs: [
        { name: '规格', values: ['250g', '500g'] },
        { name: '包装', values: ['礼盒'] },
      ],
      skus: [
        { suk: '250g,礼盒', stock: 0 },
        { suk: '500g,礼盒', stock: 4, price: 2200 },
      ],
    })
    const { data } = await call(app, 'getProductDetail', { params: { id } })
    expect(
      data.productAttr.map((a: { attr_name: string; attr_values: string[] }) => [a.attr_name, a.attr_values]),
    ).toEqual([
      ['规格', ['250g', '500g']],
      ['包装', ['礼盒']],
    ])
    expect(data.productValue['500g,礼盒']).toMatchObject({ price: '22.00', stock: 4, unique: `u${id}-500g,礼盒` })
  })

  it('gives the latest review, the count and the good-review share', async () => {
    const id = addProduct(app)
    // The fixture gives both reviews the same `add_time`, so the one inserted last has to win as
    // the latest. Score 5 is good and score 2 is not, which makes 1 of 2, or 50 percent.
    addReply(app, id, 5)
    addReply(app, id, 2, ['/static/content/review-1.jpg'])
    const { data } = await call(app, 'getProductDetail', { params: { id } })
    expect([data.replyCount, data.replyChance, data.reply.comment, data.reply.pics]).toEqual([
      2,
      50,
      '评分2',
      ['/static/content/review-1.jpg'],
    ])
  })

  it('refuses a hidden or unknown product with a clear text', async () => {
    const id = addProduct(app)
    // The row stays in the table and is merely hidden, yet the reply is the text that `collectAdd`
    // gives for an unknown id.
    app.db.prepare('UPDATE products SET is_show = 0 WHERE id = ?').run(id)
    const res = await call(app, 'getProductDetail', { params: { id } })
    expect([res.status, res.msg]).toEqual([400, '商品不存在或已下架'])
  })
})

describe('product QR code', () => {
  it('needs a login and answers a same-origin picture address', async () => {
    const id = addProduct(app)
    expect((await call(app, 'getProductCode', { params: { id } })).status).toBe(410000)
    const res = await call(app, 'getProductCode', { params: { id }, token })
    expect(res.data.code).toBe(`/static/qrcode/product-${id}.png`)
  })

  it('scans to the share link of the product on the shop address', async () => {
    const id = addProduct(app)
    // The link inside the picture is built from the host of the request, so the header is what
    // puts `shop.test:8787` into it.
    const res = await app.inject({
      method: 'GET',
      url: `/static/qrcode/product-${id}.png`,
      headers: { host: 'shop.test:8787' },
    })
    expect(res.headers['content-type']).toBe('image/png')
    expect(encodes(res.rawPayload, `http://shop.test:8787/pages/goods_details/index?id=${id}`)).toBe(true)
    // Shows that `encodes` can tell links apart: the neighbouring id differs in the text alone and
    // must not match.
    expect(encodes(res.rawPayload, `http://shop.test:8787/pages/goods_details/index?id=${id + 1}`)).toBe(false)
  })

  it('is readable by imageBase64, so the poster can draw it', async () => {
    const id = addProduct(app)
    // No token is sent, although `getProductCode` asks for a login: the picture address itself can
    // be converted without one.
    const res = await call(app, 'imageBase64', { body: { image: '', code: `/static/qrcode/product-${id}.png` } })
    expect(res.data.code.startsWith('data:image/png;base64,')).toBe(true)
  })
})

/** True when the picture's dark modules are exactly those of a QR code for `text`. */
function encodes(png: Buffer, text: string): boolean {
  const image = PNG.sync.read(png)
  // The level must be the one the served picture was drawn with. Another level gives a different
  // pattern for the same text, and the comparison would fail although the link is right.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  // Pixels per module, with a quiet margin of one module on each side. A picture drawn with
  // another margin would be sampled at the wrong places.
  const scale = image.width / (size + 2)
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      // One module skips the margin and the half aims at the middle of a module. At a scale of 10,
      // column 0 covers pixels 10 to 19 and is read at pixel 15, away from the edges.
      const x = Math.floor((c + 1.5) * scale)
      const y = Math.floor((r + 1.5) * scale)
      // The decoded data holds four bytes per pixel; reading the red one is enough to tell black
      // from white.
      const dark = image.data[(y * image.width + x) * 4] < 128
      if (dark !== !!qr.modules.get(r, c)) return false
    }
  }
  return true
}
