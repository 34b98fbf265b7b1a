// The user centre from the tab bar: the demo member's card, figures, counts and menu; the login
// detour; a member with account steps left is sent through them.
import { describe, expect, it } from 'vitest'
import { journey, SMS_CODE } from '../support/harness'
import { DEMO, OTHER } from '../../../server/test/support/app'

const j = journey({ settings: { smsCode: SMS_CODE } })

const screens = () => j.page.locator('.lm-screen').evaluateAll((all) => all.map((s) => s.getAttribute('data-route')))
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
const centre = () => j.page.locator('.lm-screen[data-route="/pages/user/index"]')

async function openFromHome(lands = '/pages/user/index') {
  // The gift-coupon window a logged-in member may see on home opens on a timer, soon after the
  // layout: closed whenever it stands in the way of a tap.
  await j.page.addLocatorHandler(
    j.page.locator('[role="dialog"][aria-label="优惠券"] button[aria-label="关闭"]').first(),
    (close) => close.tap(),
  )
  await j.openApp('/')
  await j.page.locator('.z-tabbar__item', { hasText: '我的' }).tap()
  await expect.poll(topRoute, { timeout: 8000 }).toBe(lands)
}

describe('user centre', () => {
  it("draws the demo member's card, wallet, order counts and menu, and sends them nowhere", async () => {
    await j.loginAsDemo()
    await openFromHome()
    const me = (await j.api('getUserInfo')).data
    const counts = me.orderStatusNum as Record<string, number>
    await j.see('露玛会员')
    await j.see('ID：1')
    await j.see('VIP会员')
    const balance = centre().locator('.figures__tile', { hasText: '账户余额' })
    await expect.poll(() => balance.locator('.figures__value').textContent()).toBe(me.now_money)

    const badges = centre().locator('.orders__entry')
    const shownBadge = async (title: string) => {
      const badge = badges.filter({ hasText: title }).locator('.orders__badge')
      return (await badge.count()) ? await badge.textContent() : null
    }
    for (const [title, field] of [
      ['待付款', 'unpaid_count'],
      ['待发货', 'unshipped_count'],
      ['待收货', 'received_count'],
      ['待评价', 'evaluated_count'],
      ['售后/退款', 'refund_count'],
    ])
      expect(await shownBadge(title), title).toBe(counts[field] > 0 ? String(counts[field]) : null)

    const services = centre().locator('.services__entry')
    await expect.poll(() => services.count()).toBeGreaterThan(10)
    const names = await services.allTextContents()
    expect(names.map((n) => n.trim()).at(-1)).toBe('联系客服')
    expect(names.join()).not.toContain('敬请期待')
    await j.settle()
    expect(await screens()).toEqual(['/pages/user/index'])
    expect(await j.page.getByRole('dialog').count()).toBe(0)
    await j.screenshotSettled('user-centre')
    await centre().locator('.centre__foot').scrollIntoViewIfNeeded()
    await j.screenshot('user-centre-foot')
  })

  it('logged out: the tab leads to login, and the login comes back here', async () => {
    await openFromHome('/pages/users/login/index')
    await j.page.getByRole('checkbox', { name: /登陆代表您已同意/ }).tap()
    await j.type('输入手机号码', DEMO.account)
    await j.type('填写登录密码', DEMO.password)
    await j.page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/user/index')
    await j.see('露玛会员')
  })

  it('sends uid 3 through both password screens and the task reminder until the steps are done', async () => {
    await j.loginAsMember(OTHER.uid)
    // The member's reply can arrive with the centre: the password screens open on top at once.
    await openFromHome('/pages/users/user_pwd_edit/index')
    await expect
      .poll(screens, { timeout: 8000 })
      .toEqual(['/pages/user/index', '/pages/users/user_pwd_edit/index', '/pages/users/user_pwd_edit/index'])
    await j.see('每月消费考核提示')
    await j.see('您当月消费任务考核未达标')
    await j.screenshotSettled('user-centre-task')
    await j.tap('取消')
    await j.notSee('每月消费考核提示')

    // The top screen: both passwords and the demo member's phone as referrer.
    await j.type('设置新密码', 'Autumn2027')
    await j.type('请再次确认新密码', 'Autumn2027')
    await j.type('设置支付密码', '135790')
    await j.type('请再次确认支付密码', '135790')
    await j.type('请填写推荐人手机号', DEMO.phone)
    await j.tap('获取验证码')
    await j.see('验证码已发送')
    await j.type('填写验证码', SMS_CODE)
    await j.tap('确认修改')
    await expect.poll(() => screens().then((s) => s.length), { timeout: 8000 }).toBe(2)
    expect((await j.api('getUserInfo')).data).toMatchObject({ pay_pwd: '1', spread_uid: 1 })

    // Back past the second once the history stands on it: nothing more to set, only the reminder.
    await expect
      .poll(() => j.page.evaluate(() => JSON.stringify(history.state)), { timeout: 8000 })
      .toContain('"pos":1')
    // The host finishes its own step back before the browser's is taken (a busy machine is slow).
    await j.settle()
    await j.page.waitForTimeout(500)
    await j.page.goBack()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/user/index')
    await j.see('每月消费考核提示')
    await j.settle()
    expect(await screens()).toEqual(['/pages/user/index'])
  })
})
