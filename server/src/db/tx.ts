import type { Database } from 'better-sqlite3'

/**
 * Runs fn inside one IMMEDIATE transaction: everything it writes lands together or not at all.
 * A throw (an OpFailure included) rolls back and passes through. Nested calls become savepoints.
 * Handlers run one at a time on the event loop and better-sqlite3 is synchronous, so a
 * transaction is never interleaved with another request's writes.
 */
export function tx<T>(db: Database, fn: () => T): T {
  return db.transaction(fn).immediate()
}
