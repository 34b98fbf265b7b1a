// The payment password guards money that leaves a member's wallet on their word (balance
// transfers, commission withdrawal). Five wrong tries in a row lock it for 15 minutes; while it is
// locked even the right password is refused. The password itself is never logged or kept.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { now } from './order-clock'
import { verifyPassword } from './passwords'

export const PAY_PWD_MAX_TRIES = 5
export const PAY_PWD_LOCK_SECONDS = 15 * 60

export const MSG_NO_PAY_PWD = '您还未设置支付密码，请先设置支付密码'

function lockedText(until: number, at: number): string {
  const minutes = Math.max(1, Math.ceil((until - at) / 60))
  return `支付密码错误次数过多，请${minutes}分钟后再试`
}

/**
 * Checks the member's payment password and refuses (throws) when it is missing, locked or wrong.
 * Call it before the money transaction, never inside one: a wrong try must stay counted when the
 * refusal rolls the transaction back.
 */
export function checkPayPassword(db: Database, uid: number, password: string, at = now()): void {
  const row = db
    .prepare('SELECT pay_pwd_hash, pay_pwd_errors, pay_pwd_locked_until FROM users WHERE uid = ?')
    .get(uid) as { pay_pwd_hash: string | null; pay_pwd_errors: number; pay_pwd_locked_until: number } | undefined
  if (!row || !row.pay_pwd_hash) refuse(MSG_NO_PAY_PWD)
  if (row.pay_pwd_locked_until > at) refuse(lockedText(row.pay_pwd_locked_until, at))

  if (verifyPassword(password, row.pay_pwd_hash)) {
    if (row.pay_pwd_errors || row.pay_pwd_locked_until)
      db.prepare('UPDATE users SET pay_pwd_errors = 0, pay_pwd_locked_until = 0 WHERE uid = ?').run(uid)
    return
  }
  const tries = row.pay_pwd_errors + 1
  if (tries >= PAY_PWD_MAX_TRIES) {
    // The count starts again once the lock has run out.
    db.prepare('UPDATE users SET pay_pwd_errors = 0, pay_pwd_locked_until = ? WHERE uid = ?').run(
      at + PAY_PWD_LOCK_SECONDS,
      uid,
    )
    refuse(lockedText(at + PAY_PWD_LOCK_SECONDS, at))
  }
  db.prepare('UPDATE users SET pay_pwd_errors = ?, pay_pwd_locked_until = 0 WHERE uid = ?').run(tries, uid)
  refuse(`支付密码错误，还可尝试${PAY_PWD_MAX_TRIES - tries}次`)
}
