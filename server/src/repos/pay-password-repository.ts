// The payment password's record on the member: its hash, wrong tries in a row and the lock's end.
import type { Database } from 'better-sqlite3'

export interface PayPasswordState {
  pay_pwd_hash: string | null
  pay_pwd_errors: number
  pay_pwd_locked_until: number
}

export function payPasswordState(db: Database, uid: number): PayPasswordState | undefined {
  return db.prepare('SELECT pay_pwd_hash, pay_pwd_errors, pay_pwd_locked_until FROM users WHERE uid = ?').get(uid) as
    PayPasswordState | undefined
}

export function setPayPasswordTries(db: Database, uid: number, errors: number, lockedUntil: number): void {
  db.prepare('UPDATE users SET pay_pwd_errors = ?, pay_pwd_locked_until = ? WHERE uid = ?').run(
    errors,
    lockedUntil,
    uid,
  )
}
