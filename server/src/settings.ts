// Sandbox settings, read once from the environment. Every value has a working default so that
// `npm start` runs with nothing set; tests pass their own record to buildApp.
import { randomInt } from 'node:crypto'
import { DEFAULT_TIME_ZONE, isTimeZone } from './domain/dates'

export interface UpdateOffer {
  /** 1: an Android package (iOS gets sent to the address), 2: a package for every platform. */
  type: 1 | 2
  /** Version name of the offered build; clients already on it (or newer) are offered nothing. */
  version: string
  url: string
  /** Hex SHA-256 of the package. */
  sha256: string
  /** Signature over the package digest, as the client's update key verifies it. */
  signature: string
}

export interface Settings {
  port: number
  host: string
  /** A file path, or ':memory:'. */
  dbPath: string
  /** The code every sandbox SMS "sends" and every code check accepts. */
  smsCode: string
  /** True when smsCode was drawn at start (then the log shows it). */
  smsCodeRandom: boolean
  demoAccount: string
  demoPassword: string
  /** The first agent's service desk login. */
  agentAccount: string
  agentPassword: string
  /** The seeded shop clerk's member login. */
  clerkAccount: string
  clerkPassword: string
  /** MD5 hex of the shop's default login password (the client's VITE_DEFAULT_PWD_DIGEST). */
  defaultPwdDigest: string
  /** The built client; missing folders are tolerated (the API still works). */
  clientDir: string
  /** Pictures shipped with the client, served when the build lacks them. */
  publicDir: string
  /** Lifetime of a login token in seconds. */
  tokenTtl: number
  /** Upload size limit in bytes. */
  uploadLimit: number
  update: UpdateOffer | null
  alipay: boolean
  /** The shop offers WeChat login (absent: on). */
  wechatLogin?: boolean
  /** The shop's time zone: every date and time the sandbox sends is in it. */
  timeZone: string
  /** Minutes an unpaid order waits for its payment before it is cancelled. */
  unpaidMinutes: number
  /** The same for an unpaid offline order, which the clerk settles. */
  offlineUnpaidMinutes: number
  /** Fastify request logging. */
  logRequests: boolean
}

export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dbPath: 'server/data/sandbox.db',
  demoAccount: 'lumaro01',
  demoPassword: 'Lumaro2026',
  agentAccount: 'kefu01',
  agentPassword: 'Kefu2026',
  clerkAccount: 'dianyuan01',
  clerkPassword: 'Clerk2026',
  // MD5 of the shop's default password; the user centre compares `pwd` with it.
  defaultPwdDigest: 'e10adc3949ba59abbe56e057f20f883e',
  clientDir: 'dist',
  publicDir: 'public',
  tokenTtl: 30 * 24 * 3600,
  uploadLimit: 2 * 1024 * 1024,
  timeZone: DEFAULT_TIME_ZONE,
  unpaidMinutes: 30,
  offlineUnpaidMinutes: 24 * 60,
} as const

function minutes(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number of minutes (1 or more), got "${value}"`)
  return n
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim())
}

function readUpdate(env: NodeJS.ProcessEnv): UpdateOffer | null {
  const type = Number(env.SANDBOX_UPDATE_TYPE)
  const version = env.SANDBOX_UPDATE_VERSION ?? ''
  const url = env.SANDBOX_UPDATE_URL ?? ''
  const sha256 = (env.SANDBOX_UPDATE_SHA256 ?? '').toLowerCase()
  const signature = env.SANDBOX_UPDATE_SIGNATURE ?? ''
  // An offer is made only complete and signed; anything less offers nothing.
  if (
    (type !== 1 && type !== 2) ||
    !/^\d+(\.\d+)*$/.test(version) ||
    !url ||
    !/^[0-9a-f]{64}$/.test(sha256) ||
    !signature
  )
    return null
  return { type, version, url, sha256, signature }
}

export function randomSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT ? Number(env.PORT) : DEFAULTS.port
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  const smsCode = env.SANDBOX_SMS_CODE?.trim()
  const timeZone = env.SANDBOX_TIME_ZONE?.trim() || DEFAULTS.timeZone
  if (!isTimeZone(timeZone))
    throw new Error(`SANDBOX_TIME_ZONE must be a time zone name such as Asia/Shanghai, got "${timeZone}"`)
  return {
    port,
    host: env.HOST || DEFAULTS.host,
    dbPath: env.SANDBOX_DB || DEFAULTS.dbPath,
    smsCode: smsCode || randomSmsCode(),
    smsCodeRandom: !smsCode,
    demoAccount: env.SANDBOX_DEMO_ACCOUNT || DEFAULTS.demoAccount,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || DEFAULTS.demoPassword,
    agentAccount: env.SANDBOX_AGENT_ACCOUNT || DEFAULTS.agentAccount,
    agentPassword: env.SANDBOX_AGENT_PASSWORD || DEFAULTS.agentPassword,
    clerkAccount: env.SANDBOX_CLERK_ACCOUNT || DEFAULTS.clerkAccount,
    clerkPassword: env.SANDBOX_CLERK_PASSWORD || DEFAULTS.clerkPassword,
    defaultPwdDigest: (env.SANDBOX_DEFAULT_PWD_DIGEST || DEFAULTS.defaultPwdDigest).toLowerCase(),
    clientDir: env.SANDBOX_CLIENT_DIR || DEFAULTS.clientDir,
    publicDir: env.SANDBOX_PUBLIC_DIR || DEFAULTS.publicDir,
    tokenTtl: DEFAULTS.tokenTtl,
    uploadLimit: DEFAULTS.uploadLimit,
    update: readUpdate(env),
    alipay: flag(env.SANDBOX_ALIPAY),
    wechatLogin: env.SANDBOX_WECHAT_LOGIN === undefined ? true : flag(env.SANDBOX_WECHAT_LOGIN),
    timeZone,
    unpaidMinutes: minutes('SANDBOX_UNPAID_MINUTES', env.SANDBOX_UNPAID_MINUTES, DEFAULTS.unpaidMinutes),
    offlineUnpaidMinutes: minutes(
      'SANDBOX_OFFLINE_UNPAID_MINUTES',
      env.SANDBOX_OFFLINE_UNPAID_MINUTES,
      DEFAULTS.offlineUnpaidMinutes,
    ),
    logRequests: flag(env.SANDBOX_LOG_REQUESTS),
  }
}
