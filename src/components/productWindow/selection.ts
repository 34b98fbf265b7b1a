// The selection state of a product screen and the rules of the attribute window: which
// combination is chosen by default, how a chosen value and the quantity change it, and the
// window toggle of the purchase step. No DOM here: goods details, travel particulars and the
// cart share it.

export type { ProductAttrRow, SkuEntry, SkuTable } from '@/api/types/product'
import type { ProductAttrRow, SkuEntry, SkuTable } from '@/api/types/product'

export interface ProductSelect {
  store_name?: string
  image?: string
  price?: string | number
  stock?: number
  unique?: string
  /** Quantity; a typed value is kept as typed (see iptCartNum). */
  cart_num?: number | string
  vip_price?: string | number
  /** Group buys: units left for the offer, the limit shown, and the product's own stock. */
  quota?: number
  quota_show?: number
  product_stock?: number
}

export interface SelectionState {
  attr: { productAttr: ProductAttrRow[]; productSelect: ProductSelect; cartAttr: boolean }
  productValue: SkuTable
  attrValue: string
  attrTxt: string
  isOpen: boolean
  cart_num: number
}

/** The product record fields the selection falls back on. */
export interface SelectionProduct {
  store_name?: string
  image?: string
  price?: string | number
  stock?: number
  unique?: string
  vip_price?: string | number
}

export interface SelectionOptions {
  /** Goods details also carries `vip_price` in the selection. */
  withVip?: boolean
}

export const TXT_CHOSEN = '已选择'
export const TXT_CHOOSE = '请选择'
export const NO_STOCK_TEXT = '产品库存不足，请选择其它属性'

export function createSelection(): SelectionState {
  return {
    attr: { productAttr: [], productSelect: {}, cartAttr: false },
    productValue: {},
    attrValue: '',
    attrTxt: TXT_CHOOSE,
    isOpen: false,
    cart_num: 1,
  }
}

const WHOLE = /^(0|[1-9]\d*)$/

function compareWhole(a: string, b: string): number {
  // Compared by length first so that keys beyond the safe integer range still sort exactly.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/** Keys in reply order, except that whole-number keys come first in ascending numeric order. */
export function orderedKeys(table: SkuTable): string[] {
  const keys = Object.keys(table)
  const whole = keys.filter((k) => WHOLE.test(k)).sort(compareWhole)
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))]
}

/** The chosen value texts of all attributes, in attribute order, joined by ",". */
export function comboKey(productAttr: ProductAttrRow[]): string {
  return productAttr.map((a) => a.index ?? '').join(',')
}

function stockOf(entry: { stock?: number } | undefined): number {
  return Number(entry?.stock ?? 0) || 0
}

function fromEntry(entry: SkuEntry, withVip: boolean): ProductSelect {
  const select: ProductSelect = {
    image: entry.image,
    price: entry.price,
    stock: entry.stock,
    unique: entry.unique,
    cart_num: 1,
  }
  if (withVip) select.vip_price = entry.vip_price
  return select
}

function resetTo(
  state: SelectionState,
  product: SelectionProduct,
  withVip: boolean,
  storeName: string | undefined,
): void {
  const select: ProductSelect = {
    store_name: storeName,
    image: product.image,
    price: product.price,
    stock: 0,
    unique: '',
    cart_num: 0,
  }
  if (withVip) select.vip_price = product.vip_price
  state.attr.productSelect = select
  state.attrValue = ''
  state.attrTxt = TXT_CHOOSE
}

/** Takes over the reply's attributes and table, then makes the default selection. */
export function loadSelection(
  state: SelectionState,
  productAttr: ProductAttrRow[] | undefined,
  productValue: SkuTable | undefined,
  product: SelectionProduct,
  options: SelectionOptions = {},
): void {
  state.attr.productAttr = Array.isArray(productAttr) ? productAttr : []
  state.productValue = productValue && typeof productValue === 'object' ? productValue : {}
  defaultSelection(state, product, options)
}

export function defaultSelection(
  state: SelectionState,
  product: SelectionProduct,
  options: SelectionOptions = {},
): void {
  const withVip = !!options.withVip
  const attrs = state.attr.productAttr
  const hasAttrs = attrs.length > 0
  const firstInStock = orderedKeys(state.productValue).find((k) => stockOf(state.productValue[k]) > 0)
  const chosen = hasAttrs && firstInStock !== undefined ? firstInStock.split(',') : []
  attrs.forEach((a, i) => {
    if (i < chosen.length) a.index = chosen[i]
  })
  const key = chosen.join(',')
  const entry = Object.prototype.hasOwnProperty.call(state.productValue, key) ? state.productValue[key] : undefined
  if (entry && hasAttrs) {
    state.attr.productSelect = { store_name: product.store_name, ...fromEntry(entry, withVip) }
    state.attrValue = key
    state.attrTxt = TXT_CHOSEN
  } else if (!entry && hasAttrs) {
    resetTo(state, product, withVip, product.store_name)
  } else if (!entry) {
    const select: ProductSelect = {
      store_name: product.store_name,
      image: product.image,
      price: product.price,
      stock: product.stock,
      unique: product.unique || '',
      cart_num: 1,
    }
    if (withVip) select.vip_price = product.vip_price
    state.attr.productSelect = select
    state.attrValue = ''
    state.attrTxt = TXT_CHOOSE
  }
  // An entry under the empty key on a product without attributes leaves the selection alone.
}

