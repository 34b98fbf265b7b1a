// A scripted shop server for tests, installed as the test platform's http handler. Replies are
// queued per operation name (the table maps each address back to its row); direct addresses
// (version check, downloads...) are scripted by path.

import { onTestFinished } from 'vitest'
import { operations, type OperationName } from '../../src/api/operations'
import type { HttpResponse } from '../../src/platform/types'
import type { RecordedRequest, TestPlatform } from '../../src/platform/testing'

export interface EnvelopeReply {
  status: number
  msg?: string
  data?: unknown
  [key: string]: unknown
}

type Scripted = { kind: 'reply'; response: HttpResponse } | { kind: 'fail'; error: Error } | { kind: 'hang' }

export interface ServerRequest {
  /** The operation name, or "direct" for an address outside the table. */
  op: OperationName | 'direct'
  kind: RecordedRequest['kind']
  method: string
  url: string
  /** The path after the base address ("/api/user/info"). */
  path: string
  data: Record<string, unknown>
  headers: Record<string, string>
}

interface Matcher {
  name: OperationName
  method: string
  pattern: RegExp
  statics: number
}

const matchers: Matcher[] = (Object.keys(operations) as OperationName[])
  .map((name) => {
    const row = operations[name]
    const segments = row.path.split('/')
    const pattern = new RegExp(
      '^/api/' +
        segments.map((s) => (s.startsWith(':') ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('/') +
        '$',
    )
    return { name, method: row.method, pattern, statics: segments.filter((s) => !s.startsWith(':')).length }
  })
  // Static rows win over rows with a ":name" segment at the same place.
  .sort((a, b) => b.statics - a.statics)

export function operationFor(method: string, path: string): OperationName | null {
  const bare = path.split('?')[0]
  return matchers.find((m) => m.method === method && m.pattern.test(bare))?.name ?? null
}

export function createScriptedServer(platform: TestPlatform, base: string, options: { strict?: boolean } = {}) {
  const queues = new Map<string, Scripted[]>()
  const always = new Map<string, Scripted>()
  const requests: ServerRequest[] = []
  const unscripted: string[] = []

  const push = (key: string, s: Scripted) => {
    const q = queues.get(key) ?? []
    q.push(s)
    queues.set(key, q)
  }
  const envelope = (env: EnvelopeReply): HttpResponse => ({ statusCode: 200, data: { msg: '', data: null, ...env } })
  const directKey = (path: string) => 'direct:' + path.split('?')[0]

  function pathOf(url: string): string {
    if (base && url.startsWith(base)) return url.slice(base.length) || '/'
    try {
      return new URL(url).pathname
    } catch {
      return url
    }
  }

  function handle(req: RecordedRequest): Promise<HttpResponse> {
    const path = pathOf(req.url)
    const op = req.kind === 'download' ? null : operationFor(req.method, path)
    requests.push({
      op: op ?? 'direct',
      kind: req.kind,
      method: req.method,
      url: req.url,
      path,
      data: { ...req.data },
      headers: { ...req.headers },
    })
    const keys = op ? [op] : [directKey(req.url), directKey(path)]
    for (const key of keys) {
      const next = queues.get(key)?.shift() ?? always.get(key)
      if (!next) continue
      if (next.kind === 'hang') return new Promise(() => {})
      if (next.kind === 'fail') return Promise.reject(next.error)
      return Promise.resolve(structuredClone(next.response))
    }
    const text = `unscripted call: ${op ?? 'direct'} (${req.method} ${req.url})`
    unscripted.push(text)
    return Promise.reject(new Error(text))
  }

  platform.http.handler = handle
  if (options.strict !== false) {
    try {
      onTestFinished(() => {
        if (unscripted.length)
          throw new Error('The scripted server got calls nobody scripted:\n' + unscripted.join('\n'))
      })
    } catch {
      // created outside a test (e.g. in a helper at module level): nothing to hook
    }
  }

  return {
    /** Queues one reply envelope (any status) for the next call of `op`. */
    reply(op: OperationName, env: EnvelopeReply) {
      push(op, { kind: 'reply', response: envelope(env) })
      return this
    },
    /** Answers every call of `op` (after the queued ones) with this envelope. */
    replyAlways(op: OperationName, env: EnvelopeReply) {
      always.set(op, { kind: 'reply', response: envelope(env) })
      return this
    },
    /** Queues a raw HTTP reply (a body that is no envelope, another status...). */
    replyRaw(op: OperationName, response: HttpResponse) {
      push(op, { kind: 'reply', response })
      return this
    },
    /** Queues a transport failure (no reply). */
    fail(op: OperationName, message = 'network down') {
      push(op, { kind: 'fail', error: new Error(message) })
      return this
    },
    /** The next call of `op` never answers. */
    hang(op: OperationName) {
      push(op, { kind: 'hang' })
      return this
    },
    /** Scripts an address outside the table by path ("/api/app/version") or full URL. */
    direct(pathOrUrl: string, outcome: HttpResponse | Error | 'hang', opts: { always?: boolean } = {}) {
      const s: Scripted =
        outcome === 'hang'
          ? { kind: 'hang' }
          : outcome instanceof Error
            ? { kind: 'fail', error: outcome }
            : { kind: 'reply', response: outcome }
      if (opts.always) always.set(directKey(pathOrUrl), s)
      else push(directKey(pathOrUrl), s)
      return this
    },
    requests,
    unscripted,
    calls(op: OperationName | 'direct') {
      return requests.filter((r) => r.op === op)
    },
    /** Calls still queued but not made (for "no request was sent" checks). */
    pending(op: OperationName) {
      return queues.get(op)?.length ?? 0
    },
  }
}

export type ScriptedServer = ReturnType<typeof createScriptedServer>
