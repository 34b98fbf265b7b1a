// The reply body of every API call: { status, msg, data }. Status 200 is success.

export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export const LOGIN_MISSING = 410000
export const LOGIN_EXPIRED = 410001
export const LOGIN_INVALID = 410002

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { status: 200, msg, data }
}

/** A refusal to answer as a value: `return fail('库存不足')`. */
export function fail(msg: string, status = 400, data: unknown = null): Envelope {
  return { status, msg, data }
}

/**
 * A refusal thrown from deep inside (a repository, a transaction): the error handler answers it
 * as fail(msg, status, data), and a surrounding tx() rolls back.
 */
export class OpFailure extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'OpFailure'
  }
}

export function refuse(msg: string, status = 400, data: unknown = null): never {
  throw new OpFailure(msg, status, data)
}