/** `attrVal`: attribute `indexw` takes its value number `indexn`. */
export function attrVal(state: SelectionState, payload: { indexw: number; indexn: number }): void {
  const row = state.attr.productAttr[payload.indexw]
  if (row) row.index = row.attr_values[payload.indexn]
}

/** `ChangeAttr`: the combination under `key` becomes the selection when it has stock. */
export function changeAttr(
  state: SelectionState,
  key: string,
  product: SelectionProduct,
  options: SelectionOptions = {},
): void {
  const withVip = !!options.withVip
  const entry = Object.prototype.hasOwnProperty.call(state.productValue, key) ? state.productValue[key] : undefined
  const storeName = state.attr.productSelect.store_name
  if (entry && stockOf(entry) > 0) {
    state.attr.productSelect = { store_name: storeName, ...fromEntry(entry, withVip) }
    state.attrValue = key
    state.attrTxt = TXT_CHOSEN
  } else {
    resetTo(state, product, withVip, storeName)
  }
}

/** `ChangeCartNum`: one more (true) or one less (false), kept within the stock. */
export function changeCartNum(state: SelectionState, more: boolean): void {
  const select = state.attr.productSelect
  let ref: SkuEntry | ProductSelect | undefined = Object.prototype.hasOwnProperty.call(
    state.productValue,
    state.attrValue,
  )
    ? state.productValue[state.attrValue]
    : undefined
  if (!ref && state.attr.productAttr.length === 0) ref = select
  if (!ref) return
  const limit = stockOf(ref)
  const current = Number(select.cart_num) || 0
  if (more) {
    select.cart_num = current + 1
    if (select.cart_num > limit) {
      select.cart_num = limit || 1
      state.cart_num = select.cart_num
    }
  } else {
    select.cart_num = current - 1
    if (select.cart_num < 1) {
      select.cart_num = 1
      state.cart_num = 1
    }
  }
}

/** `iptCartNum`: the typed quantity, taken without any bound (the server checks it). */
export function iptCartNum(state: SelectionState, value: number | string): void {
  state.attr.productSelect.cart_num = value
}

/** `myevent`: the user closed the window. */
export function closeWindow(state: SelectionState): void {
  state.attr.cartAttr = false
  state.isOpen = false
}

/** The specification row opens the window for a purchase. */
export function openFromRow(state: SelectionState): void {
  state.attr.cartAttr = true
  state.isOpen = true
}

export type PurchaseDecision = 'opened' | 'no-stock' | 'send'

/** What the purchase step reads and sets of a screen's selection, goods or an activity's. */
export interface PurchaseState {
  attr: { productAttr: unknown[]; productSelect: { cart_num?: unknown; unique?: unknown }; cartAttr: boolean }
  productValue: Record<string, unknown>
  attrValue: string
  isOpen: boolean
}

/**
 * Steps 1 to 4 of the purchase step: toggles the window and says what comes next.
 * A first tap opens the window; the next one sends.
 */
export function purchaseToggle(state: PurchaseState): PurchaseDecision {
  const entry = Object.prototype.hasOwnProperty.call(state.productValue, state.attrValue)
    ? state.productValue[state.attrValue]
    : undefined
  if (state.attrValue !== '') state.attr.cartAttr = !state.isOpen
  else if (state.isOpen) state.attr.cartAttr = true
  else state.attr.cartAttr = !state.attr.cartAttr
  if (state.attr.cartAttr && !state.isOpen) {
    state.isOpen = true
    return 'opened'
  }
  if (state.attr.productAttr.length > 0 && !entry && state.isOpen) return 'no-stock'
  return 'send'
}

/** Value marks for the window: whether choosing value `indexn` of attribute `indexw` leads to stock. */
export function valueHasStock(
  state: Pick<SelectionState, 'attr' | 'productValue'>,
  indexw: number,
  indexn: number,
): boolean {
  const attrs = state.attr.productAttr
  const value = attrs[indexw]?.attr_values[indexn]
  const parts = attrs.map((a, i) => (i === indexw ? value : a.index))
  const key = parts.join(',')
  if (
    parts.every((p) => p !== undefined && p !== '') &&
    Object.prototype.hasOwnProperty.call(state.productValue, key)
  ) {
    return stockOf(state.productValue[key]) > 0
  }
  // With other attributes unchosen: any combination holding this value with stock.
  return Object.keys(state.productValue).some(
    (k) => k.split(',')[indexw] === value && stockOf(state.productValue[k]) > 0,
  )
}
