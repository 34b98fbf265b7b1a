// The poster screen in a real browser: from a group's status screen to its poster, drawn by the
// sandbox; the owner's bargain poster; without its keys the screen says "参数错误" and goes back.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * The ids of the group and the bargain are looked up in the app's database, then the poster screen
 * is reached by taps or by address and the image it shows is measured. The screen needs both type
 * and id in its address: type 2 goes with a group, type 1 with a bargain.
 */
const j = journey()
const DEMO_UID = 1
const topRoute = () => j.page.locator('.lm-screen:visible').getAttribute('data-route')

describe('activity posters', () => {
  it('opens from the group status share sheet and shows the picture drawn for the member', async () => {
    // pluck() makes get return the bare column value instead of a row, here the member's first
    // group by id.
    const pinkId = j.app.db
      .prepare('SELECT pink_id FROM pink_members WHERE uid = ? ORDER BY id')
      .pluck()
      .get(DEMO_UID) as number
    await j.loginAsDemo()
    await j.openApp(`/pages/activity/goods_combination_status/index?id=${pinkId}`)
    await j.tap('邀请好友参团')
    await j.tap('生成海报')
    await expect.poll(topRoute, { timeout: 8000 }).toBe('/pages/activity/poster-poster/index')
    expect(new URL(j.page.url()).search).toBe(`?type=2&id=${pinkId}`)
    await j.see('拼团海报')
    await j.see('提示：点击图片即可保存至手机相册')
    const poster = j.page.getByTestId('activity-poster')
    await poster.waitFor({ state: 'visible' })
    // A missing src becomes an empty string, so the pattern fails with a readable message instead
    // of a type error.
    expect((await poster.getAttribute('src')) ?? '').toMatch(/^\/static\/poster\/[0-9a-f]{40}\.png$/)
    // naturalWidth is 0 until the picture has loaded. The box must be measured after this, since
    // its height follows from the picture.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    // as wide as the screen, its height by the picture's proportions
    const box = (await poster.boundingBox())!
    expect(Math.round(box.width)).toBe(375)
    // A picture 750 wide shown at 375 is halved, so 620 answers to a height of about 1240.
    expect(Math.round(box.height)).toBe(620)
    await j.screenshotSettled('group-poster')

    // Listening starts before the click; otherwise the download could begin unnoticed.
    const download = j.page.waitForEvent('download')
    await poster.click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await j.see('保存成功')
  })

  it("shows the owner's bargain poster with type 1", async () => {
    // Takes a bargain that is still running: stop_time is compared in seconds, hence Date.now()
    // divided by 1000.
    const offer = j.app.db
      .prepare(
        `SELECT u.bargain_id FROM bargain_users u JOIN bargains b ON b.id = u.bargain_id
         WHERE u.uid = ? AND u.status = 1 AND b.stop_time > ? ORDER BY u.id`,
      )
      .pluck()
      .get(DEMO_UID, Math.floor(Date.now() / 1000)) as number
    await j.loginAsDemo()
    await j.openApp(`/pages/activity/poster-poster/index?type=1&id=${offer}`)
    await j.see('砍价海报')
    const poster = j.page.getByTestId('activity-poster')
    await poster.waitFor({ state: 'visible' })
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    await j.screenshotSettled('bargain-poster')
  })

  // The first address lacks the id, the second the type; either gap must be enough for the
  // refusal.
  it.each([['/pages/activity/poster-poster/index?type=2'], ['/pages/activity/poster-poster/index?id=3']])(
    '%s says "参数错误" and asks for no poster',
    async (url) => {
      await j.loginAsDemo()
      await j.openApp(url)
      await j.see('参数错误')
      await j.screenshot('poster-missing-key')
      // Checked once the message is on the screen, when a request for the poster would already
      // have been noticed.
      expect(j.requests.filter((r) => r.includes('poster'))).toEqual([])
      expect(await j.page.getByTestId('activity-poster').count()).toBe(0)
    },
  )
})
