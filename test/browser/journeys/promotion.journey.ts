// The promotion network end to end: the demo member's poster and its link, a new member who
// registers from it and buys, the commission unsettled and then settled at receipt; a member
// without rights sent home; the rebate records from the user centre.
import { describe, expect, it } from 'vitest'
import { SMS_CODE } from '../../../server/test/support/app'
import { journey } from '../support/harness'

/**
 * The first three tests form a chain and cannot run alone or in another order: the poster yields
 * link, registering through it yields newUid, and that member's purchase yields the commission.
 * They also count on the server's data lasting from one test to the next. The remaining tests need
 * only seeded data. The browser changes between members, while the buyer's token lets the API act
 * for the buyer after the demo member has logged in.
 */
const j = journey({ settings: { smsCode: SMS_CODE } })
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const NEW_PHONE = '13677778888'

/**
 * Filled by the first test and left empty if that one fails; the second test checks it before use,
 * as the third does with newUid.
 */
let link = ''
let newUid = 0

/**
 * Posts the sandbox's shipping form straight to the server, without the browser. inject does not
 * follow redirects, so success is seen as the 303 itself.
 */
const desk = (action: string, orderId: string) =>
  j.app.inject({
    method: 'POST',
    url: '/sandbox/ship',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${action}&order_id=${orderId}`,
  })

/** The figure after "当前佣金" in cents. */
async function currentCommission(): Promise<number> {
  // Rounded because the product can fall just short: 0.29 * 100 gives 28.999999999999996, which
  // must count as 29 cents.
  const text = await j.page.locator('.spread__money:visible').innerText()
  return Math.round(Number(text) * 100)
}

describe('promotion', () => {
  it('the demo member saves a poster holding their promotion link', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_spread_user/index')
    await j.see('当前佣金')
    await j.see('128.00')
    await j.see('260.00')
    await j.screenshotSettled('promotion-centre')
    await j.tap('分享名片')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_spread_code/index')
    const front = j.page.locator('.posters__slide.is-front img')
    await front.waitFor()
    // Waits until the picture has really loaded; before that naturalWidth is 0.
    await expect.poll(() => front.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await j.screenshotSettled('promotion-poster')
    const download = j.page.waitForEvent('download')
    await j.tap('保存海报')
    await download
    await j.see('保存成功')
    const src = await front.getAttribute('src')
    // Fetched inside the page, where a relative src resolves against the page's own address.
    const svg = await j.page.evaluate((url) => fetch(url!).then((r) => r.text()), src)
    // The poster is an SVG that carries its link as text in desc, so & is escaped there and must
    // be turned back. Without a match the link is empty and the next line fails.
    link = /<desc>([^<]+)<\/desc>/.exec(svg)?.[1]?.replace(/&amp;/g, '&') ?? ''
    // The 1 at the end is the demo member's uid, which the next test expects to find as the new
    // member's spread_uid.
    expect(link).toBe(`${j.baseUrl}/pages/index/index?spread=1`)
  })

  it("with fresh storage the poster's link leads a new member who registers by phone to the demo member", async () => {
    expect(link).not.toBe('')
    // The link is opened before the login screen, because the inviter's id is only in this address
    // and has to be remembered until the registration.
    await j.page.goto(link, { waitUntil: 'load' })
    await j.settle()
    await j.openApp('/pages/users/login/index')
    const box = j.page.getByRole('checkbox', { name: /登陆代表您已同意/ })
    await box.tap()
    await j.tap('(验证码/自动注册)-快速登录')
    await j.type('输入手机号码', NEW_PHONE)
    await j.tap('获取验证码')
    await j.see('验证码已发送')
    // The journey was started with SMS_CODE as its code, so it can be typed without reading a
    // message.
    await j.type('填写验证码', SMS_CODE)
    await j.page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).not.toBe('/pages/users/login/index')
    const row = j.app.db.prepare('SELECT uid, spread_uid FROM users WHERE phone = ?').get(NEW_PHONE) as
      { uid: number; spread_uid: number } | undefined
    // A missing row gives undefined here and fails, so the row is known to exist when its uid is
    // taken below.
    expect(row?.spread_uid).toBe(1)
    newUid = row!.uid
  })

  it('the new member pays by the cashier; the commission shows to the cent, unsettled, then settled at receipt', async () => {
    expect(newUid).toBeGreaterThan(0)
    // The token is kept because the browser is later logged in as the demo member, while the
    // receipt must still be confirmed by the buyer.
    const buyer = await j.loginAsMember(newUid)
    // A new member has no address yet; saved as the default, this one appears as "[默认]" on the
    // confirmation.
    await j.api('editAddress', {
      token: buyer,
      body: {
        real_name: '新会员',
        phone: NEW_PHONE,
        address: { province: '广东省', city: '广州市', district: '天河区' },
        detail: '体育西路1号',
        is_default: 1,
      },
    })
    await j.openApp('/pages/goods_details/index?id=1')
    await j.tap('立即购买')
    await j.page.locator('#product-window').waitFor({ state: 'visible' })
    await j.tap('立即购买')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    await j.see('[默认]')
    await j.tap('微信支付')
    await j.settle()
    await j.tap('立即结算')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/web-view/web-view')
    const cashier = j.page.frameLocator('.web-view__frame')
    await cashier.getByText('微信支付收银台').waitFor()
    await j.settle()
    // The web view may load the cashier's address once more after paying (its 410, a spent token, is
    // the payment journey's matter, not this one's): answered quietly from here on.
    await j.page.route('**/sandbox/cashier?token=*', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 200, body: '' }) : route.continue(),
    )
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // Paid on the cashier's page; how the web view hands back to the result is the payment journey's.
    const paid = () => j.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE uid = ? AND paid = 1').get(newUid)
    // Polled in the database; n must be exactly 1, so a second paid order would fail as well.
    await expect.poll(paid, { timeout: 8000 }).toEqual({ n: 1 })
    const order = j.app.db
      .prepare('SELECT order_id, pay_price, pay_postage FROM orders WHERE uid = ? AND paid = 1')
      .get(newUid) as { order_id: string; pay_price: number; pay_postage: number }
    // Ten percent of the price without postage, rounded down to whole cents: 9999 cents of goods
    // give 999.9, so 999, shown as "+9.99".
    const cents = Math.floor(((order.pay_price - order.pay_postage) * 10) / 100)
    const amount = '+' + (cents / 100).toFixed(2)

    // Off the result screen first: a reload there would reopen the spent cashier address.
    await j.openApp('/pages/index/index')
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_spread_user/index')
    await j.see('当前佣金')
    // The new commission is listed in the records but not yet added to the figure, which stays at
    // the seeded 128.00.
    await expect.poll(currentCommission).toBe(12800)
    await j.tap('佣金明细')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_spread_money/index')
    // The locator is resolved again at each use, so it also finds the first row after the reload
    // further down.
    const newest = j.page.locator('.dated__row:visible').first()
    await expect.poll(() => newest.innerText()).toContain(amount)
    // Read only after the amount has appeared, so the missing "已结" is not just a row that has yet
    // to load.
    expect(await newest.innerText()).not.toContain('已结')
    await j.screenshotSettled('promotion-commission-unsettled')

    // The order is shipped first and then received, and it is the receipt that settles the
    // commission.
    expect((await desk('ship', order.order_id)).statusCode).toBe(303)
    expect((await j.api('orderTake', { token: buyer, body: { uni: order.order_id } })).msg).toBe('收货成功')
    // The records were loaded before the receipt, so the page is loaded again to show the new
    // state.
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    await expect.poll(() => newest.innerText()).toContain('已结')
    expect(await newest.innerText()).toContain(amount)
    await j.screenshotSettled('promotion-commission-settled')
    await j.openApp('/pages/users/user_spread_user/index')
    // Only now does the figure grow: with 999 cents it would go from 12800 to 13799.
    await expect.poll(currentCommission).toBe(12800 + cents)
  })

  it('uid 3, without rights, opening the centre sees the toast and ends on home', async () => {
    await j.loginAsMember(3)
    await j.openApp('/pages/users/user_spread_user/index')
    await j.see('您目前暂无推广权限')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/index/index')
  })

  it("rebate records from the user centre's second row, then an order's details", async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/user/index')
    await j.tap('预返总额')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_spread_money/rebate')
    await j.see('金额总额 : ￥24.00 元')
    await j.see('已返积分 : 0.00 积分')
    await j.screenshotSettled('promotion-rebate')
    await j.tap(/订单ID：【cp202612200005】/)
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_details/index')
    await j.see('cp202612200005')
  })

  it('the withdrawal records list what was paid out', async () => {
    await j.loginAsDemo()
    // type=1 opens the same screen on the withdrawals instead of the commission; its total is the
    // 260.00 also seen on the promotion centre.
    await j.openApp('/pages/users/user_spread_money/index?type=1')
    await j.see('提现总额')
    await j.see('￥260.00')
    await j.see('提现到银行卡')
    await j.screenshotSettled('promotion-withdrawals')
  })
})
