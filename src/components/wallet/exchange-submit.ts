// The exchange request as the recharge and rebate points screens submit it. The stored flag
// "exchangeing" is true while an experience exchange waits for its reply; it counts only while a
// request of this run waits, so a flag left by a run that ended (the app closed while waiting) is
// cleared when a screen loads.
import { CACHE_KEYS } from '@/utils/cache'
import type { AppContext } from '@/utils/context'
import { answerDirect, postDirect } from './direct-request'

export type ExchangeType = 1 | 2 | 3

// Experience exchanges of this run still waiting, per app.
const waiting = new WeakMap<object, number>()

export const isExchanging = (ctx: Pick<AppContext, 'cache'>) => ctx.cache.get(CACHE_KEYS.EXCHANGEING) === true

/** Clears a flag no request of this run is waiting for. */
export function clearStaleFlag(ctx: Pick<AppContext, 'cache' | 'platform'>): void {
  if (!waiting.get(ctx.platform) && isExchanging(ctx)) ctx.cache.set(CACHE_KEYS.EXCHANGEING, false)
}

/** The amount typed, read as a decimal from its leading digits ("12abc" is 12); NaN when none. */
export function parseAmount(text: unknown): number {
  const n = parseFloat(String(text ?? ''))
  return Number.isFinite(n) ? n : NaN
}

export interface ExchangeOptions {
  type: ExchangeType
  amount: string
  /** Only the experience exchange sets the stored flag. */
  setsFlag: boolean
  /** The figures again (after a success, and after a transport failure: the request may have landed). */
  refresh(): void
}

export async function submitExchange(ctx: AppContext, o: ExchangeOptions): Promise<void> {
  const { platform, cache } = ctx
  if (isExchanging(ctx)) return
  platform.ui.showLoading({ title: '正在兑换' })
  const price = parseAmount(o.amount)
  if (Number.isNaN(price)) return ctx.Tips({ title: '充值金额必须为数字' })
  if (price <= 0) return ctx.Tips({ title: '充值金额不能为0' })

  const flag = (on: boolean) => {
    if (!o.setsFlag) return
    cache.set(CACHE_KEYS.EXCHANGEING, on)
    waiting.set(platform, (waiting.get(platform) ?? 0) + (on ? 1 : -1))
  }
  flag(true)
  const outcome = await postDirect(ctx, 'exchange', { price, type: o.type })
  flag(false)
  if ('reply' in outcome) {
    // An empty text would leave the loading up: it goes first, the toast takes its place.
    platform.ui.hideLoading()
    answerDirect(ctx, outcome.reply, o.refresh)
    return
  }
  platform.ui.hideLoading()
  platform.log.warn('exchange request failed', outcome.failure)
  o.refresh()
}
