// Migrations apply once, seeds run only on a fresh database, and a second start keeps the data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildTestApp, DEMO, OTHER, REFERRER } from './support/app'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-db-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('a database file', () => {
  it('keeps its records over a restart without seeding again', async () => {
    // The "nested" directory does not exist yet, so opening the database has to create it.
    const dbPath = join(dir, 'nested', 'sandbox.db')
    const first = await buildTestApp({ dbPath })
    // An in-memory database can't use WAL, so this also shows that the data really goes to the
    // file.
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    // A changed name reveals a second seeding that overwrites rows, and the member count reveals
    // one that adds them.
    first.db.prepare('UPDATE users SET nickname = ? WHERE uid = ?').run('改过的名字', DEMO.uid)
    const members = first.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const migrations = first.db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()
    // The first app lets go of the file before the second opens it, as in a real restart.
    await first.close()

    const second = await buildTestApp({ dbPath })
    expect(second.db.prepare('SELECT nickname FROM users WHERE uid = ?').pluck().get(DEMO.uid)).toBe('改过的名字')
    expect(second.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(members)
    // The same names in the same number mean that no migration was recorded twice or newly added.
    expect(second.db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(migrations)
    await second.close()
  })
})

describe('the core seed', () => {
  it('gives the demo member a referrer, a balance and points, and a third member apart', async () => {
    const app = await buildTestApp()
    const row = (uid: number) => app.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as Record<string, unknown>
    expect(row(DEMO.uid)).toMatchObject({
      account: DEMO.account,
      phone: DEMO.phone,
      spread_uid: REFERRER.uid,
      now_money: 1_000_000,
      pwd_is_default: 0,
    })
    // Only the sign is checked, so the seeded amounts of points may change freely.
    expect(row(DEMO.uid).integral).toBeGreaterThan(0)
    expect(row(DEMO.uid).score).toBeGreaterThan(0)
    expect(row(OTHER.uid)).toMatchObject({ account: OTHER.account, spread_uid: null })
    // SQLite keeps this switch per connection and not in the file, so the app has to turn it on
    // whenever it opens a database.
    expect(app.db.pragma('foreign_keys', { simple: true })).toBe(1)
    await app.close()
  })
})
