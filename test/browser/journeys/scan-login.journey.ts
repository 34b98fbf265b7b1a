// The web site's QR login: the sandbox page makes a key, the logged-in phone confirms it, the page
// names the member; the spent link only says it is no longer good.
import { expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

it('confirms a web login from the phone, once', async () => {
  const site = await j.context.newPage()
  await site.goto(`${j.baseUrl}/sandbox/scan-login`)
  const link = String(await site.locator('.scan-link').getAttribute('href'))
  expect(new URL(link).pathname).toBe('/pages/users/scan_login/index')

  await j.loginAsDemo()
  await j.openApp(new URL(link).pathname + new URL(link).search)
  await j.see('请确认是您本人操作')
  await j.screenshot('scan-login')
  await j.tap('确认登录')
  await expect.poll(() => new URL(j.page.url()).pathname, { timeout: 8000 }).toBe('/pages/index/index')

  await site.reload()
  await expect.poll(() => site.locator('.scan-state').textContent()).toContain('露**员')
  await site.close()

  j.allowConsoleErrors(/request failed GET scan_login\/info/)
  await j.openApp(new URL(link).pathname + new URL(link).search)
  await j.see('二维码已失效，请重新扫码')
  await j.notSee('确认登录')
  await j.screenshot('scan-login-gone')
})
