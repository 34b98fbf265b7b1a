// The account rules every sign-in and phone screen shares: the SMS code a request must carry, the
// referrer a new member may name, and a body that may only name its caller.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { findByPhone, type MemberRow } from '../repos/account-repository'
import { isSmsCodeValid, isSmsKeyValid, sendSmsCode, type SmsPurpose } from '../repos/sms-codes'
import { bindTypedReferrer, REFUSAL_TEXT } from './promotion-tree'

export const MSG_BAD_CODE = '验证码不正确或已过期'

export const purposeOf = (type: string | undefined): SmsPurpose =>
  type === 'login' || type === 'register' ? 'login' : 'reset'

/** Records a code for the phone and purpose (nothing is texted: the code is the configured one). A key, when sent, must be one we issued. */
export function sendCode(db: Database, smsCode: string, body: { phone: string; type?: string; key?: string }): void {
  if (body.key && !isSmsKeyValid(db, body.key)) refuse('验证码密钥已失效，请刷新页面后重试')
  sendSmsCode(db, smsCode, body.phone, purposeOf(body.type))
}

/**
 * Refuses a wrong code before any transaction starts, so that the wrong guess it counts is
 * kept; the handler then uses the code up inside its transaction.
 */
export function requireCode(db: Database, phone: string, purpose: SmsPurpose, code: string): void {
  if (!isSmsCodeValid(db, phone, purpose, code)) refuse(MSG_BAD_CODE)
}

/** A referrer named by phone; only for a member who has none yet, by the tree's rules. */
export function applyReferrerPhone(db: Database, member: MemberRow, spreadPhone: string | undefined): void {
  const wanted = (spreadPhone ?? '').trim()
  if (!wanted || member.spread_uid) return
  const referrer = findByPhone(db, wanted)
  if (!referrer) refuse(REFUSAL_TEXT.unknown)
  bindTypedReferrer(db, member.uid, referrer.uid)
}

/** A body that names a member names the caller, or it is refused. */
export function refuseOtherMember(member: MemberRow, body: { uid?: unknown; account?: unknown }): void {
  if (body.uid !== undefined && body.uid !== '' && Number(body.uid) !== member.uid)
    refuse('无权修改其他用户的信息', 403)
  if (
    body.account !== undefined &&
    body.account !== '' &&
    body.account !== member.account &&
    body.account !== member.phone
  ) {
    refuse('无权修改其他用户的信息', 403)
  }
}
