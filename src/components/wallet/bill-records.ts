// Bills and sign-in records as the dated record list draws them.
import type { DatedRecord } from '@/components/ui/dated-records'
import { signedAmount } from './wallet-rules'

export interface BillRecord {
  id: number
  title: string
  pm: number
  number: string
  balance?: string
  add_time: string
  day: string
}

export function billRecord(b: BillRecord, balanceLabel: string): DatedRecord {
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

export interface SignRecord {
  id: number
  title: string
  day: string
  number: string
  exp?: number
  add_time: string
}

export function signRecord(s: SignRecord): DatedRecord {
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
