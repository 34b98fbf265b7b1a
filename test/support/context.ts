// One call gives a page test everything: the app context on the test platform, with a fresh
// Pinia, and a scripted server behind the platform's http.
//
//   const { ctx, platform, server } = createTestContext({ loggedIn: true })
//   server.reply('getUserInfo', { status: 200, msg: 'ok', data: { uid: 1 } })
//
// Tips follow-ups run at once here (no toast delay). An unscripted server call fails the test.

import { createAppContext } from '../../src/App'
import type { Config, Settings } from '../../src/config'
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '../../src/platform/testing'
import type { UserInfo } from '../../src/store'
import { setAppContext } from '../../src/utils/app-context'
import { createChatSocket } from '../../src/utils/chat-socket'
import { nowSeconds } from '../../src/utils/cache'
import type { AppContext } from '../../src/utils/context'
import { createScriptedServer, type ScriptedServer } from './server'

export const TEST_ORIGIN = 'http://sandbox.test'

export interface TestContextOptions extends TestPlatformOptions {
  loggedIn?: boolean
  token?: string
  uid?: number | string
  userInfo?: UserInfo
  /** Seconds the test login stays valid (default one day). */
  loginSeconds?: number
  config?: Partial<Config>
  settings?: Settings
  origin?: string
  /** Toast-to-follow-up delay in ms (default 0: at once). */
  tipsDelay?: number
  /** Stored values put in place before the context is built ({ tabbar: [...] }). */
  storage?: Record<string, unknown>
  /** false: unscripted calls only reject, without failing the test. */
  strict?: boolean
  /** Use this platform instead of a new one (e.g. a "reload" over the same storage). */
  platform?: TestPlatform
}

export interface TestContext {
  ctx: AppContext
  platform: TestPlatform
  server: ScriptedServer
}

export function createTestContext(options: TestContextOptions = {}): TestContext {
  const platform = options.platform ?? createTestPlatform(options)
  for (const [key, value] of Object.entries(options.storage ?? {})) platform.storage.set(key, value)
  const ctx = createAppContext(platform, {
    settings: options.settings ?? {},
    origin: options.origin ?? TEST_ORIGIN,
    config: options.config,
    tipsDelay: options.tipsDelay ?? 0,
    createChatSocket,
  })
  const server = createScriptedServer(platform, ctx.config.HTTP_REQUEST_URL, { strict: options.strict })
  if (options.loggedIn || options.token) {
    const app = ctx.store.app
    app.LOGIN({ token: options.token ?? 'test-token', time: nowSeconds() + (options.loginSeconds ?? 24 * 3600) })
    app.SETUID(options.uid ?? options.userInfo?.uid ?? 1)
    app.UPDATE_USERINFO(options.userInfo ?? { uid: options.uid ?? 1, nickname: '测试用户', phone: '13800138000' })
  }
  setAppContext(ctx)
  return { ctx, platform, server }
}

/** Lets pending replies run (several turns of the job queue). */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve()
}

export { TEST_ORIGIN as origin }
