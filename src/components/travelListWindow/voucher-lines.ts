// What one entry of the voucher sheet reads, by its kind, its marks and its dates.
import type { TravelVoucher } from '@/api/types/travel'

export interface VoucherLines {
  kind: string
  note: string
  /** The right part's label: this spelling for a general voucher is the shop's own. */
  label: string
  count: string
  title: string
  dates: string
  button: string
  greyed: boolean
}

export const isGeneral = (v: Pick<TravelVoucher, 'travel_type'>) => Number(v.travel_type) === 0

export function voucherLines(v: TravelVoucher, statusTile?: string): VoucherLines {
  const general = isGeneral(v)
  const inUse = !!v.is_use
  return {
    kind: general ? '通用券' : '商品券',
    note: general ? '所有旅游产品均可使用' : `仅供旅游产品:${v.store_name ?? ''}使用`,
    label: general ? '通用劵' : '商品券',
    count: `剩余数量：${v.travel_sum ?? 0}张`,
    title: v.title ?? '',
    dates: (v.start_time ? `${v.start_time}-` : '') + (v.end_time ?? ''),
    button: inUse ? v.use_title || '已领取' : statusTile || '立即领取',
    greyed: inUse,
  }
}
