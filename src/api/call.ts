// Turns table rows into calls through the request layer.

import { SYSTEM_ERROR, type CallOptions, type Envelope, type Request } from '@/utils/request'
import { firstOperations } from './first-operations'
import type { OperationName, OperationRow } from './operations'

type Table = typeof import('./operations')
let table: Table | null = null
let loading: Promise<Table> | null = null

/**
 * The operation table comes in a chunk of its own with the first call outside ./first-operations
 * (home's first render asks only its layout), so the table stays off the first screen. Once it has
 * arrived every call goes out at once.
 */
export function operationTable(): Table | Promise<Table> {
  if (table) return table
  loading ??= import('./operations').then(
    (m) => (table = m),
    (err: unknown) => {
      // A failed fetch is tried again by the next call; this one fails as any lost request does.
      loading = null
      console.error('operation table failed to load', err)
      return Promise.reject(SYSTEM_ERROR)
    },
  )
  return loading
}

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
  const send = <T>(row: OperationRow, path: string, rest: Params): Reply<T> => {
    const options: CallOptions = { noAuth: row.noAuth === true, noVerify: row.noVerify === true }
    return request.send<T>(row.method, path, rest, options)
  }
  const fromTable = <T>({ operations, buildPath }: Table, name: OperationName, args: Params): Reply<T> => {
    const row: OperationRow = operations[name]
    const { path, rest } = buildPath(row.path, args)
    return send<T>(row, path, rest)
  }
  const call = <T>(name: OperationName, args: Params = {}): Reply<T> => {
    const first = table ? undefined : firstOperations[name]
    // A first-screen row has no path segments to fill: it goes out as it stands.
    if (first && !first.path.includes(':')) return send<T>(first, first.path, { ...args })
    const t = operationTable()
    return t instanceof Promise ? t.then((m) => fromTable<T>(m, name, args)) : fromTable<T>(t, name, args)
  }
  const plain = (name: OperationName) => (data?: Params) => call(name, data)
  const withPath = (name: OperationName, key: string) => (value: string | number | Params, data?: Params) =>
    value !== null && typeof value === 'object'
      ? call(name, { ...value, ...data })
      : call(name, { ...data, [key]: value })
  return { call, plain, withPath } as Caller
}
