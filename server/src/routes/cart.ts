// The member's cart: add, list (valid, invalid), quantities, delete, re-choose, collect.
import type { FastifyInstance } from 'fastify'
import {
  cartCount,
  cartRows,
  cartRowsByIds,
  deleteEntries,
  entryView,
  memberIsVip,
  resetEntry,
  resolveEntry,
  setEntryNum,
} from '../repos/cart-repository'
import { activeSpec, addToCart, checkQuantity, ids } from '../domain/cart-rules'
import { addCollects } from '../repos/collect-repository'
import { ok, op, refuse, uidOf } from '../http/operation'
import { AnyInt, Id, IdOrNone, OneOf, paging, Text, Type } from '../http/schemas'

// Ids as a list or as the text "1,2,3"; ids() reads either.
const IdList = Type.Union([Type.Array(Id, { minItems: 1 }), Type.String({ minLength: 1 })])

/**
 * Only productId is required by shape. cartNum is let through unchecked, so a bad quantity gets
 * the domain's answer instead of a schema error.
 */
const CartAddBody = Type.Object({
  productId: Id,
  // Quantities are checked by checkQuantity, which answers with the stock limit.
  cartNum: Type.Unknown(),
  new: Type.Optional(OneOf([0, 1])),
  uniqueId: Type.Optional(Text(64)),
  combinationId: Type.Optional(IdOrNone),
  seckill_id: Type.Optional(IdOrNone),
  bargainId: Type.Optional(IdOrNone),
})

export default async function cartRoutes(app: FastifyInstance) {
  op(app, 'postCartAdd', {
    schema: { body: CartAddBody },
    handler: (req) => {
      const cartId = addToCart(app.db, uidOf(req), req.body)
      return ok({ cartId: String(cartId) }, '添加购物车成功')
    },
  })

  op(app, 'getCartCounts', { handler: (req) => ok({ count: cartCount(app.db, uidOf(req)) }) })

  op(app, 'getCartList', {
    schema: { querystring: Type.Object({ status: OneOf([0, 1], { default: 1 }), ...paging(100, 20) }) },
    handler: (req) => {
      const uid = uidOf(req)
      const { status, page, limit } = req.query
      const isVip = memberIsVip(app.db, uid)
      // Whether an entry is invalid is worked out by resolveEntry, so the whole cart is resolved
      // before filtering and paging. Paging the rows earlier would give short pages and a wrong
      // total.
      const all = cartRows(app.db, uid).map((r) => resolveEntry(app.db, r, isVip))
      const chosen = all.filter((e) => (status === 1 ? !e.invalid : e.invalid))
      // Pages count from 1: page 2 with limit 20 takes positions 20 to 39. A page past the end
      // gives an empty list, while total still counts all entries of the chosen status.
      const list = chosen.slice((page - 1) * limit, page * limit).map(entryView)
      return ok({ list, total: chosen.length })
    },
  })

  op(app, 'changeCartNum', {
    schema: { body: Type.Object({ id: Id, number: Type.Unknown() }) },
    handler: (req) => {
      const uid = uidOf(req)
      // The lookup is bound to the member's uid, and rows flagged is_new are passed over, so their
      // quantity cannot be changed here.
      const row = cartRowsByIds(app.db, uid, [req.body.id]).find((r) => !r.is_new)
      if (!row) refuse('购物车商品不存在')
      const entry = resolveEntry(app.db, row, memberIsVip(app.db, uid))
      // The specification is checked before the quantity, so a dead one asks the member to choose
      // again rather than reporting a stock limit.
      if (!entry.attrStatus) refuse('该商品规格已失效，请重新选择')
      // The checked number is what gets stored and returned, not the raw value from the body.
      const num = checkQuantity(req.body.number, entry.stock)
      setEntryNum(app.db, uid, row.id, num)
      return ok({ cart_num: num }, '修改成功')
    },
  })

  op(app, 'cartDel', {
    schema: { body: Type.Object({ ids: IdList }) },
    handler: (req) => {
      const n = deleteEntries(app.db, uidOf(req), ids(req.body.ids))
      // Only a delete that removed nothing is refused. If two of three ids match, the call
      // succeeds with count 2.
      if (!n) refuse('购物车商品不存在')
      return ok({ count: n }, '删除成功')
    },
  })

  op(app, 'cartClearInvalid', {
    handler: (req) => {
      const uid = uidOf(req)
      const isVip = memberIsVip(app.db, uid)
      // Uses the same test as the list with status 0, so what is cleared is what the member sees
      // there as invalid. An empty result still succeeds with count 0.
      const gone = cartRows(app.db, uid)
        .map((r) => resolveEntry(app.db, r, isVip))
        .filter((e) => e.invalid)
        .map((e) => e.row.id)
      deleteEntries(app.db, uid, gone)
      return ok({ count: gone.length }, '清除成功')
    },
  })

  op(app, 'resetCart', {
    schema: {
      body: Type.Object({ id: Id, product_id: Type.Optional(AnyInt), unique: Text(64, 1), num: Type.Unknown() }),
    },
    handler: (req) => {
      const uid = uidOf(req)
      const row = cartRowsByIds(app.db, uid, [req.body.id]).find((r) => !r.is_new)
      if (!row) refuse('购物车商品不存在')
      // The product comes from the stored row, not from the request, so an entry can only move to
      // another specification of its own product.
      const spec = activeSpec(app.db, row.product_id, req.body.unique)
      // Checked against the stock of the newly chosen specification, as the old one no longer
      // matters.
      const num = checkQuantity(req.body.num, spec.stock)
      resetEntry(app.db, uid, row.id, spec.unique, num)
      return ok({ id: row.id }, '重选成功')
    },
  })

  op(app, 'collectAll', {
    schema: { body: Type.Object({ id: IdList }) },
    handler: (req) => {
      const uid = uidOf(req)
      // The field is called id but carries product ids, as a list or as text, read the same way as
      // cart ids.
      const productIds = ids(req.body.id)
      addCollects(app.db, uid, productIds)
      return ok(null, '收藏成功')
    },
  })
}
