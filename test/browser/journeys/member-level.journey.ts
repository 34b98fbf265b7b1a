// The member level from the service menu and its experience records.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Reads the level from the API first, then walks from the service menu to the level table and on
 * to the experience records. Both share the page held by j, and each step waits for the visible
 * screen's route before reading it.
 */
const j = journey()
const top = () => j.page.locator('.lm-screen:visible')
const topRoute = () => top().getAttribute('data-route')

describe('member level', () => {
  it('shows the demo member at 银卡会员 with the table and what gold needs, then the experience records', async () => {
    await j.loginAsDemo()
    // The missing points come from the server, so the expected sentence follows the member's
    // experience.
    const info = (await j.api('getLevelInfo')).data
    await j.openApp('/pages/user/index')
    await j.see('露玛会员')
    await top().getByText('会员等级').tap()
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_vip/index')
    await j.see(`再获得${info.next.need}点经验升级为金卡会员`)
    expect(await top().locator('.level__table li.on').textContent()).toContain('银卡会员')
    await j.screenshotSettled('member-level')
    await j.tap('经验记录 ›')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/users/user_vip_areer/index')
    await j.see('购买商品获得经验')
    await j.screenshotSettled('exp-records')
  })
})
