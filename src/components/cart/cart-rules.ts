// The cart's selection, quantity and sum rules, free of the screen.
import Big from 'big.js'
import type { CartEntry } from '@/api/types/cart'

export type { CartEntry } from '@/api/types/cart'

/** Entries that may be chosen: in normal mode only those on sale, in manage mode all. */
export function choosable(list: CartEntry[], manage: boolean): CartEntry[] {
  return manage ? list : list.filter((e) => e.attrStatus)
}

export function applyChoice(list: CartEntry[], ids: string[], manage: boolean): string[] {
  const allowed = new Set(choosable(list, manage).map((e) => String(e.id)))
  const kept = ids.filter((id) => allowed.has(id))
  for (const e of list) e.checked = kept.includes(String(e.id))
  return kept
}

/** price x quantity of the chosen entries on sale, exact to the cent. */
export function chosenSum(list: CartEntry[]): string {
  let sum = new Big(0)
  for (const e of list) {
    if (!e.checked || !e.attrStatus) continue
    try {
      sum = sum.plus(new Big(String(e.truePrice || 0)).times(Number(e.cart_num) || 0))
    } catch {
      // an unreadable price adds nothing
    }
  }
  return sum.toFixed(2)
}

export function stockOf(e: CartEntry): number {
  return Math.max(Number(e.trueStock ?? 0) || 0, 0)
}

export function setSteppers(e: CartEntry): void {
  e.numSub = e.cart_num > 1
  e.numAdd = e.cart_num < stockOf(e)
}

/**
 * The next quantity after a step, or null when the step would leave 1..stock. A quantity above a
 * stock that has since shrunk steps down to the stock at once, so the entry can still be bought.
 */
export function stepped(e: CartEntry, more: boolean): number | null {
  const stock = stockOf(e)
  const next = more ? e.cart_num + 1 : Math.min(e.cart_num - 1, stock)
  if (next < 1 || next > stock) return null
  return next
}

export function pictureOf(e: CartEntry): string {
  return e.productInfo?.attrInfo?.image || e.productInfo?.image || ''
}
