// The pieces every operation's request schema is built from. They are TypeBox schemas: plain JSON
// Schema for the validator, and the handler's request type comes from the same object (Static).
// Every integer here has a ceiling: a number past it ("1e309", "1e20") is refused as a bad
// parameter instead of reaching SQL.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

export { Type, type Static, type TSchema }

/** The largest whole number a JavaScript number holds exactly. */
export const MAX_INTEGER = Number.MAX_SAFE_INTEGER
/** The deepest page a list serves. */
export const MAX_PAGE = 10000

/** A whole number from min to max (both required: nothing unbounded). */
export const Int = (minimum: number, maximum: number, options: { default?: number } = {}) =>
  Type.Integer({ minimum, maximum, ...options })

/** A record id: 1 and up. */
export const Id = Int(1, MAX_INTEGER)
/** An id where 0 means "none". */
export const IdOrNone = Int(0, MAX_INTEGER)
/** Any whole number a JavaScript number holds exactly (a field the handler ignores or checks itself). */
export const AnyInt = Int(-MAX_INTEGER, MAX_INTEGER)
/** A key sent as text: order numbers, cashier keys. */
export const TextId = Type.String({ minLength: 1, maxLength: 64 })

/** Free text up to max characters. */
export const Text = (maxLength: number, minLength = 0) =>
  Type.String(minLength ? { minLength, maxLength } : { maxLength })

/** One of the listed whole numbers. */
export const OneOf = <const V extends number[]>(values: V, options: { default?: V[number] } = {}) =>
  Type.Unsafe<V[number]>({ type: 'integer', enum: values, ...options })

/**
 * Fields the client sends either way: a whole number or its text. The bounds apply to the number;
 * the text is the handler's to read.
 */
export const IntOrText = (options: { minLength?: number; maxLength?: number } = {}) =>
  Type.Unsafe<number | string>({ type: ['integer', 'string'], minimum: -MAX_INTEGER, maximum: MAX_INTEGER, ...options })

/** A switch sent as true/false or 1/0. */
export const Switch = Type.Unsafe<boolean | number>({
  type: ['boolean', 'integer'],
  minimum: -MAX_INTEGER,
  maximum: MAX_INTEGER,
})

/** One of the listed texts. */
export const TextChoice = <const V extends string[]>(values: V, options: { default?: V[number] } = {}) =>
  Type.Unsafe<V[number]>({ type: 'string', enum: values, ...options })

/** page and limit of a list; both default, so a handler always has numbers. */
export function paging(maxLimit: number, defaultLimit: number) {
  return {
    page: Int(1, MAX_PAGE, { default: 1 }),
    limit: Int(1, maxLimit, { default: defaultLimit }),
  }
}

/** { id } with a record id, as a body or as path params. */
export const IdObject = Type.Object({ id: Id })
/** { uni } naming an order by its number. */
export const UniObject = Type.Object({ uni: TextId })
