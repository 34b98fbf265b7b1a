// One shared helper for browser journeys. Per journey file: a fresh sandbox (in-memory database)
// on a free loopback port serving the built client, and one Chromium. Per test: a fresh 375x667
// touch context (fresh storage); any page error or console error fails the test.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import axeCore from 'axe-core'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest'
import { buildApp } from '../../../server/src/app'
import { testSettings } from '../../../server/test/support/app'
import type { Settings } from '../../../server/src/settings'
import { buildPath, operations, type OperationName } from '../../../src/api/operations'
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from './chromium'

/** The SMS code the journeys' sandbox accepts. */
export { SMS_CODE } from '../../../server/test/support/app'

export const SCREENS_DIR = resolve('test-results/screens')
// JOURNEY_CLIENT_DIR points the journeys at another build (e.g. a private one while dist/ is rebuilt).
export const CLIENT_DIR = resolve(process.env.JOURNEY_CLIENT_DIR || 'dist')
const WAIT_MS = 10_000
/** The client's stored login (see src/store/app.ts). */
const LOGIN_STORAGE_KEY = 'login_status'

export interface ApiCallOptions {
  body?: unknown
  query?: Record<string, string | number>
  params?: Record<string, unknown>
  token?: string | null
}

export interface Journey {
  readonly page: Page
  readonly context: BrowserContext
  readonly app: FastifyInstance
  readonly baseUrl: string
  /** The token of the login made by loginAsDemo(), if any. */
  readonly token: string | null
  /** Opens a route ("/" by default) and waits until start-up calls are answered. */
  openApp(path?: string): Promise<void>
  /** Taps the visible element showing exactly this text (or, failing that, containing it). */
  tap(text: string | RegExp): Promise<void>
  /** Fills the visible input with this placeholder. */
  type(placeholder: string, text: string): Promise<void>
  /** Waits until the text is visible. */
  see(text: string | RegExp): Promise<Locator>
  /** Waits until the text is no longer visible. */
  notSee(text: string | RegExp): Promise<void>
  /** Waits until no API call is pending. */
  settle(): Promise<void>
  screenshot(name: string): Promise<string>
  /** A screenshot once the loading toast (and its fade) has gone. */
  screenshotSettled(name: string): Promise<string>
  /** Logs the demo member in by writing a fresh token into the client's storage. */
  loginAsDemo(): Promise<string>
  /** The same for any member. */
  loginAsMember(uid: number): Promise<string>
  /**
   * Runs `steps` as another member in a second browser context (its own storage and login); the
   * helpers act on that member's page meanwhile, then on the first one again.
   */
  asMember<T>(uid: number, steps: () => Promise<T>): Promise<T>
  /** A direct API call over HTTP; the envelope comes back. */
  api<T = any>(name: OperationName, options?: ApiCallOptions): Promise<{ status: number; msg: string; data: T }>
  /** axe-core's accessibility check of the page as it stands now: every rule broken. */
  axe(): Promise<AxeFinding[]>
  /** Console errors matching one of these do not fail the current test (e.g. an expected refusal). */
  allowConsoleErrors(...patterns: RegExp[]): void
  /** API calls the page made in the current test, as "METHOD /api/path". */
  readonly requests: string[]
  /** API replies the page received in the current test, as "METHOD /api/path HTTP-status". */
  readonly replies: string[]
}

/** One rule the page breaks, as axe-core reports it, with the elements that break it. */
export interface AxeFinding {
  id: string
  impact: string
  help: string
  /** Each element's selector and what axe saw there (e.g. the contrast ratio it measured). */
  nodes: { target: string; summary: string }[]
}

export interface JourneyOptions {
  settings?: Partial<Settings>
}

