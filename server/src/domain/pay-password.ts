// The payment password guards money that leaves a member's wallet on their word (balance
// transfers, commission withdrawal). Five wrong tries in a row lock it for 15 minutes; while it is
// locked even the right password is refused. The password itself is never logged or kept.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { now } from './order-clock'
import { verifyPassword } from './passwords'
import { payPasswordState, setPayPasswordTries } from '../repos/pay-password-repository'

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
  const row = payPasswordState(db, uid)
  if (!row || !row.pay_pwd_hash) refuse(MSG_NO_PAY_PWD)
  if (row.pay_pwd_locked_until > at) refuse(lockedText(row.pay_pwd_locked_until, at))

  if (verifyPassword(password, row.pay_pwd_hash)) {
    if (row.pay_pwd_errors || row.pay_pwd_locked_until) setPayPasswordTries(db, uid, 0, 0)
    return
  }
  const tries = row.pay_pwd_errors + 1
  if (tries >= PAY_PWD_MAX_TRIES) {
    // The count starts again once the lock has run out.
    setPayPasswordTries(db, uid, 0, at + PAY_PWD_LOCK_SECONDS)
    refuse(lockedText(at + PAY_PWD_LOCK_SECONDS, at))
  }
  setPayPasswordTries(db, uid, tries, 0)
  refuse(`支付密码错误，还可尝试${PAY_PWD_MAX_TRIES - tries}次`)
}
