// Opens the sandbox database, applies pending migrations and, on a fresh database, the seeds.
import Database from 'better-sqlite3'
import type { Database as Db } from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Settings } from '../settings'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Resolved from this module's own folder, not the working directory: from server/src/db it leads
 * to server/migrations.
 */
export const MIGRATIONS_DIR = join(here, '../../migrations')
export const SEED_DIR = join(here, '../seed')

export type Seed = (db: Db, settings: Settings) => void | Promise<void>

function numbered(dir: string, pattern: RegExp): string[] {
  // Names that miss the pattern are skipped silently: 001_init.sql counts as a migration,
  // 1_init.sql does not, and 01-shop.test.ts is no seed because of its second dot.
  return readdirSync(dir)
    .filter((f) => pattern.test(f))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
}

/** Applies each migration not yet recorded, in number order; returns the names applied. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const applied: string[] = []
  for (const file of numbered(dir, /^\d{3}_[\w-]+\.sql$/)) {
    if (done.has(file)) continue
    const sql = readFileSync(join(dir, file), 'utf8')
    // The file's SQL and its record commit together, so a migration that throws leaves neither
    // behind and is tried again on the next open; those before it stay applied.
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        Math.floor(Date.now() / 1000),
      )
    })()
    applied.push(file)
  }
  return applied
}

/** Runs every seed file in order. Each seed runs in its own transaction. */
export async function seed(db: Db, settings: Settings, dir = SEED_DIR): Promise<string[]> {
  const ran: string[] = []
  for (const file of numbered(dir, /^\d{2}-[\w-]+\.(ts|js)$/)) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Seed }
    if (typeof mod.default !== 'function') throw new Error(`seed ${file} has no default export`)
    // Opened by hand because better-sqlite3's db.transaction() refuses a function that returns a
    // promise, and a seed may be async. A db.transaction() inside a seed becomes a savepoint of
    // this one.
    db.exec('BEGIN IMMEDIATE')
    try {
      await mod.default(db, settings)
      db.exec('COMMIT')
    } catch (err) {
      db.exec('ROLLBACK')
      throw new Error(`seed ${file} failed: ${(err as Error).message}`, { cause: err })
    }
    ran.push(file)
  }
  return ran
}

export interface OpenedDb {
  db: Db
  fresh: boolean
  migrations: string[]
  seeds: string[]
}

/** A database is fresh when no migration had been applied before this open. */
export async function openDatabase(settings: Settings): Promise<OpenedDb> {
  const memory = settings.dbPath === ':memory:'
  // SQLite creates a missing database file but not its folder.
  if (!memory) mkdirSync(dirname(settings.dbPath), { recursive: true })
  const db = new Database(settings.dbPath)
  try {
    if (!memory) db.pragma('journal_mode = WAL')
    // Holds for this connection only, and SQLite ignores it inside a transaction, so it is set
    // before migrate opens one.
    db.pragma('foreign_keys = ON')
    // Waits up to 5 seconds for another connection's lock before failing with SQLITE_BUSY.
    db.pragma('busy_timeout = 5000')
    // Must be read before migrate, which creates this very table; afterwards no database would
    // look fresh.
    const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get()
    const migrations = migrate(db)
    const seeds = fresh ? await seed(db, settings) : []
    return { db, fresh, migrations, seeds }
  } catch (err) {
    // The caller gets no handle when this throws, so the connection is closed here.
    db.close()
    throw err
  }
}
