// Bills and sign-in records as the dated record list draws them.
import type { DatedRecord } from '@/components/ui/dated-records'
import type { BillRecord, SignRecord } from '@/api/types/wallet'
import { signedAmount } from './wallet-rules'

export type { BillRecord, SignRecord }

export function billRecord(b: BillRecord, balanceLabel: string): DatedRecord {
  // `pm` decides both the sign and the colouring flag: pm 1 with number "5.00" gives "+5.00" and
  // true, pm 0 gives "-5.00" and false. A balance of 0 still gets its note, since only undefined
  // drops it.
  return {
    key: b.id,
    day: b.day,
    title: b.title,
    time: b.add_time,
    amount: signedAmount(b.pm, b.number),
    positive: Number(b.pm) === 1,
    note: b.balance !== undefined ? `${balanceLabel} ${b.balance}` : undefined,
  }
}

/** A reply's list, or none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

export function signRecord(s: SignRecord): DatedRecord {
  // A sign-in has no direction of its own, so 1 is passed for the plus: number 10 gives "+10积分".
  return {
    key: s.id,
    day: s.day,
    title: s.title,
    time: s.add_time,
    amount: signedAmount(1, s.number) + '积分',
    positive: true,
    note: s.exp ? `+${s.exp}经验` : undefined,
  }
}
