// QR login keys of the web site, by the digest of the key.
import type { Database } from 'better-sqlite3'

export interface ScanKeyRow {
  key_digest: string
  site: string
  state: number
  uid: number | null
  handed: number
  created_at: number
  expires_at: number
}

export function insertScanKey(
  db: Database,
  row: Pick<ScanKeyRow, 'key_digest' | 'site' | 'created_at' | 'expires_at'>,
) {
  db.prepare('INSERT INTO scan_login_keys (key_digest, site, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    row.key_digest,
    row.site,
    row.created_at,
    row.expires_at,
  )
}

export function findScanKey(db: Database, digest: string): ScanKeyRow | undefined {
  return db.prepare('SELECT * FROM scan_login_keys WHERE key_digest = ?').get(digest) as ScanKeyRow | undefined
}

/** Ends a waiting, unexpired key in one statement (two phones racing: one wins). */
export function settleScanKey(db: Database, digest: string, state: 1 | 2, uid: number, at: number): boolean {
  return (
    db
      .prepare('UPDATE scan_login_keys SET state = ?, uid = ? WHERE key_digest = ? AND state = 0 AND expires_at > ?')
      .run(state, uid, digest, at).changes === 1
  )
}

/** Marks a confirmed key's web login as taken; true for the one caller that takes it. */
export function handScanKey(db: Database, digest: string): boolean {
  return (
    db.prepare('UPDATE scan_login_keys SET handed = 1 WHERE key_digest = ? AND state = 1 AND handed = 0').run(digest)
      .changes === 1
  )
}
