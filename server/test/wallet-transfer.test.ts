// The balance transfer: to one other member named by phone and member number, on the payment
// password (locked after five wrong tries), within the balance, both sides and bills together.
import type { FastifyInstance } from 'fastify'
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { directPaths } from '../../src/api/operations'
import { buildApp } from '../src/app'
import { MSG_NO_RECEIVER } from '../src/routes/wallet-direct'
import { buildTestApp, DEMO, loginAs, OTHER, REFERRER, testSettings } from './support/app'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
// The lock tests fake the clock, so real time is restored before closing. Returning the promise
// makes the runner wait for the close.
afterEach(() => {
  vi.useRealTimers()
  return app.close()
})

const balance = (uid: number) =>
  (app.db.prepare('SELECT now_money FROM users WHERE uid = ?').get(uid) as { now_money: number }).now_money
const setBalance = (uid: number, cents: number) =>
  app.db.prepare('UPDATE users SET now_money = ? WHERE uid = ?').run(cents, uid)
const transferBills = (uid: number) =>
  app.db
    .prepare("SELECT type, pm, number, balance, link_id FROM user_bills WHERE uid = ? AND type LIKE 'transfer_%'")
    .all(uid)

const TO_REFERRER = { mobile: REFERRER.phone, user_id: String(REFERRER.uid) }

/**
 * Sends a valid transfer of 1 yuan to the referrer unless the body overrides a field, so each test
 * names only what it changes. The status returned is the one inside the JSON body, not the HTTP
 * status.
 */
async function transfer(body: Record<string, unknown>, t = token, target = app) {
  const res = await target.inject({
    method: 'POST',
    url: directPaths.transformation,
    headers: { 'form-type': 'app', 'authori-zation': `Bearer ${t}` },
    payload: { ...TO_REFERRER, price: '1', pay_pwd: DEMO.password, ...body },
  })
  return res.json() as { status: number; msg: string }
}

describe('a transfer', () => {
  it('takes exactly the amount from the sender and gives it to the receiver, with a bill on each side', async () => {
    const [me, them] = [balance(DEMO.uid), balance(REFERRER.uid)]
    expect(await transfer({ price: '12.34' })).toMatchObject({ status: 200, msg: '转账成功' })
    expect([balance(DEMO.uid), balance(REFERRER.uid)]).toEqual([me - 1234, them + 1234])
    // Each bill carries its own holder's balance after the move, so the two sides differ in
    // balance although the number is 1234 on both.
    expect(transferBills(DEMO.uid)).toEqual([
      { type: 'transfer_out', pm: 0, number: 1234, balance: me - 1234, link_id: '2' },
    ])
    expect(transferBills(REFERRER.uid)).toEqual([
      { type: 'transfer_in', pm: 1, number: 1234, balance: them + 1234, link_id: '1' },
    ])
  })

  // The first two rows change one half of the phone and number pair, which shows that both must
  // name the same member. The last row starts with a digit: a lenient parse would read it as 2.
  it.each([
    ['a phone of someone else', { mobile: OTHER.phone }],
    ['a member number of someone else', { user_id: String(OTHER.uid) }],
    ['nobody', { mobile: '13900000000', user_id: '999' }],
    ['oneself', { mobile: DEMO.phone, user_id: String(DEMO.uid) }],
    ['a member number that is no number', { user_id: '2 OR 1=1' }],
  ])('to %s: one message that tells nothing, nothing moved', async (_case, body) => {
    const me = balance(DEMO.uid)
    expect(await transfer(body)).toMatchObject({ status: 400, msg: MSG_NO_RECEIVER })
    expect(balance(DEMO.uid)).toBe(me)
    expect(transferBills(DEMO.uid)).toEqual([])
  })

  // The first amount is one cent above the seeded 10000.00. A third decimal is refused outright,
  // not rounded to a cent.
  it.each([
    ['above the balance', '10000.01', '余额不足'],
    ['0', '0', '转账金额必须大于0'],
    ['three decimals', '1.005', '请输入正确的转账金额'],
    ['no number', '1元', '请输入正确的转账金额'],
  ])('an amount %s (%j) is refused', async (_case, price, msg) => {
    expect(await transfer({ price })).toMatchObject({ status: 400, msg })
    expect([balance(DEMO.uid), balance(REFERRER.uid)]).toEqual([1_000_000, balance(REFERRER.uid)])
    expect(transferBills(REFERRER.uid)).toEqual([])
  })

  // An undefined field disappears when the body becomes JSON, so the first row sends no pay_pwd at
  // all. The phone is one character over the limit of 20.
  it.each([
    ['no password', { pay_pwd: undefined }, '参数错误：pay_pwd 不能为空'],
    ['a phone of 21 characters', { mobile: '1'.repeat(21) }, '参数错误：mobile 长度不能超过 20 个字符'],
    ['an amount that is a record', { price: { yuan: 1 } }, '参数错误：price 应为number,string'],
  ])('a body with %s is refused as a bad parameter', async (_case, body, msg) => {
    const me = balance(DEMO.uid)
    expect(await transfer(body)).toMatchObject({ status: 400, msg })
    expect(balance(DEMO.uid)).toBe(me)
  })

  it('two racing transfers beyond the balance: one passes, the balance never goes below zero', async () => {
    setBalance(DEMO.uid, 1000)
    // Both start before either is awaited. Each 600 fits into 1000 alone, but together they would
    // leave -200, so the balance check and the deduction must not be split by the other request.
    const results = await Promise.all([transfer({ price: '6.00' }), transfer({ price: '6.00' })])
    // Sorted because either of the two may win.
    expect(results.map((r) => r.msg).sort()).toEqual(['余额不足', '转账成功'])
    expect(balance(DEMO.uid)).toBe(400)
  })

  it('a member without a payment password is told to set one', async () => {
    const t = loginAs(app, OTHER.account)
    expect(await transfer({ pay_pwd: DEMO.password }, t)).toMatchObject({
      status: 400,
      msg: '您还未设置支付密码，请先设置支付密码',
    })
  })
})

