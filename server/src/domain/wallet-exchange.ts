// Moves inside one member's wallet and between members: the kinds, the rates, and how an amount
// sent by the client is read. Amounts are checked here; the moves themselves are in
// repos/wallet-moves.ts.
import { refuse } from '../http/envelope'
import { centsOrNull } from './money'

/** 1 commission into the balance, 2 experience into points, 3 overall points into rebate points. */
export type ExchangeType = 1 | 2 | 3

/** Experience for one point. */
export const EXP_PER_POINT = 5
/** Overall points for one rebate point; rebate points are kept in hundredths, so one point is one hundredth. */
export const POINTS_PER_SCORE = 100

/**
 * The amount as the wallet counts it: cents of yuan for commission (type 1) and transfers, whole
 * experience or points for types 2 and 3. Above 0 and at most two decimals, else a refusal.
 */
export function amountOf(price: unknown, type: ExchangeType | 'transfer'): number {
  const c = centsOrNull(typeof price === 'string' ? price.trim() : price)
  if (c === null) refuse(type === 'transfer' ? '请输入正确的转账金额' : '请输入正确的金额，最多两位小数')
  if (c <= 0) refuse(type === 'transfer' ? '转账金额必须大于0' : '兑换数量必须大于0')
  if (type === 1 || type === 'transfer') return c
  if (c % 100 !== 0) refuse(type === 2 ? '兑换的经验须为整数' : '转入的积分须为整数')
  return c / 100
}

/** Points a whole amount of experience gives, rounded down, and the experience that takes. */
export function pointsOfExp(exp: number): { points: number; used: number } {
  const points = Math.floor(exp / EXP_PER_POINT)
  return { points, used: points * EXP_PER_POINT }
}
