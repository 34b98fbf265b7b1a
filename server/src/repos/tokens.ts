// Login tokens: 32 random bytes given to the client once; the database keeps only their digest.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'

export interface IssuedToken {
  token: string
  /** Unix seconds at which the token stops working. */
  expires_time: number
}

export type TokenLookup = { state: 'ok'; uid: number; digest: string } | { state: 'expired' } | { state: 'unknown' }

export const now = (): number => Math.floor(Date.now() / 1000)

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueToken(db: Database, uid: number, ttlSeconds: number): IssuedToken {
  const token = randomBytes(32).toString('base64url')
  const t = now()
  const expires = t + ttlSeconds
  db.prepare('INSERT INTO tokens (digest, uid, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    uid,
    expires,
    t,
  )
  db.prepare('UPDATE users SET last_time = ? WHERE uid = ?').run(t, uid)
  return { token, expires_time: expires }
}

export function lookupToken(db: Database, token: string): TokenLookup {
  // Anything but our own base64url form cannot be one of ours.
  if (!/^[A-Za-z0-9_-]{20,128}$/.test(token)) return { state: 'unknown' }
  const digest = tokenDigest(token)
  const row = db
    .prepare(
      'SELECT t.uid, t.expires_at FROM tokens t JOIN users u ON u.uid = t.uid WHERE t.digest = ? AND u.status = 1',
    )
    .get(digest) as { uid: number; expires_at: number } | undefined
  if (!row) return { state: 'unknown' }
  if (row.expires_at <= now()) return { state: 'expired' }
  return { state: 'ok', uid: row.uid, digest }
}

export function revokeToken(db: Database, digest: string): void {
  db.prepare('DELETE FROM tokens WHERE digest = ?').run(digest)
}

/** Ends every login of a member (password change, account deletion). */
export function revokeAllTokens(db: Database, uid: number): void {
  db.prepare('DELETE FROM tokens WHERE uid = ?').run(uid)
}

/** Housekeeping: expired tokens older than a day are of no use, not even for the 410001 answer. */
export function pruneTokens(db: Database): void {
  db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now() - 24 * 3600)
}

/** The member an unused, unexpired authorisation code names; used up in the same statement that checks it. */
export function spendAuthCode(db: Database, codeDigest: string): number | undefined {
  const t = now()
  const used = db
    .prepare(
      'UPDATE auth_codes SET used_at = ? WHERE code_digest = ? AND used_at IS NULL AND expires_at > ? RETURNING uid',
    )
    .get(t, codeDigest, t) as { uid: number } | undefined
  return used?.uid
}

/** The login reply's member record, for a member whose account is on. */
export function activeMember(
  db: Database,
  uid: number,
): { uid: number; account: string; phone: string | null; nickname: string; avatar: string } | undefined {
  return db.prepare('SELECT uid, account, phone, nickname, avatar FROM users WHERE uid = ? AND status = 1').get(uid) as
    { uid: number; account: string; phone: string | null; nickname: string; avatar: string } | undefined
}
