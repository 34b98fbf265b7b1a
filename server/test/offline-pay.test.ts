// Offline payments: the exact amount off the balance with its bill, or through the cashier, once;
// bad amounts refused; only the payer reads a payment back.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember, buildTestApp, call, loginAs } from './support/app'

let app: FastifyInstance
let uid: number
let token: string
let other: string
beforeAll(async () => {
  app = await buildTestApp()
  // Amounts are stored in cents, so 5000 is the '50.00' that the first test reads back. The tests
  // share this member and run in order; of the payments below, just the 12.34 one lowers the
  // balance, leaving 3766.
  uid = addMember(app, { account: 'offlinepayer', password: 'Secret123', now_money: 5000 })
  token = loginAs(app, 'offlinepayer')
  addMember(app, { account: 'offlineother', password: 'Secret123' })
  other = loginAs(app, 'offlineother')
})
afterAll(() => app.close())

/**
 * Reads the column straight from the database, so a check does not rest on what an endpoint
 * reports; pluck() gives the bare number instead of a row object.
 */
const balance = () => app.db.prepare('SELECT now_money FROM users WHERE uid = ?').pluck().get(uid) as number
const pay = (money: string, paytype = 'yue') => call(app, 'offlinePay', { token, body: { money, paytype } })

describe('offline payments', () => {
  it('tells the shop name, the balance and the methods', async () => {
    expect((await call(app, 'offlinePayInfo', { token })).data).toEqual({
      site_name: 'Lumaro精选',
      now_money: '50.00',
      pay_types: ['yue', 'weixin'],
    })
  })

  it('by balance takes exactly the amount with one bill, and reads back paid', async () => {
    const res = await pay('12.34')
    expect([res.data.status, res.msg]).toEqual(['SUCCESS', '支付成功'])
    expect(balance()).toBe(5000 - 1234)
    const payId = res.data.result.orderId
    // Fetches with all() rather than get(), so a second bill for the same payment would break the
    // comparison with a one-element array.
    const bill = app.db.prepare('SELECT number, title FROM user_bills WHERE uid = ? AND link_id = ?').all(uid, payId)
    expect(bill).toEqual([{ number: 1234, title: '线下支付' }])
    const detail = await call(app, 'offlinePayDetail', { token, params: { payId } })
    expect(detail.data).toMatchObject({ pay_id: payId, pay_price: '12.34', paid: true, pay_type: 'yue' })
    // A real payment id under another member's token is answered as if there were no such payment.
    expect(await call(app, 'offlinePayDetail', { token: other, params: { payId } })).toMatchObject({
      status: 400,
      msg: '订单不存在',
    })
  })

  it('a short balance pays nothing; the cashier pays once and returns to the result with the id', async () => {
    const before = balance()
    // 999.00 is 99900 cents against the 3766 left. The shortage comes back as a status inside
    // data, next to the SUCCESS of a paid call.
    expect((await pay('999.00')).data.status).toBe('PAY_DEFICIENCY')
    expect(balance()).toBe(before)
    const res = await pay('500.00', 'weixin')
    const url = new URL(res.data.result.jsConfig.mweb_url)
    // Posts the token as a form field, the way a page would; inject() runs the request inside the
    // process, without a network port.
    const done = await app.inject({
      method: 'POST',
      url: '/sandbox/cashier',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${encodeURIComponent(url.searchParams.get('token')!)}`,
    })
    const payId = res.data.result.orderId
    expect(done.headers.location).toBe(`/pages/annex/offline_result/index?pay_id=${payId}`)
    expect((await call(app, 'offlinePayDetail', { token, params: { payId } })).data).toMatchObject({
      paid: true,
      pay_price: '500.00',
      pay_type: 'weixin',
    })
    expect(balance()).toBe(before)
  })

  // '1.234' is no whole number of cents, and '1e3' matters because Number() would read it as 1000.
  it.each(['0', '0.00', '-1', '1.234', 'abc', '1e3', '50000.01'])(
    'refuses the amount %j, changing nothing',
    async (money) => {
      const before = balance()
      // Counting the rows before and after also catches a refused amount that leaves an unpaid
      // record behind.
      const n = app.db.prepare('SELECT COUNT(*) FROM wallet_payments').pluck().get()
      expect((await pay(money)).status).toBe(400)
      expect([balance(), app.db.prepare('SELECT COUNT(*) FROM wallet_payments').pluck().get()]).toEqual([before, n])
    },
  )
})
