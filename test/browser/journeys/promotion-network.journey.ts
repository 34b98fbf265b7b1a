// The demo member's network: its people on both levels and a search, their orders with the
// commission state, both rankings by week and month, and a card withdrawal refused and then made.
import { describe, expect, it } from 'vitest'
import { journey, type AxeFinding } from '../support/harness'

/**
 * The tests log in as the demo member and compare the promotion screens with three sources: fixed
 * seeded names, the ranking API, and the commission column in the database. Only the withdrawal
 * test changes data, taking 33.33 from the commission. Screens load their lists after they open or
 * a tab changes, so most figures are polled rather than read once.
 */
const j = journey()
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')
/**
 * Limits a search to the visible screen, so that matching elements on hidden screens are not
 * picked up.
 */
const screen = () => j.page.locator('.lm-screen:visible')
/**
 * The column holds cents: 12800 is the 128.00 shown on the promotion centre. Reading it directly
 * shows whether the server took money, whatever the screen says.
 */
const brokerage = () =>
  (j.app.db.prepare('SELECT brokerage FROM users WHERE uid = 1').get() as { brokerage: number }).brokerage

describe('promotion network', () => {
  it('分享人统计 lists the seeded people under 一级 and 二级, and a search narrows them', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_spread_user/index')
    await j.tap('分享人统计')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/promoter-list/index')
    await j.see('一级(10)')
    await j.see('赵晴')
    await j.see('周末')
    await j.screenshotSettled('promoter-list')
    await j.tap('二级(6)')
    await j.see('郑好')
    await j.notSee('赵晴')
    // Back to the first level before searching, because 赵晴 is listed there and not under the
    // second.
    await j.tap('一级(10)')
    await j.type('点击搜索会员名称或ID', '晴')
    await j.tap('搜索')
    await j.see('赵晴')
    await j.notSee('周末')
    // Polled because the list is replaced after the search; one row left proves that the others
    // went too, not just 周末.
    await expect.poll(() => screen().locator('.people__item').count()).toBe(1)
  })

  it('分享人订单 lists their orders by month with 已结 and 待结', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_spread_user/index')
    await j.tap('分享人订单')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/promoter-order/index')
    await j.see('累积推广订单')
    // Several rows can carry the same state, and waitFor accepts a single match, hence first().
    await screen().getByText('已结').first().waitFor()
    await screen().getByText('待结').first().waitFor()
    await j.see('cp202611010044')
    await j.screenshotSettled('promoter-orders')
  })

  it('分享人排行 shows the podium for the week and the month', async () => {
    await j.loginAsDemo()
    // The order matters: the week opens the screen and the month only switches its tab, so month
    // cannot come first.
    for (const [tab, type] of [
      ['周榜', 'week'],
      ['月榜', 'month'],
    ] as const) {
      // The expected names and counts come from the same ranking the API gives, so the test does
      // not depend on who leads in the seed.
      const top = (await j.api('getRankList', { query: { type, page: 1, limit: 10 } })).data as {
        nickname: string
        count: number
      }[]
      // The third place is read as top[2] below, so fewer than three people must fail here with a
      // clear message.
      expect(top.length).toBeGreaterThanOrEqual(3)
      if (type === 'week') {
        await j.openApp('/pages/users/promoter_rank/index')
      } else {
        await j.tap(tab)
      }
      const first = screen().locator('.prank__place--1')
      // After the tab is tapped the former ranking may still be shown for a moment, so the places
      // are polled until they match.
      await expect.poll(() => first.innerText()).toContain(top[0]!.nickname)
      await expect.poll(() => first.innerText()).toContain(`${top[0]!.count}人`)
      await expect.poll(() => screen().locator('.prank__place--3').innerText()).toContain(top[2]!.nickname)
      await j.screenshotSettled(`promoter-rank-${type}`)
    }
  })

  it("佣金排行 shows the member's own place for the week and the month", async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/commission_rank/index')
    for (const [tab, type] of [
      ['周排行', 'week'],
      ['月排行', 'month'],
    ] as const) {
      const want = (await j.api('getBrokerageRank', { query: { type, page: 1, limit: 10 } })).data as {
        rank: { nickname: string; brokerage_price: string }[]
        position: number
      }
      await j.tap(tab)
      const head = screen().locator('.crank__head')
      // Position 0 means the member has no place and another sentence is expected. With position 3
      // the pattern accepts "您目前的排名", then 3, then "名", with any spaces or line breaks between
      // them.
      await expect
        .poll(() => head.innerText())
        .toMatch(want.position ? new RegExp(`您目前的排名\\s*${want.position}\\s*名`) : /您目前暂无排名/)
      await expect.poll(() => screen().locator('.crank__item').first().innerText()).toContain(want.rank[0]!.nickname)
      await j.see(`￥${want.rank[0]!.brokerage_price}`)
      await j.screenshotSettled(`commission-rank-${type}`)
    }
  })

  it('a card withdrawal: no bank and a wrong password refused, then the commission down by the amount and the record listed; too much refused', async () => {
    // The refused withdrawals are logged as failed requests, so they are allowed for this path
    // before the first attempt.
    j.allowConsoleErrors(/request failed POST spread\/extract_cash/)
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_spread_user/index')
    await j.see('128.00')
    await j.tap('立即提现')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_cash/index')
    await j.see('说明: 每次提现需为3%手续费。')
    // All fields but the bank are filled, and the password is wrong on purpose, so that the two
    // refusals can be seen one after the other.
    await j.type('请输入持卡人姓名', '林晓')
    await j.type('请填写卡号', '6222020200001234567')
    await j.type('最低提现金额10.00', '33.33')
    await j.type('请填写支付密码', 'wrong-password')
    await j.screenshotSettled('withdrawal-bank')
    await j.tap('微信')
    await j.see('上传图片')
    await j.screenshotSettled('withdrawal-wechat')
    await j.tap('银行卡')
    // Going to the WeChat form and back must not lose what was typed for the card.
    expect(await j.page.getByPlaceholder('请填写卡号').filter({ visible: true }).inputValue()).toBe(
      '6222020200001234567',
    )
    // Found anew at each tap, so it serves all three submissions. The exact name keeps out longer
    // labels that contain 提现, and the filter drops hidden buttons.
    const submit = screen().getByRole('button', { name: '提现', exact: true }).filter({ visible: true })
    await submit.tap()
    // The missing bank is reported although the password is wrong too, so this check comes first.
    await j.see('请选择银行')
    await screen().locator('select').selectOption({ label: '中国工商银行' })
    await submit.tap()
    await j.see(/支付密码错误，还可尝试4次/)
    // Neither refusal may touch the commission.
    expect(brokerage()).toBe(12800)

    // Only the password is typed again; the name, card, amount and bank must have survived the
    // refusal.
    await j.type('请填写支付密码', 'Lumaro2026')
    await submit.tap()
    await j.see('提现申请已提交，等待审核')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_spread_user/index')
    // 128.00 - 33.33 = 94.67: exactly the requested amount is deducted, and the 3% fee is not
    // charged on top of it.
    await expect.poll(() => j.page.locator('.spread__money:visible').innerText()).toBe('94.67')
    expect(brokerage()).toBe(12800 - 3333)
    await j.tap('提现记录')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_spread_money/index')
    await j.see('33.33')
    await j.screenshotSettled('withdrawal-record')

    await j.page.goBack()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_spread_user/index')
    await j.tap('立即提现')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_cash/index')
    await j.type('请输入持卡人姓名', '林晓')
    await j.type('请填写卡号', '6222020200001234567')
    await screen().locator('select').selectOption({ label: '中国工商银行' })
    // More than the 94.67 left but above the minimum of 10.00, with everything else valid, so only
    // the balance can be the reason for the refusal.
    await j.type('最低提现金额10.00', '500')
    await j.type('请填写支付密码', 'Lumaro2026')
    await screen().getByRole('button', { name: '提现', exact: true }).filter({ visible: true }).tap()
    await j.see(/可提现佣金不足/)
    expect(brokerage()).toBe(12800 - 3333)
    // A refused request stays on the form, while the accepted one above went back to the promotion
    // centre.
    await expect.poll(topRoute).toBe('/pages/users/user_cash/index')
  })

  // Each row gives a name for the report, the address, and a text that shows the screen has its
  // content before axe examines it.
  it.each([
    ['promoter list', '/pages/users/promoter-list/index', '赵晴'],
    ['promoter orders', '/pages/users/promoter-order/index', '累积推广订单'],
    ['promoter ranking', '/pages/users/promoter_rank/index', '周榜'],
    ['commission ranking', '/pages/users/commission_rank/index', '周排行'],
    ['withdrawal', '/pages/users/user_cash/index', '说明: 每次提现需为3%手续费。'],
  ])('%s: no serious or critical axe finding', async (_, path, text) => {
    await j.loginAsDemo()
    await j.openApp(path)
    await j.see(text)
    await j.settle()
    const serious = (await j.axe()).filter((f: AxeFinding) => f.impact === 'serious' || f.impact === 'critical')
    // Findings are turned into strings, so a failure prints the rule and the elements concerned.
    // Lesser impacts were filtered out and do not fail the test.
    expect(serious.map((f) => `${f.id}: ${f.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
  })
})
