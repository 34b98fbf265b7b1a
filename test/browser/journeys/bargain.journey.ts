// Bargains in a real browser: the demo member starts one and opens its poster; a second member
// helps once from the shared link and sees the card; a help that ends a bargain one help short,
// which its owner then pays by balance; the records show it paid. Cuts are fixed by the test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journey } from '../support/harness'
import { setCutSource } from '../../../server/src/domain/bargain-cut'

/**
 * The tests here change one database between them, using offer 3 in the first and offer 2 in the
 * second, so neither bargain disturbs the other.
 */
const j = journey()
const DEMO = 1
const FRIEND = 100
/**
 * The link names the offer and the owner of the bargain, not the person looking at it. Owner and
 * friend open the same address, and the login decides what they see.
 */
const details = (id: number, owner: number) => `/pages/activity/goods_bargain_details/index?id=${id}&bargain=${owner}`
const serious = async () =>
  (await j.axe())
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => `${f.id}: ${f.help} ${f.nodes.map((n) => n.target).join(' ')}`)
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
/**
 * A member can have several rows for one offer, so the highest id picks the latest. The status
 * runs through 1 while the bargain is open, 2 once the last help is in and 3 after payment. With
 * no row the result is undefined.
 */
const bargainOf = (uid: number, offer: number) =>
  j.app.db
    .prepare('SELECT status, price FROM bargain_users WHERE uid = ? AND bargain_id = ? ORDER BY id DESC LIMIT 1')
    .get(uid, offer) as { status: number; price: number } | undefined

// Each cut becomes half of the value passed in, rounded down, so 101 gives 50. With a fixed rule,
// every run takes the same steps to the end of a bargain.
beforeAll(() => setCutSource((below) => Math.floor(below / 2)))
afterAll(() => setCutSource())

describe('bargain', () => {
  it('starts a bargain, opens its poster, and a friend helps once', async () => {
    await j.loginAsDemo()
    await j.openApp(details(3, DEMO))
    await j.see('立即参与砍价')
    await j.see('邀请好友帮砍价')
    await j.see('倒计时')
    await j.screenshotSettled('bargain-details-new')
    await j.tap('立即参与砍价')
    await j.see('已有0位好友成功砍价')
    // (the rules still name it)
    await expect.poll(() => j.page.locator('.lm-screen:visible .bd-btn', { hasText: '立即参与砍价' }).count()).toBe(0)
    // The button's disappearance is a matter of the screen alone, so the database is asked as well
    // whether the bargain really started.
    expect(bargainOf(DEMO, 3)?.status).toBe(1)
    await j.screenshotSettled('bargain-details-own')
    await j.notSee('参与成功')
    expect(await serious()).toEqual([])

    await j.tap('邀请好友帮砍价')
    await j.see('生成海报')
    await j.screenshot('bargain-share-sheet')
    await j.tap('生成海报')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/activity/poster-poster/index')
    await j.see('提示：点击图片即可保存至手机相册')
    await j.settle()
    await j.screenshotSettled('bargain-poster')

    // The friend's steps run inside this callback with the friend's login, on a link that still
    // names the demo member as owner.
    await j.asMember(FRIEND, async () => {
      await j.openApp(details(3, DEMO))
      await j.see('邀请您帮忙砍价')
      await j.see('露玛会员')
      await j.screenshotSettled('bargain-details-friend')
      await j.tap('帮好友砍一刀')
      // The pattern is anchored at both ends and wants two decimals, so 成功帮砍12.50元 matches while
      // an unformatted amount such as 12.5 does not.
      await j.see(/^成功帮砍\d+\.\d{2}元$/)
      await j.see('您也可以砍价低价拿哦，快去挑选心仪的商品吧~')
      await j.screenshotSettled('bargain-result-card')
      // The click goes to a corner of the mask, because its middle is where the card would be hit.
      // It closes the card, and the screen behind it must then show the help as given.
      await j.page.locator('.lm-screen:visible .bd-mask').click({ position: { x: 10, y: 10 } })
      await j.see('已成功帮助好友砍价')
      await j.notSee('帮好友砍一刀')
      await j.screenshotSettled('bargain-details-helped')
      expect(await serious()).toEqual([])
    })
    // The count must be exactly one, so starting the bargain recorded no help and the friend's tap
    // recorded no second one. The pluck call makes get return the bare number instead of a row
    // object.
    expect(
      j.app.db
        .prepare(
          'SELECT COUNT(*) FROM bargain_helps h JOIN bargain_users u ON u.id = h.bargain_user_id WHERE u.uid = ? AND u.bargain_id = 3',
        )
        .pluck()
        .get(DEMO),
    ).toBe(1)
  })

  it("ends a bargain one help short with a friend's help; its owner pays it and the records show it paid", async () => {
    // The test depends on the demo member already having an open bargain on offer 2. Checking it
    // here makes a changed seed fail at once and not halfway through the payment.
    expect(bargainOf(DEMO, 2)?.status).toBe(1)
    await j.asMember(FRIEND, async () => {
      await j.openApp(details(2, DEMO))
      await j.tap('帮好友砍一刀')
      await j.see(/^成功帮砍/)
      await j.page.locator('.lm-screen:visible .bd-mask').click({ position: { x: 10, y: 10 } })
      await j.see('已成功帮助好友砍价')
    })
    // The friend's single help must already have completed the bargain before the owner logs in,
    // as the pay button belongs to a finished one.
    expect(bargainOf(DEMO, 2)?.status).toBe(2)

    await j.loginAsDemo()
    await j.openApp(details(2, DEMO))
    await j.see('恭喜您砍价成功，快去支付')
    await j.see('抢更多商品')
    await j.screenshotSettled('bargain-details-done')
    await j.tap('立即支付')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/order_confirm/index')
    await j.settle()
    // The payment method is chosen first and given time to settle, so the order is placed with
    // balance payment selected.
    await j.tap('余额支付')
    await j.settle()
    await j.tap('立即结算')
    await expect.poll(() => j.page.url(), { timeout: 8000 }).toContain('/pages/order_pay_status/index?order_id=')
    await j.settle()
    // The address of the result screen shows that an order exists, and the status of 3 shows that
    // the bargain itself was marked as paid.
    expect(bargainOf(DEMO, 2)?.status).toBe(3)

    await j.openApp('/pages/activity/bargain/index')
    await j.see('砍价记录')
    await j.see('已支付')
    await j.see('活动已结束')
    await j.screenshotSettled('bargain-records')
    expect(await serious()).toEqual([])
  })

  it('lists the running offers with their lowest price and opens one as the member’s own', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/activity/goods_bargain/index')
    await j.see('砍价专区')
    // The number is left open because the tests above add to it. The anchors make sure the whole
    // text is the counter.
    await j.see(/^已有\d+人参与$/)
    await j.screenshotSettled('bargain-list')
    expect(await serious()).toEqual([])
    await j.page.locator('.lm-screen:visible .bl-card').first().click()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/activity/goods_bargain_details/index')
    await j.see('砍价帮')
  })
})
