// Display rules of the flash-sale screens: the details footer's button pairs and what a list
// card offers, by the sale's state as the server gives it.

/** 0 ended, 1 running, 2 not started, 3 shows only the sold-out pair. */
export type SaleStatus = 0 | 1 | 2 | 3

/**
 * The right button of each pair the footer shows ("单独购买" is always the left one): "立即购买"
 * (`buy`), a grey "已售罄", a grey "立即购买" (`buyOff`), a grey "未开始" or a grey "已结束".
 */
export type FooterPair = 'buy' | 'soldOut' | 'buyOff' | 'notStarted' | 'ended'

export const PAIR_TEXT: Record<FooterPair, string> = {
  buy: '立即购买',
  soldOut: '已售罄',
  buyOff: '立即购买',
  notStarted: '未开始',
  ended: '已结束',
}

/** Each pair whose condition holds, in the footer's order; several may hold at once. */
export function footerPairs(
  status: unknown,
  dataShow: boolean,
  select: { quota?: unknown; product_stock?: unknown },
): FooterPair[] {
  const s = Number(status)
  const left = Number(select.quota) > 0 && Number(select.product_stock) > 0
  const pairs: FooterPair[] = []
  if (s === 1 && left) pairs.push('buy')
  if ((s === 1 || s === 3) && !left) pairs.push('soldOut')
  if (s === 1 && !dataShow) pairs.push('buyOff')
  if (s === 2) pairs.push('notStarted')
  if (s === 0) pairs.push('ended')
  return pairs
}

/** Why a buy cannot go ahead, or null when it can. */
export function refusal(pairs: readonly FooterPair[], status: unknown): string | null {
  if (pairs.includes('buy')) return null
  const s = Number(status)
  return s === 2 ? '秒杀活动未开始' : s === 0 ? '秒杀活动已结束' : '该商品已售罄'
}

export type CardButton = { text: string; active: boolean }

/** A list card's button: "马上抢" while its sale runs with units left, else grey. */
export function cardButton(card: { status: unknown; quota: unknown }): CardButton {
  const s = Number(card.status)
  if (s === 2) return { text: '未开始', active: false }
  if (s !== 1) return { text: '已结束', active: false }
  return Number(card.quota) > 0 ? { text: '马上抢', active: true } : { text: '已售罄', active: false }
}

/** The sold share bar's width, 0 to 100. */
export function soldShare(percent: unknown): number {
  const n = Number(percent)
  return Number.isFinite(n) ? Math.min(Math.max(Math.round(n), 0), 100) : 0
}
