// The group-buy rules of the attribute window: a combination is chosen by its group-buy `quota`
// (not the product's stock), a found combination is taken whatever it has left, and the quantity
// is bounded by the offer's `num`, the combination's `quota` and the product's stock together.
import type { CombinationSku, CombinationSkuTable } from '@/api/types/activity'
import type { ProductAttrRow } from '@/api/types/product'
import { orderedKeys, TXT_CHOOSE, TXT_CHOSEN } from './selection'

export interface QuotaSelect {
  image: string
  store_name: string
  price: string | number
  unique: string
  quota: number
  quota_show: number
  product_stock: number
  cart_num: number | string
  num?: number
  [field: string]: unknown
}

export interface QuotaState {
  attr: { cartAttr: boolean; productAttr: ProductAttrRow[]; productSelect: QuotaSelect }
  productValue: CombinationSkuTable
  attrValue: string
  attrTxt: string
  /** The quantity typed or stepped, kept beside `attr` ('' until there is one). */
  cart_num: number | string
}

/** The activity fields the selection falls back on. */
export interface QuotaOffer {
  title?: string
  image?: string
  price?: string | number
}

export function createQuotaSelect(): QuotaSelect {
  return {
    image: '',
    store_name: '',
    price: '',
    unique: '',
    quota: 0,
    cart_num: 1,
    quota_show: 0,
    product_stock: 0,
    num: 0,
  }
}

const has = (table: CombinationSkuTable, key: string) => Object.prototype.hasOwnProperty.call(table, key)
const n = (v: unknown) => Number(v) || 0

function fromEntry(entry: CombinationSku) {
  return {
    image: entry.image,
    price: entry.price,
    quota: n(entry.quota),
    unique: entry.unique,
    product_stock: n(entry.product_stock),
    quota_show: n(entry.quota_show),
  }
}

/** The activity's own picture and price, nothing to buy yet. */
function unchosen(state: QuotaState, offer: QuotaOffer): void {
  Object.assign(state.attr.productSelect, {
    store_name: offer.title ?? '',
    image: offer.image ?? '',
    price: offer.price ?? '',
    quota: 0,
    unique: '',
    cart_num: 0,
    product_stock: 0,
    quota_show: 0,
  })
  state.attrValue = ''
  state.attrTxt = TXT_CHOOSE
}

/** Back to the activity with nothing chosen: quota, quota shown and stock 0, the window closed. */
export function resetQuotaSelect(state: QuotaState, offer: QuotaOffer): void {
  Object.assign(state.attr.productSelect, {
    image: offer.image ?? '',
    store_name: offer.title ?? '',
    price: offer.price ?? '',
    quota: 0,
    quota_show: 0,
    product_stock: 0,
  })
  state.attr.cartAttr = false
}

/** The first combination (key order as goods details) with quota left; none: nothing chosen. */
export function defaultByQuota(state: QuotaState, offer: QuotaOffer): void {
  const key = orderedKeys(state.productValue).find((k) => n(state.productValue[k]?.quota) > 0)
  const values = key === undefined ? [] : key.split(',')
  state.attr.productAttr.forEach((a, i) => {
    a.index = values[i]
  })
  const joined = values.join(',')
  const entry = key !== undefined && has(state.productValue, joined) ? state.productValue[joined] : undefined
  if (!entry) return unchosen(state, offer)
  Object.assign(state.attr.productSelect, { store_name: offer.title ?? '', ...fromEntry(entry), cart_num: 1 })
  state.attrValue = joined
  state.attrTxt = TXT_CHOSEN
}

/** `ChangeAttr`: the combination under `key` is taken even without quota or stock left. */
export function changeAttrByQuota(state: QuotaState, key: string, offer: QuotaOffer): void {
  state.cart_num = 1
  if (!has(state.productValue, key)) return unchosen(state, offer)
  Object.assign(state.attr.productSelect, { ...fromEntry(state.productValue[key]!), cart_num: 1 })
  state.attrValue = key
  state.attrTxt = TXT_CHOSEN
}

/** `ChangeCartNum`: one more or one less, at most the smallest of `num`, `quota` and stock. */
export function changeCartNumBounded(state: QuotaState, more: boolean, num: number): void {
  const select = state.attr.productSelect
  let entry: CombinationSku | QuotaSelect | undefined = has(state.productValue, state.attrValue)
    ? state.productValue[state.attrValue]
    : undefined
  if (state.cart_num !== '' && state.cart_num !== undefined) {
    select.cart_num = state.cart_num
    if (entry) entry.cart_num = Number(state.cart_num) || 0
  }
  if (!entry && state.attr.productAttr.length === 0) entry = select
  if (!entry) return
  const bound = Math.min(n(num), n(entry.quota), n(entry.product_stock))
  if (entry.cart_num === undefined) entry.cart_num = 1
  const current = n(select.cart_num)
  if (more) {
    const next = current + 1
    select.cart_num = next >= bound ? bound || 1 : next
  } else {
    select.cart_num = Math.max(current - 1, 1)
  }
  state.cart_num = select.cart_num
}

/** `iptCartNum`: the typed quantity as it is; the server bounds it. */
export function typeCartNum(state: QuotaState, value: number | string): void {
  state.cart_num = value
  state.attr.productSelect.cart_num = value
}

/** The window's table with `stock` meaning "can be bought": quota and stock both left. */
export function buyableTable(table: CombinationSkuTable): Record<string, CombinationSku & { stock: number }> {
  const out: Record<string, CombinationSku & { stock: number }> = {}
  for (const [k, v] of Object.entries(table))
    out[k] = { ...v, stock: n(v.quota) > 0 && n(v.product_stock) > 0 ? n(v.product_stock) : 0 }
  return out
}
