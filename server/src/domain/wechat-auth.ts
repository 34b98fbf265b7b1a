// The sandbox's WeChat stand-in: the member agrees on its page as one identity (one bound to the
// demo member, or a new WeChat user who becomes a new member) and returns with a one-time code.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { findByLogin } from '../repos/account-repository'
import { now } from '../repos/tokens'
import { createWechatMember, insertAuthCode } from '../repos/wechat-identities'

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
