// Paid membership: plans, renewal dates, balance and cashier purchases credited once, member
// prices at once, activation cards, the terms and member-only coupons.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { markWalletPaid } from '../src/repos/wallet-payments'
import { SEEDED_CARDS, MEMBER_COUPON_IDS } from '../src/seed/96-membership'
import { addMember, buildTestApp, call, DEMO, loginAs } from './support/app'
import { addToCart, confirm, product } from './order-fixtures'

let app: FastifyInstance
let uid: number
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  // The balance is in cents: 100_000 is 1000.00 yuan.
  uid = addMember(app, { account: 'svipbuyer', password: 'Secret123', now_money: 100_000 })
  token = loginAs(app, 'svipbuyer')
})
afterAll(() => app.close())

const DAY = 86400
const at = () => Math.floor(Date.now() / 1000)
/**
 * Reads the row afresh on each call, so assertions see what the last operation stored and not what
 * a reply claims.
 */
const member = () =>
  app.db.prepare('SELECT is_money_level, overdue_time, now_money FROM users WHERE uid = ?').get(uid) as {
    is_money_level: number
    overdue_time: number
    now_money: number
  }
/**
 * Sets the state directly, without a purchase. Level 1 with an end of 0 is a membership without
 * end; level 0 is no membership.
 */
const setMembership = (level: number, end: number) =>
  app.db.prepare('UPDATE users SET is_money_level = ?, overdue_time = ? WHERE uid = ?').run(level, end, uid)
const buy = (plan_id: number, paytype: string, t = token) =>
  call(app, 'memberPurchase', { token: t, body: { plan_id, paytype } })
/**
 * Posts the cashier form as a browser would: the payment token is taken out of the URL that the
 * purchase returned and encoded again for the form body. Without the cancel flag the post means
 * payment.
 */
