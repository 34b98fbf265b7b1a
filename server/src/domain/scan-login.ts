// The web site's QR login: the site makes a key, the logged-in phone confirms or cancels it once
// within five minutes, and the site then takes a login of its own (never the phone's).
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { findMember } from '../repos/account-repository'
import { findScanKey, handScanKey, insertScanKey, settleScanKey } from '../repos/scan-login-keys'
import { issueToken, now, type IssuedToken } from '../repos/tokens'
import { shopDateTime } from './dates'

export const SCAN_KEY_SECONDS = 5 * 60
export const MSG_SCAN_KEY_GONE = '二维码已失效，请重新扫码'

const digestOf = (key: string) => createHash('sha256').update(key).digest('hex')

export function makeScanKey(db: Database, site: string): string {
  const key = randomBytes(24).toString('base64url')
  const t = now()
  insertScanKey(db, { key_digest: digestOf(key), site, created_at: t, expires_at: t + SCAN_KEY_SECONDS })
  return key
}

/** What the phone shows before confirming; refused for an expired, used or unknown key. */
export function scanKeyInfo(db: Database, key: string) {
  const row = findScanKey(db, digestOf(key))
  if (!row || row.state !== 0 || row.expires_at <= now()) refuse(MSG_SCAN_KEY_GONE)
  return { state: 0, site: row.site, add_time: shopDateTime(row.created_at) }
}

export function settleScanLogin(db: Database, key: string, uid: number, confirm: boolean): void {
  if (!settleScanKey(db, digestOf(key), confirm ? 1 : 2, uid, now())) refuse(MSG_SCAN_KEY_GONE)
}

/** "露**员": the first and last character around stars, for a page anyone may open. */
export function maskNickname(name: string): string {
  const chars = [...name.trim()]
  if (chars.length <= 1) return chars.length ? chars[0] + '*' : ''
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 2)) + chars[chars.length - 1]
}

export type ScanOutcome =
  | { state: 'waiting' | 'cancelled' | 'expired' | 'unknown' }
  | { state: 'confirmed'; nickname: string; login: IssuedToken | null }

/** The web side's view of its key; the first look after a confirmation hands it its own login. */
export function scanOutcome(db: Database, key: string, ttlSeconds: number): ScanOutcome {
  const digest = digestOf(key)
  const row = findScanKey(db, digest)
  if (!row) return { state: 'unknown' }
  if (row.state === 2) return { state: 'cancelled' }
  if (row.state === 1 && row.uid) {
    const login = handScanKey(db, digest) ? issueToken(db, row.uid, ttlSeconds) : null
    return { state: 'confirmed', nickname: maskNickname(findMember(db, row.uid)?.nickname ?? ''), login }
  }
  return row.expires_at <= now() ? { state: 'expired' } : { state: 'waiting' }
}
