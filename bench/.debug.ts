/*
 * Starts the app in this process on an in-memory database, opens its home page in a CPU-throttled
 * Chromium page with a stored login, and goes through HEAP_SEQUENCE in order, stopping at the
 * first step that throws. The login has to be registered as an init script before goto, because
 * the page's own scripts look in localStorage as they start.
 */
import { buildApp } from '/work/main/server/src/app'
import { loadSettings } from '/work/main/server/src/settings'
import { launch, networkIdle, openContext, timeTap, timeUntil } from '/work/main/bench/browser'
import { HEAP_SEQUENCE, checks } from '/work/main/bench/screens'
const settings = { ...loadSettings({}), port: 0, dbPath: ':memory:', smsCode: '000000', smsCodeRandom: false, clientDir: process.env.DIST ?? '/work/main/dist' }
const app = await buildApp(settings as any, { logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const browser = await launch()
const b = await openContext(browser, origin)
const issued = (app as any).issueToken(1)
await b.context.addInitScript(([k, v]) => localStorage.setItem(k, v), ['login_status', JSON.stringify({ token: issued.token, expiry: issued.expires_time, uid: 1 })] as const)
b.page.on('console', (m) => console.log('console', m.type(), m.text()))
await b.page.goto(origin + '/')
await timeUntil(b.page, checks.homeBlocks)
for (const step of HEAP_SEQUENCE) {
  await networkIdle(b)
  // count() looks once and does not wait, so this closes the window only if it is already open at
  // this moment.
  const gift = b.page.locator('section.lm-screen:visible [role="dialog"][aria-label="优惠券"] button[aria-label="关闭"]'); if (await gift.count()) await gift.first().tap()
  try {
    if (step.before) { await b.page.locator(step.before.tap).first().tap(); await timeUntil(b.page, step.before.ready) }
    console.log(step.label, Math.round(await timeTap(b.page, step.tap, step.ready)), await b.page.evaluate(() => document.querySelectorAll('section.lm-screen').length), b.page.url())
  } catch (e) { console.log('FAIL', step.label, String(e)); await b.page.screenshot({ path: '/tmp/fail.png' }); break }
}
await browser.close(); await app.close()
