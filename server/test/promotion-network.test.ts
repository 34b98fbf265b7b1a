// The member's people and their orders (only their own), the rankings by shop week and month, and
// the commission withdrawal: exact, on the payment password, never beyond what is free to move.
import type { FastifyInstance } from 'fastify'
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app'
import { shopWeekStart } from '../src/domain/shop-weeks'
import { buildTestApp, call, DEMO, loginAs, OTHER, REFERRER, testSettings } from './support/app'

let app: FastifyInstance
let token: string
// A new app for each test: tests here rewrite whole columns, empty a table and spend the member's
// commission, while the expected numbers start from the seed each time.
beforeEach(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
// The clock is reset here and not inside the tests, so a ranking test that fails midway cannot
// leave its faked date to the next one.
afterEach(() => {
  vi.useRealTimers()
  return app.close()
})

/**
 * `body` is spread last, so a test can replace the page. The default for `t` is read at each call
 * and is therefore the token of the running test.
 */
const people = (body: Record<string, unknown>, t = token) =>
  call(app, 'spreadPeople', { token: t, body: { page: 1, ...body } })
const uids = (r: { data: { list: { uid: number }[] } }) => r.data.list.map((p) => p.uid)
const brokerage = (uid = DEMO.uid) =>
  (app.db.prepare('SELECT brokerage FROM users WHERE uid = ?').get(uid) as { brokerage: number }).brokerage

describe('spreadPeople', () => {
  it('lists one level of the own people with their totals, and no phone or balance', async () => {
    const first = await people({ grade: 0 })
    // `total` counts the first level, `totalLevel` the second and `count` both: 10 + 6 = 16. The
    // uids listed here and at the end of the test match these numbers.
    expect(first.data).toMatchObject({ total: 10, totalLevel: 6, count: 16 })
    expect(uids(first).sort((a, b) => a - b)).toEqual([40, 41, 42, 43, 44, 45, 46, 80, 81, 82])
    const zhao = first.data.list.find((p: { uid: number }) => p.uid === 43)
    // 赵晴: 郑好 and two newcomers below; one paid order of 1600.00.
    expect(zhao).toMatchObject({ nickname: '赵晴', childCount: 3, orderCount: 1, numberCount: '1600.00' })
    expect(zhao.time).toMatch(/^\d{4}-\d\d-\d\d$/)
    // Compares the full set of keys, so any field added to the answer, such as a phone number,
    // makes the test fail.
    for (const p of first.data.list)
      expect(Object.keys(p).sort()).toEqual([
        'avatar',
        'childCount',
        'nickname',
        'numberCount',
        'orderCount',
        'time',
        'uid',
      ])
    expect(uids(await people({ grade: 1 })).sort((a, b) => a - b)).toEqual([48, 49, 50, 87, 88, 89])
  })

  it.each([
    ['childCount', [43, 40]],
    ['orderCount', [45, 44]],
    ['numberCount', [43, 45]],
  ])('sort %s puts the most first', async (sort, top) => {
    expect(uids(await people({ sort, grade: 0 })).slice(0, 2)).toEqual(top)
  })

  // The key must equal a listed one exactly: 'childCount DESC' begins with a valid key and is
  // still refused, as is the real field `nickname`.
  it.each(['uid; DROP TABLE users', 'nickname', 'childCount DESC'])(
    'refuses the unlisted sort key %j',
    async (sort) => {
      expect((await people({ sort })).status).toBe(400)
    },
  )

  // In a LIKE pattern a bare '%' matches any text, so the whole list would come back if the
  // keyword were not escaped. No nickname contains the character, hence the empty result.
  it.each([
    ['a nickname part', '晴', [43]],
    ['an ID', '41', [41]],
    ['a LIKE wildcard as text', '%', []],
  ])('searches by %s', async (_, keyword, want) => {
    expect(uids(await people({ keyword }))).toEqual(want)
  })

  it('pages by limit', async () => {
    // With ten people on the first level two full pages of four exist. That they share nobody
    // depends on the order being the same for both requests.
    const a = uids(await people({ limit: 4, page: 1 }))
    const b = uids(await people({ limit: 4, page: 2 }))
    expect(a).toHaveLength(4)
    expect(a.filter((u) => b.includes(u))).toEqual([])
  })

  it("never lists another member's people", async () => {
    const other = await people({ grade: 0 }, loginAs(app, OTHER.account))
    expect(other.data).toMatchObject({ list: [], total: 0, totalLevel: 0, count: 0 })
    const referrer = await people({ grade: 1 }, loginAs(app, REFERRER.account))
    // uid 2's second level is the demo member's people, never anything under them.
    expect(uids(referrer).sort((a, b) => a - b)).toEqual([40, 41, 42, 43, 44, 45, 46, 80, 81, 82])
  })
})

describe('spreadOrder', () => {
  it('lists the orders that earned the member commission, month groups with their full counts', async () => {
    // The limit is large enough to bring all orders on one page, which is why `count` can be
    // compared with the number of rows.
    const r = await call(app, 'spreadOrder', { token, query: { page: 1, limit: 50 } })
    const rows = r.data.list.flatMap((g: { child: unknown[] }) => g.child)
    expect(r.data.count).toBe(rows.length)
    for (const g of r.data.list) expect(g.time).toMatch(/^\d{4}年\d\d月$/)
    // This is the paid order of 1600.00 from the list of people; 10 percent of it is the 160.00
    // shown here.
    expect(rows).toContainEqual(
      expect.objectContaining({ order_id: 'cp202611010043', number: '160.00', nickname: '赵晴', type: '已结' }),
    )
    expect(rows).toContainEqual(expect.objectContaining({ order_id: 'cp202611010044', type: '待结' }))
    // 郑好 (under 赵晴) pays the demo member at the second level.
    expect(rows).toContainEqual(expect.objectContaining({ order_id: 'cp202611010048', number: '40.00' }))

    // With two rows to a page the first month may be cut short, but its `count` must still be that
    // of the whole month as seen in the full answer.
    const paged = await call(app, 'spreadOrder', { token, query: { page: 1, limit: 2 } })
    const first = paged.data.list[0]
    expect(first.count).toBe(r.data.list[0].count)
  })

  it("never lists another member's orders", async () => {
    const r = await call(app, 'spreadOrder', { token: loginAs(app, OTHER.account), query: { page: 1 } })
    expect(r.data).toEqual({ count: 0, list: [] })
  })
})

describe('the rankings by natural shop week and month', () => {
  // Thursday 2026-12-24 12:00 in Shanghai; the week began on Monday 21st 00:00 there.
  const THURSDAY = Date.parse('2026-12-24T04:00:00Z')
  // Shanghai is eight hours ahead of UTC, so 16:00 on the 20th is midnight on the 21st there. The
  // value is in seconds, like the stored times, whereas `THURSDAY` stays in milliseconds for the
  // faked clock.
  const MONDAY = Date.parse('2026-12-20T16:00:00Z') / 1000
  // Sets who referred a member and when; the ranking counts by that time, in seconds.
  const bind = (uid: number, referrer: number, at: number) =>
    app.db.prepare('UPDATE users SET spread_uid = ?, spread_time = ? WHERE uid = ?').run(referrer, at, uid)

  it('the shop week starts on Monday in the shop zone, whatever the host zone', () => {
    expect(shopWeekStart(THURSDAY / 1000)).toBe(MONDAY)
    expect(shopWeekStart(MONDAY)).toBe(MONDAY)
    // The week includes its first second. One second earlier belongs to the week before, whose
    // start lies 7 * 86400 = 604800 seconds back.
    expect(shopWeekStart(MONDAY - 1)).toBe(MONDAY - 7 * 86400)
  })

  it('getRankList counts people bound from the first second of the period', async () => {
    // Replaces `Date` alone. Timers stay real, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(THURSDAY)
    // Moves the seeded bindings out of both periods, so that just the five made below can count.
    app.db.prepare('UPDATE users SET spread_time = 0').run()
    bind(40, OTHER.uid, MONDAY)
    bind(41, OTHER.uid, MONDAY - 1)
    bind(42, REFERRER.uid, MONDAY + 5)
    bind(43, REFERRER.uid, MONDAY + 6)
    // 16:00 UTC on 30 November is the start of December in Shanghai; one second less falls in
    // November, so this person counts for neither period.
    bind(44, REFERRER.uid, Date.parse('2026-11-30T16:00:00Z') / 1000 - 1)
    const rank = async (type: string) =>
      (await call(app, 'getRankList', { token, query: { type, page: 1, limit: 10 } })).data
    expect(await rank('week')).toEqual([
      expect.objectContaining({ uid: REFERRER.uid, count: 2 }),
      expect.objectContaining({ uid: OTHER.uid, count: 1 }),
    ])
    // In the month uid 41, bound one second before the week began, counts as well and brings the
    // second referrer from 1 to 2.
    expect((await rank('month')).map((e: { uid: number; count: number }) => [e.uid, e.count])).toEqual([
      [REFERRER.uid, 2],
      [OTHER.uid, 2],
    ])
  })

  it("getBrokerageRank ranks commission of the period and gives the caller's position, 0 without any", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(THURSDAY)
    app.db.prepare('DELETE FROM user_brokerage').run()
    const add = app.db.prepare(
      "INSERT INTO user_brokerage (uid, order_id, from_uid, level, number, status, title, add_time) VALUES (?, ?, 40, 1, ?, ?, 'x', ?)",
    )
    // The records show which states count: the unsettled 500 and the settled 300 do, the 9999 with
    // status 2 does not. If it did, the demo member would lead with 102.99 instead of being second
    // with 3.00.
    add.run(REFERRER.uid, 'a', 500, 0, MONDAY)
    add.run(DEMO.uid, 'b', 300, 1, MONDAY + 10)
    add.run(DEMO.uid, 'c', 9999, 2, MONDAY + 10) // removed by a refund
    add.run(OTHER.uid, 'd', 9000, 1, MONDAY - 1) // last week
    const rank = async (type: string, t = token) =>
      (await call(app, 'getBrokerageRank', { token: t, query: { type, page: 1, limit: 10 } })).data
    const week = await rank('week')
    expect(week.rank.map((e: { uid: number; brokerage_price: string }) => [e.uid, e.brokerage_price])).toEqual([
      [REFERRER.uid, '5.00'],
      [DEMO.uid, '3.00'],
    ])
    expect(week.position).toBe(2)
    // The one record of this member is from the last second of the previous week, so there is no
    // position in the week. It still lies in December, where 90.00 is the highest sum.
    expect((await rank('week', loginAs(app, OTHER.account))).position).toBe(0)
    expect((await rank('month', loginAs(app, OTHER.account))).position).toBe(1)
  })

  // The clock is not faked here: the seeded times have to fall into the week and month in which
  // the test happens to run.
  it('the seed ranks promoters in the current week and month', async () => {
    for (const type of ['week', 'month']) {
      const r = await call(app, 'getRankList', { token, query: { type } })
      expect(r.data.length).toBeGreaterThanOrEqual(3)
      const b = await call(app, 'getBrokerageRank', { token, query: { type } })
      expect(b.data.rank.length).toBeGreaterThanOrEqual(3)
    }
  })
})

