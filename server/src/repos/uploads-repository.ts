// Uploaded pictures, kept in the database under a random name.
import type { Database } from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { UPLOAD_NAME, UPLOAD_PREFIX, type PictureKind } from '../domain/uploads'

export function saveUpload(db: Database, uid: number | null, kind: PictureKind, bytes: Buffer): string {
  // 16 random bytes become 32 hex digits, followed by a dot and the extension of the picture's
  // kind.
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  db.prepare('INSERT INTO uploads (name, uid, mime, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    name,
    uid,
    kind.mime,
    bytes.length,
    bytes,
    Math.floor(Date.now() / 1000),
  )
  // The row holds the bare name; only the returned address carries the prefix. findUpload looks up
  // that bare name, so the prefix must be off by then.
  return UPLOAD_PREFIX + name
}

export function findUpload(db: Database, name: string): { mime: string; bytes: Buffer } | null {
  // A name of the wrong shape never reaches the query, and gives the same null as a well-formed
  // name with no row.
  if (!UPLOAD_NAME.test(name)) return null
  const row = db.prepare('SELECT mime, bytes FROM uploads WHERE name = ?').get(name) as
    { mime: string; bytes: Buffer } | undefined
  return row ?? null
}
