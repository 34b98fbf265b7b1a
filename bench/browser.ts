// Browser plumbing of the bench: Chromium through playwright-core, a phone-sized context with touch,
// the CPU slowed through the DevTools protocol, and a guard that fails on any request off the sandbox.

import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const CPU_SLOWDOWN = 4

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    Boolean,
  ) as string[]
  for (const c of candidates) if (existsSync(c)) return c
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // Every host but loopback fails to resolve: nothing from the outside can load, and no
    // request has to be routed through the bench (that would add a round trip to each one).
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--js-flags=--expose-gc',
    ],
  })
}

export interface BenchContext {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Requests that went anywhere but the sandbox. */
  foreign: string[]
  /** Requests started and not yet finished. */
  inFlight: () => number
  /** JS and CSS files fetched, in order, with the time they were asked for. */
  assets: { url: string; at: number }[]
}

/** A fresh context (cold cache, empty storage) whose pages all run with the CPU slowed. */
export async function openContext(browser: Browser, origin: string): Promise<BenchContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const foreign: string[] = []
  const assets: { url: string; at: number }[] = []
  let pending = 0
  const page = await context.newPage()
  page.on('request', (r) => {
    const url = r.url()
    if (!(url.startsWith(origin + '/') || url === origin || url.startsWith('data:') || url.startsWith('blob:')))
      foreign.push(url)
    pending++
    if (/\.(js|css)(\?|$)/.test(r.url())) assets.push({ url: r.url(), at: Date.now() })
  })
  page.on('requestfinished', () => pending--)
  page.on('requestfailed', () => pending--)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp, foreign, assets, inFlight: () => pending }
}

/** Waits until no request has been under way for `quietMs`. */
export async function networkIdle(b: BenchContext, quietMs = 400, timeoutMs = 20000): Promise<void> {
  const start = Date.now()
  let quietSince = Date.now()
  while (Date.now() - start < timeoutMs) {
    if (b.inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('network never went idle')
}

/**
 * Times a tap from its first input event (a capture listener) to `ready` holding in the page,
 * then one more frame. The selector is tapped by the bench, the check runs inside the page.
 * The target is scrolled into view first and the network left to settle: a user scrolls to a card
 * before tapping it, and the pictures that scroll brings in are not the next screen's work.
 */
export async function timeTap(
  b: BenchContext,
  tapSelector: string,
  ready: string,
  /** Runs once the page is settled, just before the tap (a trace or profile starting). */
  beforeTap?: () => Promise<void>,
): Promise<number> {
  const { page } = b
  const target = page.locator(tapSelector).first()
  await target.scrollIntoViewIfNeeded({ timeout: 15000 })
  await networkIdle(b)
  await beforeTap?.()
  // The clock starts at the first input event on the target itself: a tap that first closes a
  // window in the way (the gift-coupon window's handler) is not the switch.
  await target.evaluate((el) => Object.assign(window, { __benchTarget: el }))
  // Page-side code as source text: the bench runs under a transpiler that renames functions.
  await page.evaluate(`(() => {
    window.__benchTap = undefined
    const types = ['pointerdown', 'touchstart', 'mousedown', 'click']
    const mark = (e) => {
      if (window.__benchTap !== undefined || !(e.target instanceof Node) || !window.__benchTarget.contains(e.target)) return
      window.__benchTap = e.timeStamp
      performance.mark('bench-tap')
      for (const type of types) removeEventListener(type, mark, { capture: true })
    }
    for (const type of types) addEventListener(type, mark, { capture: true })
  })()`)
  const done = page.evaluate(`new Promise((resolve, reject) => {
    const ready = (${ready})
    const started = performance.now()
    const poll = () => {
      if (window.__benchTap !== undefined && ready()) {
        requestAnimationFrame(() => resolve(performance.now() - window.__benchTap))
        return
      }
      if (performance.now() - started > 30000) return reject(new Error('next screen never showed its data'))
      requestAnimationFrame(poll)
    }
    poll()
  })`) as Promise<number>
  done.catch(() => {}) // awaited below; a failed tap must not leave it unobserved
  await target.tap({ timeout: 15000 })
  return done
}

/** Resolves with performance.now() once `check` holds (polled every frame). */
export async function timeUntil(page: Page, check: string): Promise<number> {
  const handle = await page.waitForFunction(
    (src) => {
      const fn = new Function(`return (${src})`)() as () => boolean
      return fn() ? performance.now() : false
    },
    check,
    { polling: 'raf', timeout: 30000 },
  )
  return (await handle.jsonValue()) as number
}

export async function usedHeapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 2 ** 20
}
