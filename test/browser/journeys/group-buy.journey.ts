// The group-buy mall in a real browser: the mall from home's menu with its pages and search, a
// join that fills a group (paid by balance, the outcome shown), and a group opened, joined by a
// second member through its link and cancelled by its head, both refunded.
import { afterEach, describe, expect, it } from 'vitest'
import { journey } from '../support/harness'
import { setDrawSource } from '../../../server/src/domain/group-draw'

/**
 * Plays group buying from the mall to payment, with the page and the server's database checked
 * side by side. Tests find or create a group, go through order confirmation with the balance, and
 * take the order id from the address to look up its row. Balances are noted before the first
 * payment, so that a payment or a refund shows as an exact difference. The draw can be fixed from
 * the test, which makes the winner predictable, and is set back after each test.
 */
const j = journey()
const STATUS = '/pages/activity/goods_combination_status/index'
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
/**
 * Queries the database on each call and returns the bare number, so two calls around an action
 * give the change.
 */
const money = (uid: number) => j.app.db.prepare('SELECT now_money FROM users WHERE uid = ?').pluck().get(uid) as number

// Runs after failed tests too, so a draw fixed in one test does not decide the winner in the next.
afterEach(() => setDrawSource())

/**
 * Finds the screen that is not hidden by its inline style and scrolls both its body and the window
 * to the end, whichever of the two does the scrolling.
 */
async function scrollDown(): Promise<void> {
  await j.page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.lm-screen')]
      .find((s) => s.style.display !== 'none')
      ?.querySelector('.lm-screen__body')
    body?.scrollTo(0, body.scrollHeight)
    window.scrollTo(0, document.body.scrollHeight)
  })
}

/** From the status screen's join: the window's "确定", then order confirmation paid by balance. */
async function joinAndPay() {
  // Must start on a group's status screen as a member who can still join. It ends on the payment
  // result screen and returns the order id from its address.
  await j.tap('我要参团')
  await j.tap('确定')
  await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
  await j.settle()
  await j.tap('余额支付')
  await j.settle()
  await j.tap('立即结算')
  await expect.poll(() => j.page.url(), { timeout: 8000 }).toContain('/pages/order_pay_status/index?order_id=')
  await j.settle()
  return new URL(j.page.url()).searchParams.get('order_id')!
}

