// Moves of value inside a member's wallet (the exchange) and from one member to another (the
// transfer). Each change and its bills land in one transaction; a take checked against the
// figure held is made in the same statement, so racing requests never go below zero.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { frozenCommission } from '../domain/ledger'
import { pointsOfExp, type ExchangeType } from '../domain/wallet-exchange'
import { moveWallet } from './bills-repository'

interface Held {
  brokerage: number
  integral: number
  exp: number
}

function held(db: Database, uid: number): Held {
  const row = db.prepare('SELECT brokerage, integral, exp FROM users WHERE uid = ?').get(uid) as Held | undefined
  if (!row) refuse('用户不存在')
  return row
}

/** Makes one exchange of `amount` (cents for type 1, whole experience or points otherwise); its reply text. */
export function exchange(db: Database, uid: number, type: ExchangeType, amount: number): string {
  return tx(db, () => {
    const me = held(db, uid)
    if (type === 1) {
      const movable = me.brokerage - frozenCommission(db, uid, me.brokerage)
      if (amount > movable) refuse('可转入佣金不足')
      const kind = 'brokerage_to_money'
      take(db, { uid, category: 'brokerage', type: kind, pm: 0, number: amount, title: '佣金转入余额' })
      moveWallet(db, { uid, category: 'now_money', type: kind, pm: 1, number: amount, title: '佣金充值' })
      return '转入成功'
    }
    if (type === 2) {
      if (amount > me.exp) refuse('可兑换经验不足')
      const { points, used } = pointsOfExp(amount)
      if (points === 0) refuse('5点经验可转换1点积分，经验不足5点')
      const kind = 'exp_to_integral'
      take(db, { uid, category: 'exp', type: kind, pm: 0, number: used, title: '经验兑换积分' })
      moveWallet(db, { uid, category: 'integral', type: kind, pm: 1, number: points, title: '经验兑换积分' })
      return '兑换成功'
    }
    if (amount > me.integral) refuse('可转入综合积分不足')
    const kind = 'integral_to_score'
    take(db, { uid, category: 'integral', type: kind, pm: 0, number: amount, title: '转返还积分' })
    // 100 points make one rebate point, and rebate points are kept in hundredths: the same number.
    moveWallet(db, { uid, category: 'score', type: kind, pm: 1, number: amount, title: '综合积分转入' })
    return '转入成功'
  })
}

function take(db: Database, bill: Parameters<typeof moveWallet>[1]): void {
  if (!moveWallet(db, bill)) refuse('可用数量不足')
}

/** The active member with this phone and this member number, when that is someone else. */
export function transferReceiver(db: Database, sender: number, mobile: string, userId: string): number | null {
  if (!/^\d{1,15}$/.test(userId) || !mobile) return null
  const row = db
    .prepare('SELECT uid FROM users WHERE uid = ? AND phone = ? AND status = 1')
    .get(Number(userId), mobile) as { uid: number } | undefined
  return row && row.uid !== sender ? row.uid : null
}

/** Moves `cents` of balance from one member to another, both bills in the same transaction. */
export function transferBalance(db: Database, from: number, to: number, cents: number): void {
  tx(db, () => {
    const out = { uid: from, category: 'now_money', type: 'transfer_out', pm: 0, number: cents } as const
    if (!moveWallet(db, { ...out, title: `转账给用户${to}`, linkId: String(to) })) refuse('余额不足')
    const into = { uid: to, category: 'now_money', type: 'transfer_in', pm: 1, number: cents } as const
    if (!moveWallet(db, { ...into, title: `用户${from}转入`, linkId: String(from) })) refuse('转账失败，请稍后再试')
  })
}
