// The promotion tree: who may become whose referrer. A member takes a referrer once, only while
// they have none, never themselves or one of their own people (a cycle), and only a member with
// promotion rights. Rights come with the member's first paid order.
import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { setReferrer } from '../repos/account-repository'
import { referrersAbove, treeMember } from '../repos/promotion-repository'

export type BindRefusal = 'unknown' | 'self' | 'bound' | 'no_rights' | 'cycle'

export const REFUSAL_TEXT: Record<BindRefusal, string> = {
  unknown: '推荐人不存在',
  self: '不能填写自己为推荐人',
  bound: '您已有推荐人',
  no_rights: '推荐人暂无推广权限',
  cycle: '不能填写自己推荐的人为推荐人',
}

// Deeper than any real tree; a walk past it stops rather than loop on damaged data.
const MAX_DEPTH = 1000

/** Why `referrer` cannot become the referrer of `uid`, or null when it may. */
export function bindingRefusal(db: Database, uid: number, referrer: number): BindRefusal | null {
  const member = treeMember(db, uid)
  const above = treeMember(db, referrer)
  if (!member || !above || above.status !== 1) return 'unknown'
  if (referrer === uid) return 'self'
  if (member.spread_uid) return 'bound'
  if (above.is_promoter !== 1) return 'no_rights'
  if (referrersAbove(db, referrer, MAX_DEPTH).some((m) => m.uid === uid)) return 'cycle'
  return null
}

/** Binds when the rules allow it; a link that may not bind is ignored. */
export function bindReferrer(db: Database, uid: number, referrer: number | null): boolean {
  if (referrer === null || bindingRefusal(db, uid, referrer) !== null) return false
  setReferrer(db, uid, referrer)
  return true
}

/** A promoter reference from a shared link or a launch: a positive whole uid, else none. */
export function spreadUid(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const uid = Number(text)
  return uid > 0 ? uid : null
}

/** A referrer the member typed by phone: refused with its reason, except when already bound. */
export function bindTypedReferrer(db: Database, uid: number, referrer: number): void {
  const why = bindingRefusal(db, uid, referrer)
  if (why === 'bound') return
  if (why) refuse(REFUSAL_TEXT[why])
  setReferrer(db, uid, referrer)
}
