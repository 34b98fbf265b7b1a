/*
 * Repeats one screen switch against a single server and browser. The first argument picks it:
 * 'cate', 'home', or anything else, the default 'cold' included, for details to confirmation. Each
 * run gets its own context and login and brings its starting screen to rest. Only then does it set
 * t0, which turns on the request log printed at the end of the run.
 */
import { buildApp } from '/work/main/server/src/app'
import { loadSettings } from '/work/main/server/src/settings'
import { launch, networkIdle, openContext, timeTap, timeUntil } from '/work/main/bench/browser'
import { SEL, checks } from '/work/main/bench/screens'
const settings = { ...loadSettings({}), port: 0, dbPath: ':memory:', smsCode: '000000', smsCodeRandom: false, clientDir: process.env.DIST ?? '/work/main/dist' }
const app = await buildApp(settings as any, { logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const browser = await launch()
const mode = process.argv[2] ?? 'cold'
for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
  const b = await openContext(browser, origin)
  const issued = (app as any).issueToken(1)
  await b.context.addInitScript(([k, v]) => localStorage.setItem(k, v), ['login_status', JSON.stringify({ token: issued.token, expiry: issued.expires_time, uid: 1 })] as const)
  const log: string[] = []
  // Doubles as a switch: while it is 0 the listeners push nothing, so the starting screen's
  // traffic stays out of the log. A request begun before t0 can still leave a done line without a
  // req line.
  let t0 = 0
  b.page.on('request', (r) => t0 && log.push(`+${Date.now() - t0} req ${r.url().replace(origin, '')}`))
  b.page.on('requestfinished', (r) => t0 && log.push(`+${Date.now() - t0} done ${r.url().replace(origin, '')}`))
  if (mode === 'cate') {
    await b.page.goto(origin + '/pages/goods_cate/goods_cate')
    await timeUntil(b.page, checks.categoryReady)
    await networkIdle(b)
    // PROF names the run index to profile; its default of 99 is out of reach of the default three
    // runs. The sampling interval is in microseconds and has to be set before the profiler starts.
    if (run === Number(process.env.PROF ?? 99)) { await b.cdp.send('Profiler.enable'); await b.cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await b.cdp.send('Profiler.start') }
    t0 = Date.now()
    console.log('cate→list', Math.round(await timeTap(b.page, SEL.firstSubCategory, checks.goodsList)))
    if (run === Number(process.env.PROF ?? 99)) { const { profile } = await b.cdp.send('Profiler.stop') as any; (await import('node:fs')).writeFileSync('/tmp/prof.cpuprofile', JSON.stringify(profile)) }
  } else if (mode === 'home') {
    await b.page.goto(origin + '/')
    await timeUntil(b.page, checks.homeBlocks)
    // With 'warm' the details screen is opened once and left again, so the step measured later is
    // not its first opening in this context.
    if (process.argv[3] === 'warm') { await b.page.locator(SEL.homeRecommendedCard).first().tap(); await timeUntil(b.page, checks.goodsDetails); await networkIdle(b); await b.page.goBack(); await timeUntil(b.page, checks.homeBlocks) }
    await networkIdle(b)
    const gift = b.page.locator(SEL.couponWindowClose); if (await gift.count()) await gift.first().tap()
    if (run === 99) { await b.cdp.send('Profiler.enable'); await b.cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await b.cdp.send('Profiler.start') }
    t0 = Date.now()
    console.log('home→details', Math.round(await timeTap(b.page, SEL.homeRecommendedCard, checks.goodsDetails)))
  } else {
    await b.page.goto(origin + SEL.detailsRoute)
    await timeUntil(b.page, checks.goodsDetails)
    // This tap only opens the attribute window; the same selector is used again for the measured
    // step.
    await b.page.locator(SEL.buyNow).first().tap()
    await timeUntil(b.page, checks.attrWindowOpen)
    await networkIdle(b)
    if (run === 99) { await b.cdp.send('Profiler.enable'); await b.cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await b.cdp.send('Profiler.start') }
    t0 = Date.now()
    console.log('details→confirm', Math.round(await timeTap(b.page, SEL.buyNow, checks.orderConfirm)))
  }
  console.log(log.join('\n'))
  if (run === 99) { const { profile } = await b.cdp.send('Profiler.stop') as any; (await import('node:fs')).writeFileSync('/tmp/prof.cpuprofile', JSON.stringify(profile)) }
  // Storage and cache go with the context, so the next run starts cold.
  await b.context.close()
}
await browser.close(); await app.close()