const cashier = (url: string, cancel = false) =>
  app.inject({
    method: 'POST',
    url: '/sandbox/cashier',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${encodeURIComponent(new URL(url).searchParams.get('token')!)}${cancel ? '&outcome=cancel' : ''}`,
  })

// Every test shares one member, so membership and balance are put back before each. Bills, claimed
// coupons and used cards are not reset, which is why later tests read the newest bill and use
// separate cards.
beforeEach(() => {
  setMembership(0, 0)
  app.db.prepare('UPDATE users SET now_money = 100000 WHERE uid = ?').run(uid)
})

describe('plans and purchase', () => {
  it('lists the seeded plans with the member’s state', async () => {
    const res = await call(app, 'getMemberPlans', { token })
    expect(res.data).toMatchObject({ is_vip: false, overdue_time: '' })
    expect(
      res.data.list.map((p: { title: string; price: string; days: number }) => [p.title, p.price, p.days]),
    ).toEqual([
      ['月卡', '19.90', 30],
      ['季卡', '49.90', 90],
      ['年卡', '168.00', 365],
    ])
  })

  // The new 30 days start now unless a membership is still running, in which case they are added
  // to its end. With 10 days left the end moves to 40 days from now, so renewing early loses
  // nothing.
  it.each([
    { name: 'none yet: from now', level: 0, end: () => 0, from: () => at() },
    { name: 'ended: from now', level: 1, end: () => at() - DAY, from: () => at() },
    { name: 'running: from its end', level: 1, end: () => at() + 10 * DAY, from: () => at() + 10 * DAY },
  ])('a 30-day plan by balance, $name', async (c) => {
    // Taken once, so that the stored end and the expected start come from nearly the same moment.
    const end = c.end()
    setMembership(c.level, end)
    const from = c.from()
    const res = await buy(1, 'yue')
    expect([res.status, res.data.status]).toEqual([200, 'SUCCESS'])
    const m = member()
    expect(m.is_money_level).toBe(1)
    // The clock may tick between the purchase and the check, so two seconds of difference are
    // allowed.
    expect(Math.abs(m.overdue_time - (from + 30 * DAY))).toBeLessThanOrEqual(2)
    // Plan 1 costs 19.90 yuan, so 1990 cents leave 98010.
    expect(m.now_money).toBe(100_000 - 1990)
    // The cases run on the same member and bills pile up, so the newest one is the bill of this
    // purchase.
    const bill = app.db
      .prepare(
        "SELECT number, balance, title, link_id FROM user_bills WHERE uid = ? AND type = 'pay_member' ORDER BY id DESC",
      )
      .get(uid)
    // The bill records the balance after the payment, and links to the purchase by its order id.
    expect(bill).toEqual({
      number: 1990,
      balance: m.now_money,
      title: '购买付费会员',
      link_id: res.data.result.orderId,
    })
  })

  it('refuses a member without end, and an unknown plan or method, changing nothing', async () => {
    // Level 1 with end 0 has no date to extend, so a renewal is refused before any money moves.
    setMembership(1, 0)
    expect((await buy(1, 'yue')).msg).toBe('您已是永久会员，无需续费')
    setMembership(0, 0)
    expect((await buy(99, 'yue')).msg).toBe('会员套餐不存在')
    expect((await buy(1, 'alipay')).status).toBe(400)
    // Also proves that the refusals above took no money, since the balance was reset just before
    // this test.
    expect(member()).toMatchObject({ is_money_level: 0, now_money: 100_000 })
  })

  it('a short balance answers PAY_DEFICIENCY and leaves membership and balance alone', async () => {
    // One cent short of the 1990 that plan 1 costs, the closest balance that must still be
    // refused.
    app.db.prepare('UPDATE users SET now_money = 1989 WHERE uid = ?').run(uid)
    const res = await buy(1, 'yue')
    expect(res.data.status).toBe('PAY_DEFICIENCY')
    expect(member()).toMatchObject({ is_money_level: 0, now_money: 1989 })
  })

  it('the cashier pays once and returns to SVIP; a cancel pays nothing', async () => {
    // A cashier purchase only opens a payment; membership must not change until the cashier
    // reports it paid.
    const cancelled = await buy(2, 'weixin')
    expect(cancelled.data.status).toBe('WECHAT_H5_PAY')
    // A cancel leads back to the same page as a payment, so the redirect says nothing about the
    // outcome; the member's level does.
    expect((await cashier(cancelled.data.result.jsConfig.mweb_url, true)).headers.location).toBe(
      '/pages/annex/vip_paid/index',
    )
    expect(member().is_money_level).toBe(0)

    // Buys again for a fresh payment URL, as the first was used up by the cancel.
    const res = await buy(2, 'weixin')
    const url = res.data.result.jsConfig.mweb_url as string
    const page = await app.inject({ url: new URL(url).pathname + new URL(url).search })
    expect(page.body).toContain('49.90')
    const done = await cashier(url)
    expect([done.statusCode, done.headers.location]).toEqual([303, '/pages/annex/vip_paid/index'])
    const end = member().overdue_time
    // Plan 2 runs 90 days, counted from now because the cancelled purchase gave no membership.
    expect(Math.abs(end - (at() + 90 * DAY))).toBeLessThanOrEqual(2)
    // The token serves one payment, so posting the same form again is answered with 410, Gone.
    expect((await cashier(url)).statusCode).toBe(410)
    // A second payment of the same purchase (racing the cashier) adds nothing.
    expect(markWalletPaid(app.db, res.data.result.orderId, 'yue')).toBe(false)
    expect(member().overdue_time).toBe(end)
    // Paid at the cashier, so the balance keeps the full amount set before the test.
    expect(member().now_money).toBe(100_000)
  })

  it('prices at member prices as soon as the membership is paid, and not after it ends', async () => {
    // Stored in cents with a member price, so the two possible totals are '80.00' and '100.00'.
    const p = product(app, { price: 10000, vip_price: 8000, is_vip: 1 })
    // Fills the cart and confirms again on each call, so the price is worked out for the
    // membership as it is at that moment and not reused from an earlier confirmation.
    const priced = async () =>
      (await confirm(app, token, await addToCart(app, token, p, 1, 1), 1)).priceGroup.totalPrice
    await buy(1, 'yue')
    expect((await call(app, 'getUserInfo', { token })).data.is_money_level).toBe(1)
    expect(await priced()).toBe('80.00')
    // Only the end time moves, one second into the past; the level stays 1, so the higher price
    // below depends on the date alone.
    setMembership(1, at() - 1)
    expect(await priced()).toBe('100.00')
    expect((await call(app, 'getMemberPlans', { token })).data.is_vip).toBe(false)
  })
})

describe('activation cards', () => {
  it('a card activates once; again, or for another member, it is refused', async () => {
    // The seeded cards take the demo password as their own card password.
    const res = await call(app, 'memberActivate', {
      token,
      body: { card_number: SEEDED_CARDS[0], card_pwd: DEMO.password },
    })
    expect([res.status, res.msg, res.data.is_vip]).toEqual([200, '激活成功', true])
    // beforeEach cleared the membership, so the card's 30 days count from now.
    expect(Math.abs(member().overdue_time - (at() + 30 * DAY))).toBeLessThanOrEqual(2)
    const again = await call(app, 'memberActivate', {
      token,
      body: { card_number: SEEDED_CARDS[0], card_pwd: DEMO.password },
    })
    expect(again.msg).toBe('该卡已被使用')
    const demo = loginAs(app, DEMO.account)
    // The password is right here, so the refusal comes from the card's being used and not from a
    // mismatch.
    const theirs = await call(app, 'memberActivate', {
      token: demo,
      body: { card_number: SEEDED_CARDS[0], card_pwd: DEMO.password },
    })
    expect(theirs.msg).toBe('该卡已被使用')
  })

  it('five wrong passwords lock the card, even for the right one after', async () => {
    // Uses a card of its own, because the first one is already spent and this one ends up locked.
    const body = (card_pwd: string) => ({ card_number: SEEDED_CARDS[1], card_pwd })
    const msgs: string[] = []
    // Sent one after another, so the count of failures and the order of the messages are certain:
    // four plain refusals, then the fifth reports the lock.
    for (let i = 0; i < 5; i++) msgs.push((await call(app, 'memberActivate', { token, body: body('wrong') })).msg)
    expect(msgs).toEqual([
      '卡号或密码错误',
      '卡号或密码错误',
      '卡号或密码错误',
      '卡号或密码错误',
      '该卡输错次数过多，已锁定',
    ])
    // The right password comes only after the lock, which shows that the lock is checked ahead of
    // a successful match.
    expect((await call(app, 'memberActivate', { token, body: body(DEMO.password) })).msg).toBe(
      '该卡输错次数过多，已锁定',
    )
    expect(member().is_money_level).toBe(0)
  })

  it.each([
    [{ card_number: '', card_pwd: 'x' }],
    [{ card_number: '  ', card_pwd: 'x' }],
    [{ card_number: SEEDED_CARDS[2], card_pwd: '' }],
    [{ card_number: 'NOPE', card_pwd: 'x' }],
  ])('refuses %j', async (body) => {
    // Covers an empty and a blank card number, an empty password for a real card, and a number
    // that no card has.
    expect((await call(app, 'memberActivate', { token, body })).status).toBe(400)
  })

  it('keeps only a hash of a card password', () => {
    const row = app.db.prepare('SELECT pwd_hash FROM member_cards WHERE card_number = ?').get(SEEDED_CARDS[2]) as {
      pwd_hash: string
    }
    expect(row.pwd_hash).not.toContain(DEMO.password)
  })
})

describe('terms and member coupons', () => {
  it('serves the terms', async () => {
    expect((await call(app, 'memberCard', { token })).data.member_explain).toContain('SVIP')
  })

  it('a member coupon is refused to a non-member and claimed once by a member; the shop’s list leaves it out', async () => {
    const claim = () => call(app, 'setCouponReceive', { token, body: { couponId: MEMBER_COUPON_IDS[0] } })
    expect((await claim()).msg).toBe('该优惠券仅限付费会员领取')
    // The limit of 100 asks for a long page, so that a coupon absent from it is less likely to be
    // merely on a later page.
    const shop = (await call(app, 'getCoupons', { token, query: { limit: 100 } })).data.list.map(
      (c: { id: number }) => c.id,
    )
    expect(shop).not.toContain(MEMBER_COUPON_IDS[0])
    setMembership(1, at() + DAY)
    // Both claims are sent at once to test the limit of one per member under concurrency, not only
    // in sequence.
    const [a, b] = await Promise.all([claim(), claim()])
    // Either claim may win, so the statuses are sorted before they are compared.
    expect([a.status, b.status].sort()).toEqual([200, 400])
    const list = (await call(app, 'getMemberCoupons', { token })).data
    expect(list.is_vip).toBe(true)
    expect(list.list.find((c: { id: number }) => c.id === MEMBER_COUPON_IDS[0]).is_use).toBe(true)
  })
})
