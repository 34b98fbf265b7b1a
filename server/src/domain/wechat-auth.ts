// The sandbox's WeChat stand-in: the member agrees on its page as one identity (one bound to the
// demo member, or a new WeChat user who becomes a new member) and returns with a one-time code.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { findByLogin, setReferrer } from '../repos/account-repository'
import { now } from '../repos/tokens'
import { createWechatMember, insertAuthCode, neverLoggedIn } from '../repos/wechat-identities'
import { referrerFromSpread } from './account-rules'

export const AUTH_CODE_SECONDS = 5 * 60
export const NEW_WECHAT_NICKNAME = '新微信用户'
export type WechatIdentity = 'demo' | 'new'

export function authCodeFor(db: Database, identity: WechatIdentity, demoAccount: string): string {
  const t = now()
  const demo = findByLogin(db, demoAccount)
  const uid = identity === 'demo' && demo ? demo.uid : createWechatMember(db, NEW_WECHAT_NICKNAME, t)
  const code = randomBytes(24).toString('base64url')
  insertAuthCode(db, createHash('sha256').update(code).digest('hex'), uid, t + AUTH_CODE_SECONDS)
  return code
}

/** A member logging in for the first time takes the referrer the launch named, as a phone login does. */
export function bindFirstReferrer(db: Database, uid: number, spread: unknown): void {
  if (!neverLoggedIn(db, uid)) return
  const referrer = referrerFromSpread(db, spread)
  if (referrer && referrer !== uid) setReferrer(db, uid, referrer)
}
