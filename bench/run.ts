// `npm run bench`: builds the client as shipped, starts the sandbox on a free port with a fresh
// seeded database, and measures the budgets in headless Chromium (375x667, touch, CPU 4x slower).
// Prints one table, writes it as JSON to bench/results/latest.json, exits non-zero on a miss.

import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { buildApp } from '../server/src/app'
import { CLERK_UID } from '../server/src/seed/95-staff'
import { loadSettings } from '../server/src/settings'
import { LOGIN_STORAGE_KEY } from '../src/store/app'
import {
  launch,
  networkIdle,
  openContext,
  timeTap,
  timeUntil,
  usedHeapMb,
  CPU_SLOWDOWN,
  type BenchContext,
} from './browser'
import { BUDGETS, bytesRows, fetchedOutsideSet, measureBuild, type BudgetRow } from './bytes'
import { HOME_PAINT_PROBE, loadNote, picturesBefore, type PicturesBefore, type ResourceSeen } from './paint'
import { HEAP_DEPTH, HEAP_SEQUENCE, SEL, checks, heapDepth, type HeapStep } from './screens'
import { profileTap, traceLine, traceTap, type SwitchTrace } from './trace'

// BENCH_RUNS=2 for a quick look while working on one path; the budgets are read off 5.
const RUNS = Number(process.env.BENCH_RUNS) || 5

/** A timed screen switch: where it starts, what is tapped, what the next screen shows once done. */
interface SwitchSpec {
  /**
   * Doubles as a key: BENCH_ONLY matches against it, the trace is stored under it, and the name of
   * a kept trace file is made from it.
   */
  label: string
  /** Opened with the demo member logged in (the gift-coupon window closed whenever it shows). */
  member?: boolean
  /**
   * Appended to the origin as it stands, so it has to begin with a slash.
   */
  route: string
  /** Holds once the starting screen is drawn. */
  settled: string
  /** Untimed steps on the starting screen before the tap. */
  before?: (b: BenchContext) => Promise<void>
  /**
   * A Playwright selector; the first match is the one tapped.
   */
  tap: string
  /**
   * Source text of a function that is evaluated inside the page, as is settled, so it cannot use
   * variables of the bench.
   */
  ready: string
}

/**
 * Carries no unit: the same shape holds milliseconds, picture counts, KB and MB. A skipped timing
 * has NaN in its fields.
 */
interface Stat {
  median: number
  min: number
  max: number
}

/**
 * Sorts a copy, so the caller's list keeps its run order. With an even count the median is the
 * upper of the middle two: 90 and 130 give 130. An empty list gives undefined fields, which ms()
 * then prints as NaN.
 */
const stat = (xs: number[]): Stat => {
  const s = [...xs].sort((a, b) => a - b)
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] }
}

/**
 * The text matters beyond display: main recognises a skipped row by the "NaN" in it.
 */
