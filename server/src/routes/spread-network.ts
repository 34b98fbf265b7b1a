// The member's people and their orders, the two rankings, and the commission withdrawal.
import type { FastifyInstance } from 'fastify'
import { checkPayPassword } from '../domain/pay-password'
import { ownPicturePath } from '../domain/own-pictures'
import { brokerageRank, rankList, spreadOrders, spreadPeople, withdraw } from '../domain/spread-network'
import { cardNumber, EXTRACT_BANKS, EXTRACT_MIN_CENTS, EXTRACT_TYPES, extractAmount } from '../domain/withdrawal'
import { yuan } from '../domain/money'
import { ok, op, refuse, uidOf } from '../http/operation'
import { Int, MAX_INTEGER, MAX_PAGE, OneOf, paging, Text, TextChoice, Type } from '../http/schemas'
import { PEOPLE_SORTS, type PeopleSort } from '../repos/spread-network'

/**
 * Validates requests about a member's network, rankings and withdrawals, and passes them to the
 * domain functions with the member's uid where the answer depends on it. The withdrawal does the
 * most here: it normalises the form into one record, checks the pay password, and only then calls
 * withdraw. This schema is shared by both rankings, which default to the week.
 */
const Period = TextChoice(['week', 'month'], { default: 'week' })
/**
 * In JSON Schema, maximum binds only numbers and maxLength only strings, so each form has its own
 * limit. extractAmount turns either into the amount.
 */
const Money = Type.Unsafe<number | string>({ type: ['number', 'string'], maximum: MAX_INTEGER, maxLength: 20 })

export default async function spreadNetworkRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'spreadPeople', {
    schema: {
      body: Type.Object({
        // The page is asked for: a body without one is a mistake, not a first page.
        page: Int(1, MAX_PAGE),
        limit: Int(1, 50, { default: 20 }),
        keyword: Type.String({ maxLength: 30, default: '' }),
        grade: OneOf([0, 1], { default: 0 }),
        // Only the listed keys: the order is taken from the table, never from the request.
        sort: TextChoice(Object.keys(PEOPLE_SORTS) as PeopleSort[], { default: '' }),
      }),
    },
    handler: (req) => {
      const b = req.body
      return ok(spreadPeople(app.db, uidOf(req), { ...b, keyword: b.keyword ?? '' }))
    },
  })

  op(app, 'spreadOrder', {
    schema: { querystring: Type.Object(paging(50, 10)) },
    handler: (req) => ok(spreadOrders(app.db, uidOf(req), req.query.page, req.query.limit)),
  })

  op(app, 'getRankList', {
    schema: { querystring: Type.Object({ ...paging(50, 10), type: Period }) },
    handler: (req) => ok(rankList(app.db, req.query.type, req.query.page, req.query.limit)),
  })

  op(app, 'getBrokerageRank', {
    schema: { querystring: Type.Object({ ...paging(50, 10), type: Period }) },
    handler: (req) => ok(brokerageRank(app.db, uidOf(req), req.query.type, req.query.page, req.query.limit)),
  })

  op(app, 'extractBank', {
    // The minimum is held in cents and shown in yuan.
    handler: () => ok({ extractBank: [...EXTRACT_BANKS], minPrice: yuan(EXTRACT_MIN_CENTS) }),
  })

  op(app, 'extractCash', {
    schema: {
      body: Type.Object({
        extract_type: TextChoice([...EXTRACT_TYPES]),
        money: Money,
        password: Text(64),
        name: Type.Optional(Text(40)),
        cardnum: Type.Optional(Text(30)),
        bankname: Type.Optional(Text(40)),
        weixin: Type.Optional(Text(60)),
        alipay_code: Type.Optional(Text(60)),
        qrcode_url: Type.Optional(Text(300)),
      }),
    },
    handler: (req) => {
      const b = req.body
      const uid = uidOf(req)
      // The amount and the form fields are checked before the password, so a form mistake does not
      // use up a password try.
      const amount = extractAmount(b.money)
      // Every text field starts empty and one branch fills its own, so a bank withdrawal carries
      // no account or picture and the others no card or bank.
      const w = { type: b.extract_type, amount, realName: '', card: '', bank: '', account: '', qrcode: '' }
      if (b.extract_type === 'bank') {
        w.realName = (b.name ?? '').trim()
        if (!w.realName) refuse('请填写持卡人姓名')
        w.card = cardNumber(b.cardnum ?? '')
        // The cast lets includes compare any string with the fixed list. The assertion on the next
        // step relies on refuse not returning.
        if (!(EXTRACT_BANKS as readonly string[]).includes(b.bankname ?? '')) refuse('请选择银行')
        w.bank = b.bankname!
      } else {
        // The name is a fallback only when the type's own field is absent. An empty weixin sent
        // together with a name stays empty and is refused. Every type other than bank and weixin
        // reads alipay_code.
        w.account = ((b.extract_type === 'weixin' ? b.weixin : b.alipay_code) ?? b.name ?? '').trim()
        if (!w.account) refuse(b.extract_type === 'weixin' ? '请填写微信号' : '请填写账号')
        const code = (b.qrcode_url ?? '').trim()
        // A payment code picture is optional; when sent it must be one of this shop's uploads.
        if (code && !ownPicturePath(code, req.host)?.startsWith('/uploads/')) refuse('收款码图片无效，请重新上传')
        w.qrcode = code
      }
      // The password before the money: a wrong try stays counted.
      checkPayPassword(app.db, uid, b.password)
      // Comes last, so nothing is withdrawn unless every check above has passed.
      withdraw(app.db, uid, w)
      return ok(null, '提现申请已提交，等待审核')
    },
  })
}