describe('extractCash', () => {
  const BANK = { extract_type: 'bank', name: '林晓', cardnum: '6222020200001234567', bankname: '中国工商银行' }
  // A valid bank withdrawal of 20 unless `body` says otherwise, so each case names just what it
  // changes. `target` lets the log test send the same request to its own app.
  const cash = (body: Record<string, unknown>, t = token, target = app) =>
    call(target, 'extractCash', { token: t, body: { ...BANK, money: '20', password: DEMO.password, ...body } })
  // Status 0 marks a withdrawal still waiting. The member starts with none, so an empty result
  // means that a refused request left no record behind.
  const extracts = () =>
    app.db
      .prepare(
        'SELECT extract_type, bank_code, extract_price, fee, status, qrcode_url FROM user_extract WHERE uid = ? AND status = 0',
      )
      .all(DEMO.uid)

  it('takes exactly the amount, records the withdrawal with its fee and a bill, and lists it as a kind 4 record', async () => {
    // Read before the request, because the bill must carry the balance after the withdrawal:
    // `before` less 3333 cents.
    const before = brokerage()
    expect(await cash({ money: '33.33' })).toMatchObject({ status: 200 })
    expect(brokerage()).toBe(before - 3333)
    // 3 % of 33.33 is 0.9999: the fee rounds to 1.00, as the client shows it.
    expect(extracts()).toEqual([
      {
        extract_type: 'bank',
        bank_code: '6222020200001234567',
        extract_price: 3333,
        fee: 100,
        status: 0,
        qrcode_url: '',
      },
    ])
    const bill = app.db
      .prepare("SELECT number, balance FROM user_bills WHERE uid = ? AND type = 'extract' ORDER BY id DESC")
      .get(DEMO.uid)
    expect(bill).toEqual({ number: 3333, balance: before - 3333 })
    // A limit of one brings the newest record, so the first entry of the first group must be the
    // withdrawal just made.
    const records = await call(app, 'getCommissionInfo', { token, query: { type: 4, page: 0, limit: 1 } })
    expect(records.data.dus[0].list[0]).toMatchObject({ number: '33.33', status: 0 })
  })

  it('sends a WeChat withdrawal without a code picture with an empty one', async () => {
    expect(await cash({ extract_type: 'weixin', name: 'wx_lin', weixin: 'wx_lin', qrcode_url: '' })).toMatchObject({
      status: 200,
    })
    // The card number from `BANK` is still part of this request, yet `bank_code` stays empty: the
    // stored code follows the kind of withdrawal and not whatever fields were sent.
    expect(extracts()).toEqual([expect.objectContaining({ extract_type: 'weixin', qrcode_url: '', bank_code: '' })])
  })

  // The two amount limits are tried one cent beyond the edge: 9.99 against a minimum of 10.00, and
  // 98.01 against 98.00 free. Some cases change more than one field, and the text tells which
  // check answered.
  it.each([
    ['below the minimum', { money: '9.99' }, '提现金额不能低于10.00'],
    ['a non-money amount', { money: 'abc' }, '请输入正确的提现金额，最多两位小数'],
    ['three decimals', { money: '10.001' }, '请输入正确的提现金额，最多两位小数'],
    ['above what is free (the frozen 30.00 stays)', { money: '98.01' }, '可提现佣金不足，当前可提现98.00元'],
    ['no bank', { bankname: '' }, '请选择银行'],
    ['an unknown bank', { bankname: '某银行' }, '请选择银行'],
    ['a short card number', { cardnum: '1234' }, '请填写正确的卡号'],
    ['no holder', { name: ' ' }, '请填写持卡人姓名'],
    ['no Alipay account', { extract_type: 'alipay', name: '', alipay_code: '' }, '请填写账号'],
    [
      'a code picture from elsewhere',
      { extract_type: 'weixin', weixin: 'w', qrcode_url: 'https://x.example/a.png' },
      '收款码图片无效，请重新上传',
    ],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const before = brokerage()
    expect(await cash(body)).toMatchObject({ status: 400, msg })
    expect(brokerage()).toBe(before)
    expect(extracts()).toEqual([])
  })

  it('takes the whole free amount once when two requests race', async () => {
    // Each request alone could be met, both together could not. Which one wins is not fixed, so
    // the results are sorted. What remains is the frozen 30.00: the free 98.00 was taken once from
    // 128.00.
    const results = await Promise.all([cash({ money: '98' }), cash({ money: '98' })])
    expect(results.map((r) => r.status).sort()).toEqual([200, 400])
    expect(brokerage()).toBe(3000)
  })

  it('counts a wrong password and locks after five, the right one included', async () => {
    const msgs = []
    // The attempts wait for each other so that the count is predictable: the first leaves four
    // more, the fifth locks.
    for (let i = 0; i < 5; i++) msgs.push((await cash({ password: 'wrong' })).msg)
    expect(msgs[0]).toBe('支付密码错误，还可尝试4次')
    expect(msgs[4]).toBe('支付密码错误次数过多，请15分钟后再试')
    // This request carries the right password and is still refused, so the lock is checked ahead
    // of the password.
    expect((await cash({})).msg).toMatch(/^支付密码错误次数过多/)
    expect(extracts()).toEqual([])
  })

  it('keeps the card number and the password out of logs and replies', async () => {
    const lines: string[] = []
    // Collects the log output in memory. `done` has to be called for each chunk, or the stream
    // would stop passing on further lines.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    // Builds its own app because the log needs a stream of its own. The trace level and
    // `logRequests` bring out as much as the app can log, which makes the absence of the secrets
    // mean more.
    const logged = await buildApp(testSettings({ logRequests: true }), { logger: { level: 'trace', stream } })
    await logged.ready()
    try {
      const t = logged.issueToken(DEMO.uid).token
      // One request succeeds and one fails on the password, so the log and the replies of both
      // outcomes are searched; the two reads after them cover answers that could repeat the stored
      // card number.
      const replies = [await cash({}, t, logged), await cash({ password: 'Wrong-Secret-1' }, t, logged)]
      replies.push(await call(logged, 'getCommissionInfo', { token: t, query: { type: 4, page: 0, limit: 50 } }))
      replies.push(await call(logged, 'getUserInfo', { token: t }))
      // Without this an app that logged nothing would pass the search below.
      expect(lines.length).toBeGreaterThan(0)
      const all = lines.join('\n') + replies.map((r) => r.raw.body).join('\n')
      for (const secret of [BANK.cardnum, DEMO.password, 'Wrong-Secret-1']) expect(all).not.toContain(secret)
    } finally {
      // `afterEach` closes the shared `app` and knows nothing of this one, so it is closed here
      // even when a check fails.
      await logged.close()
    }
  })
})

it('extractBank and getUserInfo give the banks, the minimum and the fee rate', async () => {
  expect((await call(app, 'extractBank', { token })).data).toMatchObject({ minPrice: '10.00' })
  expect((await call(app, 'extractBank', { token })).data.extractBank).toContain('中国工商银行')
  // `commissionCount` is the free amount, the same 98.00 that `extractCash` allows at most, and
  // the rate is in percent: 3 stands for the 3 % fee.
  expect((await call(app, 'getUserInfo', { token })).data).toMatchObject({ commissionCount: '98.00', withdraw_rate: 3 })
})
