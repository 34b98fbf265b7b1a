// Turns table rows into calls through the request layer.

import type { CallOptions, Envelope, Request } from '@/utils/request'
import { buildPath, operations, type OperationName } from './operations'

export type Params = Record<string, unknown>
export type Reply<T = any> = Promise<Envelope<T>>

/** A row's call whose reply is typed in ./types: `plain<ProductList>('getProductslist')`. */
export type TypedCall<R> = (data?: Params) => Reply<R>
export type TypedPathCall<R> = (value: string | number | Params, data?: Params) => Reply<R>

export interface Caller {
  /** One call of a row; `args` fill the row's ":name" segments (encoded), the rest is sent. */
  call<T = any>(name: OperationName, args?: Params): Reply<T>
  /** A function taking the call's record; given a reply type, the function carries it. */
  plain(name: OperationName): <T = any>(data?: Params) => Reply<T>
  plain<R>(name: OperationName): TypedCall<R>
  /** A function whose first argument fills the path segment `key` (or is the whole record). */
  withPath(name: OperationName, key: string): <T = any>(value: string | number | Params, data?: Params) => Reply<T>
  withPath<R>(name: OperationName, key: string): TypedPathCall<R>
}

export function createCaller(request: Request): Caller {
  const call = <T>(name: OperationName, args: Params = {}): Reply<T> => {
    const row = operations[name] as {
      method: Parameters<Request['send']>[0]
      path: string
      noAuth?: boolean
      noVerify?: boolean
    }
    const { path, rest } = buildPath(row.path, args)
    const options: CallOptions = { noAuth: row.noAuth === true, noVerify: row.noVerify === true }
    return request.send<T>(row.method, path, rest, options)
  }
  const plain = (name: OperationName) => (data?: Params) => call(name, data)
  const withPath = (name: OperationName, key: string) => (value: string | number | Params, data?: Params) =>
    value !== null && typeof value === 'object'
      ? call(name, { ...value, ...data })
      : call(name, { ...data, [key]: value })
  return { call, plain, withPath } as Caller
}