describe('the payment password lock', () => {
  const START = new Date('2026-12-25T10:00:00Z').getTime()
  const at = (minutes: number) => vi.setSystemTime(START + minutes * 60_000)
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    // The outer hook issued its token under the real clock, so a new one is issued at the faked
    // time.
    token = loginAs(app, DEMO.account)
  })

  it('five wrong tries lock it for 15 minutes, also for the right one; then it opens', async () => {
    const me = balance(DEMO.uid)
    const wrong = []
    // One at a time, because each message depends on the count left by the try before it.
    for (let i = 0; i < 5; i++) wrong.push((await transfer({ pay_pwd: 'wrong' })).msg)
    expect(wrong).toEqual([
      '支付密码错误，还可尝试4次',
      '支付密码错误，还可尝试3次',
      '支付密码错误，还可尝试2次',
      '支付密码错误，还可尝试1次',
      '支付密码错误次数过多，请15分钟后再试',
    ])
    // One minute of the 15 remains, and even the right password is refused without moving money.
    at(14)
    expect((await transfer({})).msg).toBe('支付密码错误次数过多，请1分钟后再试')
    expect(balance(DEMO.uid)).toBe(me)
    // The lock ends at exactly 15 minutes, not after it. The default price of 1 yuan then takes
    // 100 cents.
    at(15)
    expect(await transfer({})).toMatchObject({ status: 200 })
    expect(balance(DEMO.uid)).toBe(me - 100)
  })

  it('the right password starts the count again', async () => {
    // Four wrong tries stop one short of the lock. Had the success not cleared them, the next
    // wrong one would lock instead of leaving 4.
    for (let i = 0; i < 4; i++) await transfer({ pay_pwd: 'wrong' })
    expect((await transfer({})).status).toBe(200)
    expect((await transfer({ pay_pwd: 'wrong' })).msg).toBe('支付密码错误，还可尝试4次')
  })

  it('a wrong try is counted even when the receiver does not match', async () => {
    // If the receiver were checked first and the try left uncounted, passwords could be guessed
    // without limit using a wrong number. The second try must therefore leave 3, not 4.
    await transfer({ pay_pwd: 'wrong', user_id: '999' })
    expect((await transfer({ pay_pwd: 'wrong' })).msg).toBe('支付密码错误，还可尝试3次')
  })
})

it('the payment password never reaches the log', async () => {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk))
      done()
    },
  })
  // The most detailed level goes into memory, so anything a request logs at any level is captured.
  const logged = await buildApp(testSettings({ logRequests: true }), { logger: { level: 'trace', stream } })
  await logged.ready()
  try {
    const t = logged.issueToken(DEMO.uid).token
    // Three different outcomes are logged: a wrong password, the right one with a receiver that
    // does not match, and one of 65 characters.
    await transfer({ pay_pwd: 'Wrong-Secret-1' }, t, logged)
    await transfer({ pay_pwd: DEMO.password, user_id: '999' }, t, logged)
    await transfer({ pay_pwd: 'x'.repeat(65) }, t, logged)
    // An empty log would pass the checks below without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    const all = lines.join('\n')
    for (const secret of ['Wrong-Secret-1', DEMO.password, 'x'.repeat(65)]) expect(all).not.toContain(secret)
  } finally {
    await logged.close()
  }
})
