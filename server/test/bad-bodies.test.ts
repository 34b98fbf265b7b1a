// A refused request changes nothing anywhere in the database, whatever it was refused for.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { OperationName } from '../../src/api/operations'
import { buildTestApp, call, DEMO, loginAs, type CallOptions } from './support/app'

let app: FastifyInstance
let token: string
/**
 * Made once in beforeAll, before any snapshot, so the rows written by the confirmation never count
 * as a change.
 */
let key: string
beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account, DEMO.password)
  key = (await call(app, 'orderConfirm', { token, body: { cartId: '1' } })).data.orderKey
})
afterAll(() => app.close())

/** Every table's rows, except the logins this test itself holds. */
function everything(): string {
  // Table names come from the database itself, so a newly added table is compared without touching
  // this test. They are put into the SQL as text because a table name cannot be a bound parameter.
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('tokens') ORDER BY name")
    .all() as { name: string }[]
  return JSON.stringify(tables.map((t) => app.db.prepare(`SELECT * FROM "${t.name}"`).all()))
}

/**
 * A complete address that the editAddress cases spread and then spoil in one field, so the refusal
 * can be traced to that field.
 */
const region = { province: '广东省', city: '广州市', district: '天河区' }
const address = { real_name: '林晓', phone: '13800138000', address: region, detail: '天河路1号' }

/**
 * Each row is a label, an operation and its request. The text 'KEY' stands where the real order
 * key belongs: this table is evaluated before beforeAll runs, when key is still undefined.
 */
const cases: [string, OperationName, CallOptions][] = [
  ['a text product id', 'postCartAdd', { body: { productId: 'x', cartNum: 1 } }],
  ['no quantity', 'postCartAdd', { body: { productId: 2, cartNum: 0 } }],
  ['a fractional quantity', 'postCartAdd', { body: { productId: 2, cartNum: '1.5' } }],
  ['a quantity above stock', 'postCartAdd', { body: { productId: 2, cartNum: 1e9 } }],
  ['an unknown specification', 'postCartAdd', { body: { productId: 1, cartNum: 1, uniqueId: 'nope' } }],
  ['a zero quantity', 'changeCartNum', { body: { id: 1, number: 0 } }],
  ['a quantity above stock', 'changeCartNum', { body: { id: 1, number: 999999 } }],
  ['an empty id list', 'cartDel', { body: { ids: [] } }],
  ['a negative id', 'cartDel', { body: { ids: [-1] } }],
  ['an overlong name', 'editAddress', { body: { ...address, id: 1, real_name: '林'.repeat(33) } }],
  ['a wrong phone', 'editAddress', { body: { ...address, id: 1, phone: '12345' } }],
  [
    'an unknown region',
    'editAddress',
    { body: { ...address, id: 1, address: { province: '火星', city: 'x', district: 'y' } } },
  ],
  ['no region', 'editAddress', { body: { ...address, id: 1, address: undefined } }],
  [
    'a wrong tax number',
    'invoiceSave',
    { body: { id: 1, header_type: 2, type: 1, name: '某公司', duty_number: '123' } },
  ],
  ['an unknown header type', 'invoiceSave', { body: { header_type: 3, type: 1, name: '某公司' } }],
  ['a malformed key', 'orderCreate', { params: { key: "x' OR 1=1" }, body: { payType: 'yue', addressId: 1 } }],
  ['an unknown key', 'orderCreate', { params: { key: 'a'.repeat(32) }, body: { payType: 'yue', addressId: 1 } }],
  ['no payment method', 'orderCreate', { params: { key: 'KEY' }, body: { payType: '', addressId: 1 } }],
  [
    'a method named like an object key',
    'orderCreate',
    { params: { key: 'KEY' }, body: { payType: 'constructor', addressId: 1 } },
  ],
  ['a foreign address', 'orderCreate', { params: { key: 'KEY' }, body: { payType: 'yue', addressId: 999 } }],
  [
    'an unknown coupon',
    'orderCreate',
    { params: { key: 'KEY' }, body: { payType: 'yue', addressId: 1, couponId: 999 } },
  ],
  [
    'an overlong remark',
    'orderCreate',
    { params: { key: 'KEY' }, body: { payType: 'yue', addressId: 1, mark: 'x'.repeat(151) } },
  ],
  ['an overlong nickname', 'userEdit', { body: { nickname: 'x'.repeat(65) } }],
  ['a foreign avatar', 'userEdit', { body: { nickname: 'x', avatar: 'http://evil.example/a.png' } }],
  ['a score above five', 'orderComment', { body: { unique: 1, comment: '好', product_score: 6, service_score: 5 } }],
  ['no coupon id', 'setCouponReceive', { body: { couponId: 0 } }],
  ['a text id', 'collectAdd', { body: { id: 'x' } }],
  ['an unknown order', 'orderPay', { body: { uni: 'cp0', paytype: 'yue' } }],
  ['a paid order', 'orderCancel', { body: { id: 'cp202612200002' } }],
  ['an unpaid order', 'orderTake', { body: { uni: 'cp202612200001' } }],
  ['an overlong reason', 'orderRefundVerify', { body: { uni: 'cp202612200002', text: 'x'.repeat(1000) } }],
]

it.each(cases)('%s sent to %s is refused with a message and changes nothing', async (_why, name, options) => {
  // Taken anew for each case, so a case that does change something fails by itself and does not
  // make the following ones fail too.
  const before = everything()
  // Only the exact text 'KEY' is swapped for the real key. The malformed key and the 32 letters a
  // pass through as written, and cases without params stay undefined.
  const params = options.params?.key === 'KEY' ? { key } : options.params
  // params and token come after the spread so that they win over what the case holds; in the other
  // order 'KEY' would be sent literally.
  const res = await call(app, name, { ...options, params, token })
  expect(res.http).toBe(200)
  // The second argument is shown when the assertion fails, so an accepted request reports the
  // server's message with it.
  expect(res.status, res.msg).not.toBe(200)
  // At least one Chinese character is required, so a raw English error from a library or the
  // database would fail here.
  expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  // A string comparison of all rows also catches a partial write, such as a cart row inserted
  // before a later check refused the request.
  expect(everything()).toBe(before)
})