/** Call once at the top of a journey file. */
export function journey(options: JourneyOptions = {}): Journey {
  const executablePath = findChromium()
  let app: FastifyInstance
  let baseUrl = ''
  let browser: Browser | null = null
  let context: BrowserContext | null = null
  let page: Page | null = null
  let token: string | null = null
  let problems: string[] = []
  let allowed: RegExp[] = []
  let requests: string[] = []
  let replies: string[] = []
  let pending = 0

  const CONTEXT = {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block' as const,
  }

  /** Page errors, console errors and failed files fail the test; API calls count for settle(). */
  function watchPage(page: Page) {
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const text = msg.text()
      const where = msg.location().url
      if (!allowed.some((p) => p.test(text))) problems.push(`console error: ${text}${where ? ` (${where})` : ''}`)
    })
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (url.pathname.startsWith('/api/')) replies.push(`${res.request().method()} ${url.pathname} ${res.status()}`)
      // API refusals come as envelopes; only a missing file or a crash shows up here.
      if (res.status() >= 400) problems.push(`HTTP ${res.status()} for ${res.url()}`)
    })
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (!url.pathname.startsWith('/api/')) return
      pending++
      requests.push(`${req.method()} ${url.pathname}`)
    })
    const done = (req: { url(): string }) => {
      if (new URL(req.url()).pathname.startsWith('/api/')) pending = Math.max(0, pending - 1)
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  beforeAll(async () => {
    if (!executablePath) {
      if (process.env.CI === 'true') throw new Error(`${NO_CHROMIUM}; CI=true makes this a failure`)
      console.warn(NO_CHROMIUM)
      return
    }
    app = await buildApp(testSettings({ clientDir: CLIENT_DIR, ...options.settings }), { logger: false })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    baseUrl = address.replace(/\/$/, '')
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  })

  afterAll(async () => {
    await browser?.close()
    await app?.close()
  })

  beforeEach(async (ctx: TestContext) => {
    if (!browser) {
      ctx.skip()
      return
    }
    problems = []
    allowed = []
    requests = []
    replies = []
    pending = 0
    token = null
    context = await browser.newContext(CONTEXT)
    page = await context.newPage()
    watchPage(page)
  })

  afterEach(async (ctx: TestContext) => {
    if (!context) return
    if (ctx.task.result?.state === 'fail' && page) {
      await shoot(`FAILED-${ctx.task.name}`).catch(() => undefined)
    }
    await context.close()
    context = null
    page = null
    if (problems.length) throw new Error(`the page reported problems:\n${problems.join('\n')}`)
  })

  function current(): Page {
    if (!page) throw new Error('no page: journey helpers work inside a test')
    return page
  }

  async function shoot(name: string): Promise<string> {
    mkdirSync(SCREENS_DIR, { recursive: true })
    const file = resolve(SCREENS_DIR, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`)
    // A sheet still sliding in is not what the screen looks like: wait for finite animations.
    await current()
      .waitForFunction(
        () => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
        undefined,
        { timeout: 2000 },
      )
      .catch(() => undefined)
    await current().screenshot({ path: file })
    return file
  }

  async function settle(): Promise<void> {
    const until = Date.now() + WAIT_MS
    let quietSince = Date.now()
    while (Date.now() < until) {
      if (pending > 0) quietSince = Date.now()
      else if (Date.now() - quietSince >= 150) return
      await new Promise((r) => setTimeout(r, 25))
    }
    throw new Error(`API calls still pending after ${WAIT_MS} ms`)
  }

  /** The first visible match, exact text first. Polls until found. */
  async function findText(text: string | RegExp): Promise<Locator> {
    const p = current()
    const until = Date.now() + WAIT_MS
    for (;;) {
      const candidates =
        typeof text === 'string' ? [p.getByText(text, { exact: true }), p.getByText(text)] : [p.getByText(text)]
      for (const loc of candidates) {
        const visible = loc.filter({ visible: true })
        if ((await visible.count()) > 0) return visible.first()
      }
      if (Date.now() > until) throw new Error(`"${String(text)}" is not visible on ${p.url()}`)
      await p.waitForTimeout(50)
    }
  }

  function apiUrl(name: OperationName, o: ApiCallOptions): { method: string; url: string } {
    const row = operations[name]
    const { path } = buildPath(row.path, o.params ?? {})
    const url = new URL(`${baseUrl}/api/${path}`)
    for (const [k, v] of Object.entries(o.query ?? {})) url.searchParams.set(k, String(v))
    return { method: row.method, url: url.href }
  }

  return {
    get page() {
      return current()
    },
    get context() {
      if (!context) throw new Error('no context: journey helpers work inside a test')
      return context
    },
    get app() {
      return app
    },
    get baseUrl() {
      return baseUrl
    },
    get token() {
      return token
    },
    get requests() {
      return requests
    },
    get replies() {
      return replies
    },

    async openApp(path = '/') {
      await current().goto(baseUrl + path, { waitUntil: 'load' })
      await settle()
    },

    async tap(text) {
      await (await findText(text)).tap()
    },

    async type(placeholder, text) {
      const p = current()
      const until = Date.now() + WAIT_MS
      for (;;) {
        const field = p.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
        if ((await field.count()) > 0) return field.first().fill(text)
        if (Date.now() > until) throw new Error(`no visible input with placeholder "${placeholder}" on ${p.url()}`)
        await p.waitForTimeout(50)
      }
    },

    see: findText,

    async notSee(text) {
      const p = current()
      const until = Date.now() + WAIT_MS
      while ((await p.getByText(text).filter({ visible: true }).count()) > 0) {
        if (Date.now() > until) throw new Error(`"${String(text)}" is still visible on ${p.url()}`)
        await p.waitForTimeout(50)
      }
    },

    settle,
    screenshot: shoot,

    async screenshotSettled(name: string) {
      await current()
        .locator('.van-toast--loading')
        .waitFor({ state: 'hidden' })
        .catch(() => undefined)
      await current().waitForTimeout(350)
      return shoot(name)
    },

    loginAsDemo() {
      return this.loginAsMember(1)
    },

    async loginAsMember(uid: number) {
      const issued = app.issueToken(uid)
      token = issued.token
      const stored = { token: issued.token, expiry: issued.expires_time, uid }
      const ctx = context
      if (!ctx) throw new Error('no context: journey helpers work inside a test')
      // Written once per tab: a later logout in the app must survive reloads.
      await ctx.addInitScript(
        ([key, value, mark]) => {
          if (window.sessionStorage.getItem(mark)) return
          window.sessionStorage.setItem(mark, '1')
          window.localStorage.setItem(key, value)
        },
        [LOGIN_STORAGE_KEY, JSON.stringify(stored), `journey-login-${issued.token.slice(0, 8)}`] as const,
      )
      // Already on the app: write it now and start again so that the store reads it.
      const p = current()
      if (p.url().startsWith(baseUrl)) await p.reload({ waitUntil: 'load' }).then(settle)
      return issued.token
    },

    async asMember(uid, steps) {
      if (!browser) throw new Error('no browser: journey helpers work inside a test')
      const other = await browser.newContext(CONTEXT)
      const issued = app.issueToken(uid)
      const stored = { token: issued.token, expiry: issued.expires_time, uid }
      await other.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        LOGIN_STORAGE_KEY,
        JSON.stringify(stored),
      ] as const)
      const mine = { page, token }
      page = await other.newPage()
      watchPage(page)
      token = issued.token
      try {
        return await steps()
      } finally {
        page = mine.page
        token = mine.token
        await other.close()
      }
    },

    async api(name, o = {}) {
      const { method, url } = apiUrl(name, o)
      const headers: Record<string, string> = { 'content-type': 'application/json', 'Form-type': 'app' }
      const auth = o.token === undefined ? token : o.token
      if (auth) headers['Authori-zation'] = `Bearer ${auth}`
      const res = await fetch(url, {
        method,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(o.body ?? {}),
      })
      return (await res.json()) as { status: number; msg: string; data: any }
    },

    async axe() {
      const p = current()
      if (!(await p.evaluate(() => 'axe' in window))) await p.addScriptTag({ content: axeCore.source })
      return p.evaluate(async () => {
        const run = (window as unknown as { axe: typeof axeCore }).axe
        const result = await run.run(document, { resultTypes: ['violations'] })
        return result.violations.map((v) => ({
          id: v.id,
          impact: v.impact ?? 'unknown',
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
        }))
      })
    },

    allowConsoleErrors(...patterns) {
      allowed.push(...patterns)
    },
  }
}