const ms = (s: Stat) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`

/** Every screen switch: from the tap's first input event to the next screen's data drawn plus a frame. */
export const SWITCH_BUDGET_MS = 120

/**
 * Only the median is judged, and before rounding: 120.4 is shown as 120 ms but misses the budget.
 * A slow single run shows in the range without failing the row.
 */
const switchRow = (figure: string, s: Stat): BudgetRow => ({
  figure,
  value: ms(s),
  budget: `≤ ${SWITCH_BUDGET_MS} ms`,
  pass: s.median <= SWITCH_BUDGET_MS,
})

// BENCH_ONLY="goods details,category" runs only the timings whose label holds one of the parts
// (for working on one path); the others show as skipped and the results go to partial.json.
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((x) => x.trim())
  .filter(Boolean)
/**
 * NaN rather than 0, because a 0 would pass its budget as a very fast run.
 */
const SKIPPED: Stat = { median: NaN, min: NaN, max: NaN }

/**
 * Calls fn once more than RUNS: with 5 runs it is called six times and five results are kept. The
 * warm-up's result is dropped but its side effects are not, so lists that fn fills itself hold one
 * extra entry at the front. A call that throws ends the bench.
 */
async function repeat(
  label: string,
  fn: () => Promise<number>,
  show = (x: number) => String(Math.round(x)),
): Promise<Stat> {
  // A plain, case-sensitive substring test. "goods details" selects both 'home → goods details'
  // and 'goods details → order confirmation'.
  if (ONLY.length && !ONLY.some((part) => label.includes(part))) return SKIPPED
  await fn() // warm-up, discarded
  const xs: number[] = []
  // One at a time, so that runs do not compete for the CPU they are timed on.
  for (let i = 0; i < RUNS; i++) xs.push(await fn())
  process.stdout.write(`  ${label}: ${xs.map(show).join(', ')}\n`)
  return stat(xs)
}

/**
 * Sizes the build first, then starts the server and browser, takes the timings one after another,
 * and only at the end turns them into rows, a table, a JSON file and an exit code. A measurement
 * that throws skips the report, but the finally block still closes the browser and the server.
 */
async function main(): Promise<void> {
  // BENCH_DIST measures a build made elsewhere (same shipping options) instead of building here.
  // Its own output folder: a build of the shared dist/ by someone else cannot swap files mid-run.
  const dist = process.env.BENCH_DIST ?? 'bench/results/dist'
  if (!process.env.BENCH_DIST) {
    process.stdout.write('building the client…\n')
    // measureBuild walks the whole folder for its totals, so chunks left from an earlier build
    // would be counted too; --emptyOutDir clears them. A failing build throws here, before a
    // server or browser is running.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
      stdio: 'inherit',
    })
  }
  // Needs only the files on disk. Its first-render list is compared later with what the browser
  // really asked for.
  const bytes = measureBuild(dist)
  // The encoding served is read off the entry script that index.html names.
  const entryScript = /<script\b[^>]*\bsrc=["']\/?([^"']+)["']/.exec(readFileSync(`${dist}/index.html`, 'utf8'))?.[1]

  // The fields after the spread win over what loadSettings returns. The in-memory database is
  // created with this app and shared by all runs, so whatever one run writes is still there for
  // the next.
  const settings = {
    ...loadSettings({}),
    port: 0,
    dbPath: ':memory:',
    smsCode: '000000',
    smsCodeRandom: false,
    clientDir: dist,
  }
  const app = await buildApp(settings, { logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  const browser = await launch()
  const foreign: string[] = []
  // A set, because the same file would otherwise be listed again for each home run; the warm-up
  // adds to it as well.
  const lateAssets = new Set<string>()
  // What a browser asking for br or gzip gets; the home runs read it again off the page's own request.
  const probe = await fetch(`${origin}/${entryScript}`, { headers: { 'accept-encoding': 'br, gzip' } })
  // Reading the body to its end frees the connection before anything is timed.
  await probe.arrayBuffer()
  // A response without this header was sent uncompressed, which is recorded as 'identity'.
  let encoding = probe.headers.get('content-encoding') ?? 'identity'

  const fresh = async (): Promise<BenchContext> => openContext(browser, origin)
  // Requests off the sandbox are recorded on each context and collected only here. A context
  // closed in another way would drop out of that row.
  const close = async (b: BenchContext) => {
    foreign.push(...b.foreign)
    await b.context.close()
  }
  // Has to run before the first goto: an init script runs ahead of the page's own scripts, so the
  // client finds the login as it starts. The token comes from this very app instance, and the
  // stored object uses the key the client exports for it.
  const loginAs = async (b: BenchContext, uid: number) => {
    const issued = app.issueToken(uid)
    await b.context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      LOGIN_STORAGE_KEY,
      JSON.stringify({ token: issued.token, expiry: issued.expires_time, uid }),
    ] as const)
  }
  const loginDemo = (b: BenchContext) => loginAs(b, 1)
  const loginClerk = (b: BenchContext) => loginAs(b, CLERK_UID)

  try {
    // The one-minute average, taken before the bench adds its own load. It is read again at the
    // end and the larger of the two decides whether timings get a note.
    const loadBefore = loadavg()[0]
    process.stdout.write(
      `measuring at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs after a warm-up; load average ${loadBefore.toFixed(2)}…\n`,
    )
    // These three lists get one entry from each home run, the warm-up included, because repeat
    // only keeps the value that fn returns.
    const fcp: number[] = []
    const header: number[] = []
    const early: PicturesBefore[] = []
    const blocks = await repeat('home blocks drawn', async () => {
      const b = await fresh()
      // Starts waiting before the navigation, since the script's response could otherwise arrive
      // unseen. The address is compared whole, which works because the pattern above took the
      // leading slash off entryScript.
      const main = b.page.waitForResponse((r) => r.url() === `${origin}/${entryScript}`)
      // Returns once the navigation is committed, so the check below is polled from early in the
      // load instead of after it.
      await b.page.goto(origin + '/', { waitUntil: 'commit' })
      encoding = (await main).headers()['content-encoding'] ?? 'identity'
      const drawn = await timeUntil(b.page, checks.homeFirstViewport)
      // The same clock as the request log: the page's time origin plus its own reading.
      const drawnAt = (await b.page.evaluate(() => performance.timeOrigin)) + drawn
      // NaN stands in when the browser recorded no such paint.
      fcp.push(await b.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN))
      // Comes after drawn has been read: the probe can wait up to 3 seconds for the search bar's
      // entry, and that wait must not end up in the figure.
      const probe = (await b.page.evaluate(HOME_PAINT_PROBE)) as {
        header: number
        shown: string[]
        resources: ResourceSeen[]
      }
      header.push(probe.header)
      early.push(picturesBefore(probe.resources, probe.header, probe.shown))
      // A path found here was needed before home was drawn but was not found by the scan of
      // index.html and its static imports, so the first-render byte sums leave it out.
      for (const path of fetchedOutsideSet(b.assets, drawnAt, origin, bytes.firstRenderFiles)) lateAssets.add(path)
      await close(b)
      return drawn
    })
    // Drops the warm-up's entry to match what repeat kept: with 5 runs, six entries become five.
    // If BENCH_ONLY left the home runs out, the lists are empty and these figures end up as
    // skipped.
    const fcpStat = stat(fcp.slice(1))
    const headerStat = stat(header.slice(1))
    const pictures = stat(early.slice(1).map((p) => p.count))
    const picturesKb = stat(early.slice(1).map((p) => p.bytes / 1024))
    // Query strings are cut off before duplicates are removed, so a picture asked for with
    // different parameters is named once.
    const outside = [...new Set(early.slice(1).flatMap((p) => p.outside.map((u) => new URL(u).pathname)))]

    // A screen switch: a fresh context opened on the screen before it, then the timed tap. After the
    // timed runs, one more under the trace (where the milliseconds go) and, with BENCH_PROFILE=1,
    // one under the sampling profiler (which functions).
    const traces: Record<string, SwitchTrace> = {}
    const measureSwitch = async (spec: SwitchSpec): Promise<Stat> => {
      // The order matters: login and window handler have to be in place before goto, and the
      // untimed steps need a settled screen. Each call makes a new context, so the traced and
      // profiled taps start as cold as the timed ones.
      const open = async () => {
        const b = await fresh()
        if (spec.member) await loginDemo(b)
        // Playwright runs the handler before an action when it finds the window showing, so a
        // window that opens late does not take the tap meant for the target.
        if (spec.member) await b.page.addLocatorHandler(b.page.locator(SEL.couponWindowClose).first(), (x) => x.tap())
        await b.page.goto(origin + spec.route)
        await timeUntil(b.page, spec.settled)
        await spec.before?.(b)
        return b
      }
      // The context is closed after timeTap has returned its figure, so closing costs nothing in
      // the result.
      const timed = await repeat(spec.label, async () => {
        const b = await open()
        const t = await timeTap(b, spec.tap, spec.ready)
        await close(b)
        return t
      })
      // A switch left out by BENCH_ONLY gets no trace or profile either.
      if (Number.isNaN(timed.median)) return timed
      const traced = await open()
      const keep = process.env.BENCH_TRACE_DIR
      if (keep) mkdirSync(keep, { recursive: true })
      // Runs of characters other than ASCII letters, digits and underscores become one dash: 'home
      // → goods details' gives home-goods-details. Chinese text falls under this too, so 'my
      // account → 余额充值' gives my-account, and labels that differ only in such text would share a
      // file.
      const file = keep ? `${keep}/${spec.label.replace(/\W+/g, '-').replace(/^-|-$/g, '')}.json` : undefined
      // Recording has a cost of its own, so this tap is reported beside the timings and never
      // enters them.
      traces[spec.label] = await traceTap(browser, traced, spec.tap, spec.ready, file)
      await close(traced)
      process.stdout.write(`    traced ${Math.round(traces[spec.label].total)} ms: ${traceLine(traces[spec.label])}\n`)
      if (process.env.BENCH_PROFILE) {
        const profiled = await open()
        // Kept apart from the traced tap, so that sampling does not distort the trace.
        const { total, functions } = await profileTap(profiled, spec.tap, spec.ready)
        await close(profiled)
        process.stdout.write(`    profiled ${Math.round(total)} ms, self time:\n`)
        for (const f of functions) process.stdout.write(`      ${f.self.toFixed(1).padStart(6)} ms  ${f.fn}  ${f.at}\n`)
      }
      return timed
    }

    const homeToDetails = await measureSwitch({
      label: 'home → goods details',
      route: '/',
      settled: checks.homeBlocks,
      tap: SEL.homeRecommendedCard,
      ready: checks.goodsDetails,
    })

    const detailsToConfirm = await measureSwitch({
      label: 'goods details → order confirmation',
      member: true,
      route: SEL.detailsRoute,
      settled: checks.goodsDetails,
      // The first tap on the button opens the attribute window; the timed tap on the same button
      // then leads to the confirmation.
      before: async (b) => {
        await b.page.locator(SEL.buyNow).first().tap()
        await timeUntil(b.page, checks.attrWindowOpen)
      },
      tap: SEL.buyNow,
      ready: checks.orderConfirm,
    })

    const travelToTour = await measureSwitch({
      label: 'travel home → particulars',
      route: SEL.travelHomeRoute,
      settled: checks.travelHome,
      tap: SEL.firstTour,
      ready: checks.tourParticulars,
    })

    const tourToOrder = await measureSwitch({
      label: 'particulars → travel order',
      member: true,
      route: SEL.tourRoute,
      settled: checks.tourParticulars,
      // Works like the purchase above: one tap on the sign-up button opens a window, and the
      // second, timed one goes on to the order.
      before: async (b) => {
        await b.page.locator(SEL.tourSignUp).first().tap()
        await timeUntil(b.page, checks.tourWindowOpen)
      },
      tap: SEL.tourSignUp,
      ready: checks.travelOrder,
    })

    const mallToGroup = await measureSwitch({
      label: 'mall → group details',
      route: SEL.mallRoute,
      settled: checks.mallList,
      tap: SEL.firstMallOffer,
      ready: checks.groupDetails,
    })

    const seckillToDetails = await measureSwitch({
      label: 'flash-sale list → details',
      route: SEL.seckillRoute,
      settled: checks.seckillList,
      tap: SEL.firstSeckillOffer,
      ready: checks.seckillDetails,
    })

    // Settled by groupDetailsGroups and not by the groupDetails check that ends the mall switch,
    // since the tap needs a waiting group to land on.
    const groupToStatus = await measureSwitch({
      label: 'group details → status',
      member: true,
      route: SEL.groupDetailsRoute,
      settled: checks.groupDetailsGroups,
      tap: SEL.firstWaitingGroup,
      ready: checks.groupStatus,
    })

    const categoryToList = await measureSwitch({
      label: 'category → goods list',
      route: '/pages/goods_cate/goods_cate',
      settled: checks.categoryReady,
      tap: SEL.firstSubCategory,
      ready: checks.goodsList,
    })

    const listToChat = await measureSwitch({
      label: 'service list → chat',
      member: true,
      route: SEL.serviceListRoute,
      settled: checks.serviceList,
      tap: SEL.firstAgent,
      ready: checks.chatNewest,
    })

    const homeToCentre = await measureSwitch({
      label: 'home → user centre',
      member: true,
      route: '/',
      settled: checks.homeBlocks,
      tap: SEL.userTab,
      ready: checks.userCentre,
    })

    const centreToAccount = await measureSwitch({
      label: 'user centre → my account',
      member: true,
      route: '/pages/user/index',
      settled: checks.userCentre,
      tap: SEL.balanceTile,
      ready: checks.myAccount,
    })

    const centreToCoupons = await measureSwitch({
      label: 'user centre → 我的优惠券',
      member: true,
      route: '/pages/user/index',
      settled: checks.userCentre,
      tap: SEL.couponsMenu,
      ready: checks.myCoupons,
    })

    // Opens the account screen by its own route instead of going on from the switch that ended
    // there. No switch needs another to have run, so BENCH_ONLY can pick any of them alone.
    const accountToRecharge = await measureSwitch({
      label: 'my account → 余额充值',
      member: true,
      route: '/pages/users/user_money/index',
      settled: checks.myAccount,
      tap: SEL.rechargeMove,
      ready: checks.balanceRecharge,
    })

    // Logs in as the clerk instead of the demo member, which measureSwitch has no option for. It
    // therefore calls repeat directly, and this timing comes without a trace or profile.
    const adminHomeToList = await repeat('order home → list', async () => {
      const b = await fresh()
      await loginClerk(b)
      await b.page.goto(origin + SEL.adminHomeRoute)
      await timeUntil(b.page, checks.adminHome)
      const t = await timeTap(b, SEL.adminUnpaidCount, checks.adminList)
      await close(b)
      return t
    })

    // Goes straight to the unpaid list, so the cost of reaching it through the order home stays
    // out of the figure.
    const adminListToDetail = await repeat('list → detail', async () => {
      const b = await fresh()
      await loginClerk(b)
      await b.page.goto(origin + SEL.adminUnpaidListRoute)
      await timeUntil(b.page, checks.adminList)
      const t = await timeTap(b, SEL.firstAdminCard, checks.adminDetail)
      await close(b)
      return t
    })

    const centreToSpread = await measureSwitch({
      label: 'user centre → promotion centre',
      member: true,
      route: '/pages/user/index',
      settled: checks.userCentre,
      tap: SEL.commissionTile,
      ready: checks.spreadCentre,
    })

    const spreadToPeople = await measureSwitch({
      label: 'promotion centre → 分享人统计',
      member: true,
      route: SEL.spreadCentreRoute,
      settled: checks.spreadCentre,
      tap: SEL.promoterListCell,
      ready: checks.promoterList,
    })

    process.stdout.write(`heap sequence: ${HEAP_SEQUENCE.map((s) => s.label).join(' → ')}\n`)
    // Derived from the sequence and not assumed: if the steps stack fewer than HEAP_DEPTH screens,
    // the heap row fails however small the heap is.
    const depth = heapDepth(HEAP_SEQUENCE)
    // The values here are megabytes, so the last argument replaces repeat's whole-number display
    // with one decimal.
    const heap = await repeat(
      `JS heap, ${depth} screens (MB)`,
      async () => {
        const b = await fresh()
        await loginDemo(b)
        // Adds its own handler for the coupon window, so only the login is needed beforehand.
        const mb = await stackedScreens(b, origin)
        await close(b)
        return mb
      },
      (x) => x.toFixed(1),
    )

    // Rows are printed and saved in this order. A pass of null means no verdict: it shows as a
    // dash and does not affect the exit code. Comparing NaN or undefined with a budget gives
    // false, so skipped figures look like misses until the loop below resets them.
    const rows: BudgetRow[] = [
      { figure: 'home first contentful paint', value: ms(fcpStat), budget: '≤ 1000 ms', pass: fcpStat.median <= 1000 },
      {
        figure: 'home header painted (search bar)',
        value: ms(headerStat),
        budget: '≤ 450 ms',
        pass: headerStat.median <= 450,
      },
      {
        figure: 'pictures requested before the header paints',
        value:
          `${pictures.median} (${pictures.min}–${pictures.max}), ${Math.round(picturesKb.median)} KB` +
          (outside.length
            ? `; ${outside.length} outside the first viewport (${outside.slice(0, 3).join(', ')}${outside.length > 3 ? ', …' : ''})`
            : ''),
        budget: "the first viewport's",
        pass: outside.length === 0,
      },
      {
        figure: 'home decoration blocks drawn (first viewport)',
        value: ms(blocks),
        budget: '≤ 600 ms',
        pass: blocks.median <= 600,
      },
      switchRow('home → goods details', homeToDetails),
      switchRow('goods details → order confirmation', detailsToConfirm),
      switchRow('travel home → particulars', travelToTour),
      switchRow('particulars → travel order', tourToOrder),
      switchRow('mall → group details', mallToGroup),
      switchRow('flash-sale list → details', seckillToDetails),
      switchRow('group details → status', groupToStatus),
      switchRow('category → goods list', categoryToList),
      switchRow('service list → chat', listToChat),
      switchRow('home → user centre', homeToCentre),
      switchRow('user centre → my account', centreToAccount),
      switchRow('user centre → 我的优惠券', centreToCoupons),
      switchRow('my account → 余额充值', accountToRecharge),
      switchRow('order home → list', adminHomeToList),
      switchRow('list → detail', adminListToDetail),
      switchRow('user centre → promotion centre', centreToSpread),
      switchRow('promotion centre → 分享人统计', spreadToPeople),
      {
        figure: `JS heap, ${depth} screens open${depth < HEAP_DEPTH ? ` (only ${depth} of ${HEAP_DEPTH} reachable by taps)` : ''}`,
        value: `${heap.median.toFixed(1)} MB (${heap.min.toFixed(1)}–${heap.max.toFixed(1)})`,
        budget: `≤ 60 MB at ${HEAP_DEPTH}`,
        pass: depth >= HEAP_DEPTH && heap.median <= 60,
      },
      ...bytesRows(bytes),
      {
        figure: 'files fetched before home drew, outside the first-render set',
        value: lateAssets.size ? [...lateAssets].join(', ') : 'none',
        budget: 'none',
        pass: lateAssets.size === 0,
      },
      {
        figure: 'requests off the sandbox',
        value: foreign.length ? [...new Set(foreign)].join(', ') : 'none',
        budget: 'none',
        pass: foreign.length === 0,
      },
    ]
    for (const r of rows) {
      // A skipped timing reads "NaN ms (NaN–NaN)" by now, and the text is the only mark of it left
      // in the row.
      if (r.value.includes('NaN')) Object.assign(r, { value: 'skipped', pass: null })
    }
    const cores = cpus().length
    const load = { before: loadBefore, after: loadavg()[0] }
    // Null unless the larger reading is above the core count: 3.2 before and 9.5 after on 8 cores
    // gives a note, exactly 8 does not. The note is added to the text only and leaves the verdict
    // as it was.
    const loaded = loadNote(load.before, load.after, cores)
    // Timings of a loaded machine say so beside them; the byte rows do not depend on it.
    if (loaded) for (const r of rows) if (/ ms\b| MB\b/.test(r.value)) r.value += ` [${loaded}]`
    const machine = { cpu: cpus()[0]?.model ?? 'unknown', cores, chromium: browser.version(), encoding, load }
    // Printed before the file is written, so a failing write does not lose the results.
    printTable(rows, machine)
    mkdirSync('bench/results', { recursive: true })
    // Unrounded numbers for use by other tools, where rows hold formatted text. Switches not named
    // here are saved through their row and their trace.
    const timings = {
      fcp: fcpStat,
      header: headerStat,
      picturesBeforeHeader: { count: pictures, kb: picturesKb, outside },
      blocks,
      homeToDetails,
      detailsToConfirm,
      travelToTour,
      categoryToList,
      listToChat,
      homeToCentre,
      centreToAccount,
      centreToSpread,
      heapMb: { ...heap, depth, sequence: HEAP_SEQUENCE.map((s) => s.label) },
    }
    // Replaces the file of the previous run. JSON has no NaN, so the fields of a skipped timing
    // are written as null.
    writeFileSync(
      ONLY.length ? 'bench/results/partial.json' : 'bench/results/latest.json',
      JSON.stringify(
        { at: new Date().toISOString(), machine, budgets: BUDGETS, rows, timings, traces, bytes },
        null,
        2,
      ),
    )
    // Sets the code without exiting, so that the finally block still runs. Only an explicit false
    // counts as a miss; rows with null do not.
    process.exitCode = rows.some((r) => r.pass === false) ? 1 : 0
  } finally {
    // The browser goes first, so that no page still holds connections when the server shuts down.
    // It also takes along a context that a failed run left open.
    await browser.close()
    await app.close()
  }
}

/** Screens on top of each other by taps, each with its data drawn; then the heap, then back to home. */
async function stackedScreens(b: BenchContext, origin: string): Promise<number> {
  // Screens underneath stay in the document while others lie on top, so counting their sections
  // gives the height of the stack, home included.
  const depth = () => b.page.evaluate(() => document.querySelectorAll('section.lm-screen').length)
  // The gift-coupon window a logged-in member may see on home opens on a timer: closed whenever
  // it shows up before a tap, not only when it happens to be there already.
  await b.page.addLocatorHandler(b.page.locator(SEL.couponWindowClose).first(), (close) => close.tap())
  await b.page.goto(origin + '/')
  await timeUntil(b.page, checks.homeBlocks)
  for (const step of HEAP_SEQUENCE as HeapStep[]) {
    // timeTap settles the network only before its own tap; the preparatory taps below need the
    // same quiet.
    await networkIdle(b)
    for (const before of step.before ?? []) {
      await b.page.locator(before.tap).first().tap()
      await timeUntil(b.page, before.ready)
    }
    // The time is thrown away: timeTap serves here to tap and wait for the next screen's data. Its
    // errors do not say which screen was under way, so the step's label is added.
    await timeTap(b, step.tap, step.ready).catch((err: unknown) => {
      throw new Error(`heap sequence, step "${step.label}": ${err instanceof Error ? err.message : String(err)}`)
    })
  }
  // Responses still on their way would make the heap figure depend on chance.
  await networkIdle(b)
  const opened = await depth()
  // A screen that replaced another instead of stacking would make the heap look smaller than it
  // is, so a wrong count is an error and not a result.
  if (opened !== heapDepth(HEAP_SEQUENCE))
    throw new Error(`${opened} screens on the stack, expected ${heapDepth(HEAP_SEQUENCE)}`)
  // Has to be read while all screens are still open. usedHeapMb collects garbage first, so what
  // counts is what the screens hold on to.
  const mb = await usedHeapMb(b.cdp)
  // The depth is real: back once per screen, one screen fewer each time, ending on home.
  for (let i = opened - 1; i >= 1; i--) {
    // With 10 screens open, i runs from 9 down to 1, and after each step back exactly i sections
    // must remain. A step that closes none, or more than one, runs into the timeout.
    await b.page.goBack()
    await b.page.waitForFunction((n) => document.querySelectorAll('section.lm-screen').length === n, i, {
      timeout: 10000,
    })
  }
  // Home has to show its blocks again as well, or the run fails although the heap was already
  // read.
  await timeUntil(b.page, checks.homeBlocks)
  return mb
}

function printTable(
  rows: BudgetRow[],
  machine: { cpu: string; cores: number; chromium: string; encoding: string; load: { before: number; after: number } },
): void {
  // Each column is as wide as its longest cell. The 6 is the length of the heading "budget", which
  // would be wider than a column holding only short entries.
  const w = [
    Math.max(...rows.map((r) => r.figure.length)),
    Math.max(...rows.map((r) => r.value.length)),
    Math.max(6, ...rows.map((r) => r.budget.length)),
  ]
  // The last column is not padded, as nothing follows it.
  const line = (a: string, b2: string, c: string, d: string) =>
    `${a.padEnd(w[0])}  ${b2.padEnd(w[1])}  ${c.padEnd(w[2])}  ${d}`
  process.stdout.write('\n' + line('figure', 'value', 'budget', 'result') + '\n')
  // The order of the tests matters: null has to be caught first, or a row without a verdict would
  // print as FAIL.
  for (const r of rows)
    process.stdout.write(line(r.figure, r.value, r.budget, r.pass === null ? '—' : r.pass ? 'pass' : 'FAIL') + '\n')
  process.stdout.write(
    `\nmachine: ${machine.cpu}, ${machine.cores} cores, load average ${machine.load.before.toFixed(2)} before and ` +
      `${machine.load.after.toFixed(2)} after; Chromium ${machine.chromium}; sandbox served ${machine.encoding}\n`,
  )
}

// Exit code 2 tells a bench that broke from one that ran and missed a budget, which gives 1. The
// explicit exit is needed when the browser fails to launch: that happens before the try block, so
// the server is still listening and would keep the process alive.
main().catch((err: unknown) => {
  process.stderr.write(`bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
  process.exit(2)
})
