// SMS codes. The sandbox sends nothing: every code it "sends" is the configured one, but each
// send is recorded and a code counts only for the phone and purpose it was sent for, for a few
// minutes, and once.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { now } from './tokens'

export const SMS_CODE_TTL = 5 * 60
export const SMS_KEY_TTL = 24 * 3600
export const SMS_MAX_ATTEMPTS = 5

/** "login": quick login (also registers); "reset": password retrieval and change, phone binding. */
export type SmsPurpose = 'login' | 'reset'

const digestOf = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest('hex')

export function sendSmsCode(db: Database, code: string, phone: string, purpose: SmsPurpose): void {
  const t = now()
  db.prepare('INSERT INTO sms_codes (phone, code_digest, purpose, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    digestOf(phone, code),
    purpose,
    t + SMS_CODE_TTL,
    t,
  )
}

function findValid(db: Database, phone: string, purpose: SmsPurpose, code: string): number | null {
  const t = now()
  const row = db
    .prepare(
      `SELECT id FROM sms_codes WHERE phone = ? AND purpose = ? AND code_digest = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, purpose, digestOf(phone, String(code)), t, SMS_MAX_ATTEMPTS) as { id: number } | undefined
  if (row) return row.id
  db.prepare(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
  ).run(phone, purpose, t)
  return null
}

/** True while a matching, unused, unexpired code exists; uses nothing up. */
export function isSmsCodeValid(db: Database, phone: string, purpose: SmsPurpose, code: string): boolean {
  return findValid(db, phone, purpose, code) !== null
}

/** Uses the code up; false when there is no valid one. */
export function consumeSmsCode(db: Database, phone: string, purpose: SmsPurpose, code: string): boolean {
  const id = findValid(db, phone, purpose, code)
  if (id === null) return false
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now(), id)
  return true
}

export function issueSmsKey(db: Database): string {
  const key = randomBytes(16).toString('hex')
  const t = now()
  db.prepare('DELETE FROM sms_keys WHERE expires_at < ?').run(t)
  db.prepare('INSERT INTO sms_keys (key, expires_at, created_at) VALUES (?, ?, ?)').run(key, t + SMS_KEY_TTL, t)
  return key
}

export function isSmsKeyValid(db: Database, key: string): boolean {
  return db.prepare('SELECT 1 FROM sms_keys WHERE key = ? AND expires_at > ?').get(key, now()) !== undefined
}
