// The wallet's two direct addresses (outside the operation table, like the version check): the
// exchange inside a member's wallet and the balance transfer to another member. Both need a login,
// checked as every operation checks it.
import type { FastifyInstance } from 'fastify'
import { directPaths } from '../../../src/api/operations'
import { checkPayPassword } from '../domain/pay-password'
import { amountOf } from '../domain/wallet-exchange'
import { loginGate, ok, refuse, uidOf } from '../http/operation'
import { MAX_INTEGER, OneOf, Text, Type } from '../http/schemas'
import { exchange, transferBalance, transferReceiver } from '../repos/wallet-moves'

/** An amount as the client sends it: the parsed number, or the text typed. */
const Amount = Type.Unsafe<number | string>({
  type: ['number', 'string'],
  minimum: 0,
  maximum: MAX_INTEGER,
  maxLength: 20,
})

export const MSG_NO_RECEIVER = '对方手机号或ID号有误，请核对后再试'

export default async function walletDirectRoutes(app: FastifyInstance) {
  app.post(
    directPaths.exchange,
    {
      onRequest: loginGate(app),
      schema: { body: Type.Object({ price: Amount, type: OneOf([1, 2, 3]) }) },
    },
    (req) => {
      const body = req.body as { price: number | string; type: 1 | 2 | 3 }
      const uid = uidOf(req)
      return ok(null, exchange(app.db, uid, body.type, amountOf(body.price, body.type)))
    },
  )

  app.post(
    directPaths.transformation,
    {
      onRequest: loginGate(app),
      schema: {
        body: Type.Object({
          mobile: Text(20),
          user_id: Type.Union([Text(20), Type.Integer({ minimum: 0, maximum: MAX_INTEGER })]),
          price: Amount,
          pay_pwd: Text(64),
        }),
      },
    },
    (req) => {
      const body = req.body as { mobile: string; user_id: string | number; price: number | string; pay_pwd: string }
      const uid = uidOf(req)
      const cents = amountOf(body.price, 'transfer')
      // The password before the receiver: a wrong guess at who exists costs a try.
      checkPayPassword(app.db, uid, body.pay_pwd)
      const to = transferReceiver(app.db, uid, body.mobile.trim(), String(body.user_id).trim())
      if (to === null) refuse(MSG_NO_RECEIVER)
      transferBalance(app.db, uid, to, cents)
      return ok(null, '转账成功')
    },
  )
}
