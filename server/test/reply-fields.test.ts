// Reply fields the screens read, checked on the seeded shop where no domain test pins them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { addMember, buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  // One app and one login serve the whole file, so rows added by one test are still there for the
  // next.
  app = await buildTestApp()
  token = loginAs(app, DEMO.account, DEMO.password)
})
afterAll(() => app.close())

describe('cart entries', () => {
  it('say whether each stepper button may act, and none may on an entry off sale', async () => {
    const { data } = await call(app, 'getCartList', { token, query: { status: 1 } })
    for (const e of data.list) {
      expect(e).toEqual(
        expect.objectContaining({ attrStatus: expect.any(Boolean), truePrice: expect.stringMatching(/^\d+\.\d{2}$/) }),
      )
      // An entry off sale has `attrStatus` false, which makes both buttons false. On sale with
      // `cart_num` 1 the minus is false, and with `cart_num` equal to `trueStock` the plus is
      // false.
      expect(e.numSub).toBe(e.attrStatus && e.cart_num > 1)
      expect(e.numAdd).toBe(e.attrStatus && e.cart_num < e.trueStock)
    }
    // The seed must hold an entry on sale with a specification: without one `find` gives undefined
    // and the next check throws, so the test can't pass on nothing.
    const withSpec = data.list.find(
      (e: { attrStatus: boolean; productInfo: { attrInfo?: unknown } }) => e.attrStatus && e.productInfo.attrInfo,
    )
    expect(withSpec.productInfo.attrInfo).toEqual(
      expect.objectContaining({ suk: expect.any(String), image: expect.any(String) }),
    )
  })
})

describe('the member', () => {
  it("carries the fields the account screens read and only the member's own switch entry", async () => {
    const { data } = await call(app, 'getUserInfo', { token })
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining(['uid', 'phone', 'spread_uid', 'avatar', 'nickname', 'is_money_level', 'pwd']),
    )
    // The array is compared whole, so a second account in the list fails the test as surely as a
    // wrong uid.
    expect(data.switchUserInfo).toEqual([expect.objectContaining({ uid: DEMO.uid, avatar: data.avatar })])
    // Searching the serialised reply also reaches nested objects, which a check of the top-level
    // keys would miss.
    expect(JSON.stringify(data)).not.toMatch(/scrypt|pwd_hash/)
  })
})

describe('the pwd field', () => {
  it.each([
    ['the default digest while the password is the default', undefined, true],
    ['nothing telling once the member chose a password', 'Chosen2026', false],
  ])('is %s', async (_case, password, isDefault) => {
    // Both rows write to the same database, so each needs its own account name and phone.
    const account = `pwd${isDefault ? 'default' : 'own'}`
    addMember(app, { account, phone: isDefault ? '13911110000' : '13911110001', password })
    const { data } = await call(app, 'getUserInfo', { token: loginAs(app, account) })
    expect(data.pwd).toBe(isDefault ? app.settings.defaultPwdDigest : '')
  })
})

describe('stores', () => {
  it.each([
    ['without a position', {}, false],
    ['with a position', { latitude: 23.13, longitude: 113.33 }, true],
  ])('%s give the distance %s', async (_case, position, ranged) => {
    const { data } = await call(app, 'storeListApi', { body: { page: 1, limit: 10, ...position } })
    expect(data.list.list.length).toBeGreaterThan(0)
    // `in` tests for the key itself: without a position the reply has to leave `range` out, and a
    // null value would still count as present.
    for (const s of data.list.list) expect('range' in s).toBe(ranged)
  })
})

describe('orders', () => {
  it('give their state under _status for the details screen', async () => {
    const { data } = await call(app, 'getOrderDetail', { token, params: { id: 'cp202612200003' } })
    expect(data._status).toEqual(
      expect.objectContaining({
        _type: expect.any(Number),
        _class: expect.any(Number),
        _msg: expect.any(String),
        _payType: expect.any(String),
      }),
    )
    // Money leaves the server as text with two decimals, not as a number.
    expect(data.pay_price).toMatch(/^\d+\.\d{2}$/)
  })
})
