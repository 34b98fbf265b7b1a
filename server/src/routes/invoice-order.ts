// An order's invoice, for its own member only.
import type { FastifyInstance } from 'fastify'
import { ok, op, refuse, uidOf } from '../http/operation'
import { TextId, Type } from '../http/schemas'
import { readInvoiceOrder } from '../repos/invoice-orders'

/**
 * Looks the order up together with the caller's uid and answers with its invoice view.
 */
export default async function invoiceOrderRoutes(app: FastifyInstance) {
  op(app, 'getInvoiceOrder', {
    schema: { params: Type.Object({ orderId: TextId }) },
    handler: (req) => {
      const read = readInvoiceOrder(app.db, uidOf(req), req.params.orderId)
      if (!read.found) refuse('订单不存在')
      // The order exists here but carries no view, so the member learns that no invoice was
      // requested.
      if (!('view' in read)) refuse('该订单未申请发票')
      return ok(read.view)
    },
  })
}
