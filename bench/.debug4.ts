/*
 * Loads home three times without a login, each in a fresh context, and prints when its blocks were
 * drawn beside the navigation milestones and resource timings. All these figures count from the
 * page's own time origin, so they can be compared directly.
 */
import { buildApp } from '/work/main/server/src/app'
import { loadSettings } from '/work/main/server/src/settings'
import { launch, openContext, timeUntil } from '/work/main/bench/browser'
import { checks } from '/work/main/bench/screens'
const settings = { ...loadSettings({}), port: 0, dbPath: ':memory:', smsCode: '000000', smsCodeRandom: false, clientDir: process.env.DIST ?? '/work/main/dist' }
const app = await buildApp(settings as any, { logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const browser = await launch()
for (let run = 0; run < 3; run++) {
  const b = await openContext(browser, origin)
  if (run === 99) await browser.startTracing(b.page, { path: '/tmp/trace2.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  // Returning at commit lets the polling start while the page still loads; waiting for the load
  // event could hide an earlier draw.
  await b.page.goto(origin + '/', { waitUntil: 'commit' })
  const drawn = await timeUntil(b.page, checks.homeBlocks)
  // The doubled backslash leaves an escape for the page to read; a single one would break its
  // quoted string across two lines.
  const res = await b.page.evaluate(`performance.getEntriesByType('resource').map(e => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.replace(location.origin, '')].join(' ')).join('\\n')`)
  const nav = await b.page.evaluate(`JSON.stringify((({responseEnd, domInteractive, domContentLoadedEventEnd, loadEventEnd}) => ({responseEnd, domInteractive, domContentLoadedEventEnd, loadEventEnd}))(performance.getEntriesByType('navigation')[0]))`)
  console.log('drawn', Math.round(drawn), nav); console.log(res)
  if (run === 99) await browser.stopTracing()
  await b.context.close()
}
await browser.close(); await app.close()
