// What a cart entry may hold: its ids, its quantity and the specification it is bought in.
import type { Database } from 'better-sqlite3'
import { tx } from '../db/tx'
import { refuse } from '../http/envelope'
import { addEntry, cartRows } from '../repos/cart-repository'
import { productHasSkus } from '../repos/catalogue-read'
import { readProduct, readSku } from '../repos/products-repository'
import { checkGroupLine } from './group-buy'
import { checkBargainLine } from './bargain-order'
import { checkSeckillLine } from './seckill'

/** Cart or product ids sent as a list or as the text "1,2,3". */
export function ids(value: unknown): number[] {
  const list = Array.isArray(value) ? value : String(value).split(',')
  const out = list.map((v) => Number(String(v).trim()))
  if (!out.length || out.some((n) => !Number.isInteger(n) || n < 1)) refuse('请选择商品')
  return out
}

/** Whole numbers from 1 to the stock only; anything else is refused with the limit. */
export function checkQuantity(value: unknown, stock: number): number {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value)) ? Number(value) : NaN
  if (stock <= 0) refuse('该商品库存不足')
  if (!Number.isInteger(n) || n < 1 || n > stock) refuse(`购买数量须为1到${stock}之间的整数`)
  return n
}

/** The specification a cart entry would take, with its stock; refused when the product or the specification is not on sale. */
export function activeSpec(db: Database, productId: number, uniqueId: string) {
  const product = readProduct(db, productId)
  if (!product) refuse('该商品已下架或不存在')
  if (productHasSkus(db, productId)) {
    const sku = uniqueId ? readSku(db, productId, uniqueId) : undefined
    if (!sku) refuse('请选择有效的商品规格')
    return { unique: sku.unique_id, stock: sku.stock }
  }
  return { unique: '', stock: product.stock }
}

export interface CartAdd {
  productId: number
  cartNum: unknown
  /** 1: a buy-now entry of its own, kept apart from the cart */
  new?: number
  uniqueId?: string
  combinationId?: number
  seckill_id?: number
  bargainId?: number
}

/** Adds to the cart (or makes a buy-now entry); the quantity, with what the cart already holds, stays within the stock. */
export function addToCart(db: Database, uid: number, b: CartAdd): number {
  const spec = activeSpec(db, b.productId, b.uniqueId ?? '')
  const isNew = b.new === 1
  const combinationId = b.combinationId ?? 0
  return tx(db, () => {
    const num = checkQuantity(b.cartNum, spec.stock)
    if (combinationId > 0) {
      // A group-buy line is bought at once and within the offer's bounds.
      if (!isNew) refuse('拼团商品请直接购买')
      checkGroupLine(db, { combinationId, productId: b.productId, unique: spec.unique, num, stock: spec.stock })
    }
    const bargainId = b.bargainId ?? 0
    if (bargainId > 0) checkBargainLine(db, uid, { bargainId, productId: b.productId, unique: spec.unique, num, isNew })
    const seckillId = b.seckill_id ?? 0
    if (seckillId > 0) {
      if (!isNew) refuse('秒杀商品请直接购买')
      checkSeckillLine(db, { seckillId, uid, productId: b.productId, unique: spec.unique, num, stock: spec.stock })
    }
    if (!isNew) {
      const inCart = cartRows(db, uid).find(
        (r) => r.product_id === b.productId && r.unique_id === spec.unique && !r.combination_id,
      )
      if (inCart) checkQuantity(inCart.cart_num + num, spec.stock)
    }
    return addEntry(db, {
      uid,
      productId: b.productId,
      uniqueId: spec.unique,
      cartNum: num,
      isNew,
      combinationId,
      seckillId: b.seckill_id ?? 0,
      bargainId: b.bargainId ?? 0,
    })
  })
}
