// scratch: profile one tap (not part of the bench)
import { buildApp } from '../server/src/app'
import { loadSettings } from '../server/src/settings'
import { launch, networkIdle, openContext, timeUntil, timeTap } from './browser'
import { SEL, checks } from './screens'

/**
 * WHICH picks home to details or, for any value but 'home', category to goods list. Each of the
 * three runs opens a fresh context and lets the starting screen settle before any recording
 * starts; the long listings are printed for the last run only.
 */
async function main() {
  const dist = process.env.BENCH_DIST!
  const which = process.env.WHICH ?? 'home'
  const settings = { ...loadSettings({}), port: 0, dbPath: ':memory:', smsCode: '000000', smsCodeRandom: false, clientDir: dist }
  const app = await buildApp(settings, { logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  const origin = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
  const browser = await launch()
  for (let run = 0; run < 3; run++) {
    const b = await openContext(browser, origin)
    const start = which === 'home' ? '/' : '/pages/goods_cate/goods_cate'
    await b.page.goto(origin + start)
    await timeUntil(b.page, which === 'home' ? checks.homeBlocks : checks.categoryReady)
    await networkIdle(b)
    const events: any[] = []
    // Trace data arrives in batches. Both listeners are in place before Tracing.start, so no batch
    // is missed and the completion event cannot slip by before it is awaited.
    b.cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value))
    const done = new Promise((r) => b.cdp.once('Tracing.tracingComplete', r))
    // NOPROF leaves the sampling out, so that its cost does not show in the trace. The same
    // condition guards Profiler.stop below.
    if (!process.env.NOPROF) { await b.cdp.send('Profiler.enable'); await b.cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await b.cdp.send('Profiler.start') }
    await b.cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
    const t = await timeTap(b.page, which === 'home' ? SEL.homeRecommendedCard : SEL.firstSubCategory, which === 'home' ? checks.goodsDetails : checks.goodsList)
    await b.cdp.send('Tracing.end')
    const { profile } = process.env.NOPROF ? { profile: null } : ((await b.cdp.send('Profiler.stop')) as any)
    if (run === 2 && !process.env.NOPROF) {
      const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
      const self = new Map<number, number>()
      const dt = profile.timeDeltas
      // Deltas are in microseconds and are paired with samples by index: a delta of 250 adds 0.25
      // ms to the node sampled there.
      profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0) / 1000))
      const agg: Record<string, number> = {}
      // One function can own several nodes, one for each call path, so nodes are merged by name,
      // file and line. Line numbers in call frames count from 0.
      for (const [id, t] of self) { const n: any = byId.get(id); const cf = n.callFrame; const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`; agg[k] = (agg[k] ?? 0) + t }
      console.log(Object.entries(agg).sort((x, y) => y[1] - x[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1).padStart(7)} ${k}`).join('\n'))
      const byFile: Record<string, number> = {}
      // Nodes without a URL, such as (idle) or (program), go under their function name.
      for (const [id, t] of self) { const n: any = byId.get(id); const k = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byFile[k] = (byFile[k] ?? 0) + t }
      console.log(byFile)
    }
    // Tracing.end returns before the data has all been delivered, so events is complete only after
    // this.
    await done
    // main thread of renderer
    const main = events.filter((e) => e.name === 'EventDispatch' || e.name === 'FunctionCall' || e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'Paint' || e.name === 'RunTask' || e.name === 'ResourceSendRequest' || e.name === 'ResourceReceiveResponse' || e.name === 'ResourceFinish' || e.name === 'EvaluateScript' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'ParseHTML' || e.name === 'Commit' || e.name === 'PrePaint' || e.name==='Layerize' || e.name==='v8.callFunction')
    const tap = events.find((e) => e.name === 'EventDispatch' && ['pointerdown', 'touchstart'].includes(e.args?.data?.type))
    const t0 = tap?.ts ?? main[0].ts
    const sum: Record<string, number> = {}
    const lines: string[] = []
    for (const e of main.sort((x, y) => x.ts - y.ts)) {
      if (e.ts < t0) continue
      // Trace times are in microseconds; an event without a duration counts as 0.
      const dur = (e.dur ?? 0) / 1000
      if (e.name !== 'RunTask') sum[e.name] = (sum[e.name] ?? 0) + dur
      // Resource events are listed whatever their length, because they mark moments rather than
      // work; others need more than 3 ms.
      if (dur > 3 || e.name.startsWith('Resource')) lines.push(`${((e.ts - t0) / 1000).toFixed(1).padStart(7)} +${dur.toFixed(1).padStart(6)} ${e.name} ${e.args?.data?.type ?? e.args?.data?.url ?? e.args?.data?.functionName ?? ''}`)
    }
    console.log(`run ${run}: ${t.toFixed(0)} ms`)
    if (run === 2) console.log(lines.join('\n'))
    
    await b.context.close()
  }
  await browser.close(); await app.close()
}
main()