describe('group-buy mall', () => {
  it('opens from the home menu with real figures, pages on scroll and keeps a search chip after reload', async () => {
    await j.openApp('/')
    await j.tap('拼团商城')
    await j.see('精选拼团')
    await j.see('10人拼团,3人买到产品')
    await j.see('7人奖励0.49元红包')
    await j.screenshot('group-mall')
    const rows = j.page.locator('.lm-screen:visible .offer')
    await expect.poll(() => rows.count()).toBe(10)
    await scrollDown()
    // The first page holds 10 offers, so growth to exactly 12 shows that the second page was added
    // below and nothing was loaded twice.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(12)
    await j.screenshotSettled('group-mall-page-2')

    await j.tap('搜您所想')
    await j.type('请输入搜索关键词', '乌龙')
    await j.page.getByPlaceholder('请输入搜索关键词').press('Enter')
    await j.see('高山乌龙茶 10人拼团')
    // After the reload the keyword can no longer come from the page's memory; the chip tapped next
    // has to come from something kept.
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    await j.tap('乌龙')
    await j.see('高山乌龙茶 10人拼团')
    await j.screenshotSettled('group-search')

    await j.openApp('/pages/groupBooking/com/numGroup')
    await j.see('人已拼团')
    await j.screenshotSettled('group-num')
    await j.openApp('/pages/groupBooking/com/prefecture')
    await j.see('未拼中里得')
    await j.screenshotSettled('group-zone')
    await j.openApp('/pages/activity/goods_combination/index')
    await j.see('挂耳咖啡 中度烘焙 3人拼团')
    await j.screenshotSettled('group-offer-list')
    await j.openApp('/pages/groupBooking/com/ranking')
    await j.see('今日累计获得红包')
    await j.see('排名：未上榜')
    await j.screenshotSettled('group-ranking')
    await j.openApp('/pages/activity/goods_combination_details/index?id=1')
    await j.see('拼团玩法')
    await j.see('查看更多')
    await j.screenshotSettled('group-details')
  })

  it('lets the demo member fill the group a member short by balance and shows the outcome', async () => {
    // Takes the lowest id among the matching groups, so the same one is picked on each run over
    // the same data.
    const pinkId = j.app.db
      .prepare('SELECT id FROM pinks WHERE combination_id = 2 AND status = 1 ORDER BY id LIMIT 1')
      .pluck()
      .get() as number
    // The third member (the demo member) is drawn.
    setDrawSource(() => 2)
    await j.loginAsDemo()
    const before = money(1)
    await j.openApp(`${STATUS}?id=${pinkId}`)
    await j.see('还差')
    await j.screenshotSettled('group-status-forming')
    const orderId = await joinAndPay()
    await j.see('邀请好友参团')
    // The amount comes from the order row, not from a price written here: a balance of 100 and a
    // paid price of 30 must leave 70.
    const paid = j.app.db.prepare('SELECT pay_price FROM orders WHERE order_id = ?').pluck().get(orderId) as number
    expect(money(1)).toBe(before - paid)
    await j.tap('邀请好友参团')
    await j.see('拼团成功')
    await j.see('恭喜您拼中了商品，等待发货')
    await j.see('已拼中')
    await j.screenshotSettled('group-status-complete')
  })

  it('has A open a group, B join it by its link, and A cancel it: both refunded', async () => {
    await j.loginAsDemo()
    // Both balances are noted before either member pays; the refunds at the end must bring back
    // exactly these amounts.
    const a0 = money(1)
    const b0 = money(2)
    await j.openApp('/pages/activity/goods_combination_details/index?id=2')
    await j.tap('立即开团')
    // The window may not show up; the wait then runs out quietly and the test goes on to the next
    // tap.
    await j.page
      .locator('.pw-sheet')
      .first()
      .waitFor({ state: 'visible' })
      .catch(() => undefined)
    await j.tap('立即开团')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    await j.settle()
    await j.tap('余额支付')
    await j.settle()
    await j.tap('立即结算')
    await expect.poll(() => j.page.url(), { timeout: 8000 }).toContain('/pages/order_pay_status/index?order_id=')
    const orderA = new URL(j.page.url()).searchParams.get('order_id')!
    // The order's link to its group; B needs this id to open the status screen, and a value of 0
    // would mean no group was opened.
    const pinkId = j.app.db.prepare('SELECT pink_id FROM orders WHERE order_id = ?').pluck().get(orderA) as number
    expect(pinkId).toBeGreaterThan(0)

    // B has no address yet: one default address to ship to.
    j.app.db
      .prepare(
        `INSERT INTO user_addresses (uid, real_name, phone, province, city, district, detail, is_default, add_time)
         VALUES (2, '林小满', '13800138001', '浙江省', '杭州市', '西湖区', '文三路1号', 1, 0)`,
      )
      .run()
    // B acts inside the callback. The steps after it run as A again, who is the one able to
    // cancel.
    await j.asMember(2, async () => {
      await j.openApp(`${STATUS}?id=${pinkId}`)
      await joinAndPay()
      await j.see('邀请好友参团')
    })
    // Proves that B really paid. Without it, the refund check at the end would also pass if no
    // money had moved.
    expect(money(2)).toBeLessThan(b0)

    await j.openApp(`${STATUS}?id=${pinkId}`)
    await j.see('取消开团')
    await j.screenshotSettled('group-status-head')
    await j.tap('取消开团')
    await expect.poll(() => money(1), { timeout: 8000 }).toBe(a0)
    // Read once without polling, so B's refund has to be written by the time A's is visible.
    expect(money(2)).toBe(b0)
  })
})
