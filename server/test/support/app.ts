// A fresh sandbox per test file: in-memory database, fixed SMS code, no listening socket.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../../src/app'
import { hashPassword, verifyPassword } from '../../src/domain/passwords'
import { DEFAULTS, type Settings } from '../../src/settings'
import { buildPath, operations, type OperationName } from '../../../src/api/operations'

export const SMS_CODE = '123456'
export const DEMO = { uid: 1, account: DEFAULTS.demoAccount, password: DEFAULTS.demoPassword, phone: '13800138000' }
export const REFERRER = { uid: 2, account: 'lumaro02', phone: '13800138001' }
export const OTHER = { uid: 3, account: 'lumaro03', phone: '13800138002' }
export const CLERK = { uid: 4, account: DEFAULTS.clerkAccount, password: DEFAULTS.clerkPassword }

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    smsCode: SMS_CODE,
    smsCodeRandom: false,
    demoAccount: DEFAULTS.demoAccount,
    demoPassword: DEFAULTS.demoPassword,
    agentAccount: DEFAULTS.agentAccount,
    agentPassword: DEFAULTS.agentPassword,
    clerkAccount: DEFAULTS.clerkAccount,
    clerkPassword: DEFAULTS.clerkPassword,
    defaultPwdDigest: DEFAULTS.defaultPwdDigest,
    // No built client in server tests: the shipped pictures are enough.
    clientDir: 'server/test/.no-client',
    publicDir: DEFAULTS.publicDir,
    tokenTtl: 3600,
    uploadLimit: DEFAULTS.uploadLimit,
    update: null,
    alipay: false,
    timeZone: DEFAULTS.timeZone,
    unpaidMinutes: DEFAULTS.unpaidMinutes,
    offlineUnpaidMinutes: DEFAULTS.offlineUnpaidMinutes,
    logRequests: false,
    ...overrides,
  }
}

/** `setup` may add test-only routes before the app is sealed. */
export async function buildTestApp(
  overrides: Partial<Settings> = {},
  setup?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const app = await buildApp(testSettings(overrides), { logger: false })
  setup?.(app)
  await app.ready()
  return app
}

/**
 * A token for a member, issued directly. With a password it is checked first (a wrong one throws),
 * which keeps tests honest about the seeded credentials.
 */
export function loginAs(app: FastifyInstance, account: string, password?: string): string {
  const row = app.db.prepare('SELECT uid, pwd_hash FROM users WHERE account = ? OR phone = ?').get(account, account) as
    { uid: number; pwd_hash: string | null } | undefined
  if (!row) throw new Error(`no member "${account}"`)
  if (password !== undefined && !verifyPassword(password, row.pwd_hash))
    throw new Error(`wrong password for "${account}"`)
  return app.issueToken(row.uid).token
}

/** A new member with the given fields (a password makes it loginable by account). */
export function addMember(
  app: FastifyInstance,
  fields: { account: string; phone?: string; password?: string; now_money?: number },
): number {
  const res = app.db
    .prepare(
      'INSERT INTO users (account, phone, pwd_hash, pwd_is_default, now_money, add_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      fields.account,
      fields.phone ?? null,
      fields.password ? hashPassword(fields.password) : null,
      fields.password ? 0 : 1,
      fields.now_money ?? 0,
      Math.floor(Date.now() / 1000),
    )
  return Number(res.lastInsertRowid)
}

export interface CallOptions {
  body?: unknown
  query?: Record<string, string | number | boolean>
  params?: Record<string, unknown>
  token?: string | null
  headers?: Record<string, string>
}

export interface CallResult<T = any> {
  http: number
  status: number
  msg: string
  data: T
  raw: LightMyRequestResponse
}

/** One operation by its table name, as the client sends it. */
export async function call<T = any>(
  app: FastifyInstance,
  name: OperationName,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const row = operations[name]
  const { path } = buildPath(row.path, options.params ?? {})
  const headers: Record<string, string> = { 'form-type': 'app', ...options.headers }
  if (options.token) headers['authori-zation'] = `Bearer ${options.token}`
  const raw = await app.inject({
    method: row.method,
    url: `/api/${path}`,
    query: options.query as Record<string, string> | undefined,
    headers,
    ...(row.method === 'GET' ? {} : { payload: (options.body ?? {}) as object }),
  })
  const body = raw.headers['content-type']?.toString().includes('json')
    ? raw.json()
    : { status: -1, msg: raw.body, data: null }
  return { http: raw.statusCode, status: body.status, msg: body.msg, data: body.data as T, raw }
}
