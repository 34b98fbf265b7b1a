// Registers a handler for one row of the operation table: method and "/api/" + path from the row,
// ":name" segments as params, and the row's login rule applied before the handler runs.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'
import { operations, type OperationName } from '../../../src/api/operations'
import { expireUnpaidOrders } from '../domain/order-expiry'
import { now } from '../domain/order-clock'
import { lookupToken } from '../repos/tokens'
import type { Member } from '../types'
import { LOGIN_EXPIRED, LOGIN_INVALID, LOGIN_MISSING, OpFailure } from './envelope'

export { ok, fail, refuse, OpFailure, type Envelope } from './envelope'

export interface OpTypes {
  Body?: unknown
  Querystring?: unknown
  Params?: unknown
}

export type OpRequest<T extends OpTypes = OpTypes> = FastifyRequest<{
  Body: T['Body']
  Querystring: T['Querystring']
  Params: T['Params']
}>

/** Request schemas: TypeBox schemas from ./schemas (the handler's types follow from them). */
export interface OpSchema {
  body?: object
  querystring?: object
  params?: object
}

type StaticOf<S> = S extends TSchema ? Static<S> : unknown

/** The request types a schema describes. */
export interface SchemaTypes<S extends OpSchema> {
  Body: StaticOf<S['body']>
  Querystring: StaticOf<S['querystring']>
  Params: StaticOf<S['params']>
}

export interface OpDefinition<T extends OpTypes, S extends OpSchema = OpSchema> {
  schema?: S
  handler: (req: OpRequest<T>, reply: FastifyReply) => unknown
}

export const MSG_LOGIN_MISSING = '请先登录'
export const MSG_LOGIN_EXPIRED = '登录已过期，请重新登录'
export const MSG_LOGIN_INVALID = '登录状态无效，请重新登录'

/** The token of a request: "Authori-zation: Bearer <token>" (the standard header is accepted too). */
export function requestToken(req: FastifyRequest): string | null {
  const raw = req.headers['authori-zation'] ?? req.headers.authorization
  const value = Array.isArray(raw) ? raw[0] : raw
  if (!value) return null
  const token = value.replace(/^Bearer\s+/i, '').trim()
  return token && token !== 'null' && token !== 'undefined' ? token : null
}

/**
 * Without type arguments the request types come from the TypeBox schemas; an explicit type
 * argument (for a schema written as a plain object) names them instead.
 */
export function op<T extends OpTypes = never, S extends OpSchema = OpSchema>(
  app: FastifyInstance,
  name: OperationName,
  def: OpDefinition<[T] extends [never] ? SchemaTypes<S> : T, S>,
): void {
  const row = operations[name]
  const needsLogin = !('noAuth' in row && row.noAuth)
  app.route({
    method: row.method,
    url: `/api/${row.path}`,
    schema: def.schema as FastifySchema | undefined,
    // Before validation: a missing login answers 410000 even when the body is also wrong.
    onRequest: loginGate(app, needsLogin),
    handler: async (req, reply) => {
      const result = await def.handler(req as never, reply)
      // A handler that forgot to answer would leave the request hanging.
      if (result === undefined && !reply.sent) throw new Error(`operation ${name} answered nothing`)
      return result
    },
  })
  app.servedOperations.add(name)
}

/** op()'s login rule as an onRequest hook, also for the direct addresses outside the table. */
export function loginGate(app: FastifyInstance, needsLogin = true) {
  return async (req: FastifyRequest) => {
    req.member = resolveMember(app, req, needsLogin)
    // Whatever the member reads next, overdue unpaid orders are already cancelled.
    if (req.member) expireUnpaidOrders(app.db, app.settings, now(), req.member.uid)
  }
}

function resolveMember(app: FastifyInstance, req: FastifyRequest, needsLogin: boolean): Member | null {
  const token = requestToken(req)
  if (!token) {
    if (needsLogin) throw new OpFailure(MSG_LOGIN_MISSING, LOGIN_MISSING)
    return null
  }
  const found = lookupToken(app.db, token)
  if (found.state === 'ok') return { uid: found.uid, tokenDigest: found.digest }
  // A logged-out client may keep sending its old token; where no login is needed it is ignored.
  if (!needsLogin) return null
  throw found.state === 'expired'
    ? new OpFailure(MSG_LOGIN_EXPIRED, LOGIN_EXPIRED)
    : new OpFailure(MSG_LOGIN_INVALID, LOGIN_INVALID)
}

/** The logged-in member's uid; for handlers of rows that need a login. */
export function uidOf(req: FastifyRequest): number {
  if (!req.member) throw new OpFailure(MSG_LOGIN_MISSING, LOGIN_MISSING)
  return req.member.uid
}
