// The member's invoice headers.
import type { FastifyInstance } from 'fastify'
import { deleteInvoice, listInvoices, readInvoice, saveInvoice } from '../repos/invoice-repository'
import { ok, op, refuse, uidOf } from '../http/operation'
import { IdObject, IdOrNone, OneOf, Switch, Text, Type } from '../http/schemas'

/**
 * Checks and tidies a member's invoice header before it reaches the repository. The schema bounds
 * shapes and lengths, then the save handler trims the text into a new record and tests the rules
 * that span several fields. The handlers pass the caller's uid along with the id, and a falsy or
 * null result from the repository becomes the same "does not exist" refusal. Because refuse() does
 * not return, the code after each check can rely on it.
 */
const InvoiceBody = Type.Object({
  id: Type.Optional(IdOrNone),
  header_type: OneOf([1, 2]),
  type: OneOf([1, 2]),
  name: Text(60),
  duty_number: Type.Optional(Text(20)),
  drawer_phone: Type.Optional(Text(20)),
  email: Type.Optional(Text(80)),
  tell: Type.Optional(Text(20)),
  address: Type.Optional(Text(120)),
  bank: Type.Optional(Text(60)),
  card_number: Type.Optional(Text(30)),
  is_default: Type.Optional(Switch),
})

/**
 * Tested after upper-casing, so a number typed in small letters still passes; 14 characters or
 * fewer do not.
 */
const DUTY = /^[0-9A-Z]{15,20}$/
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export default async function invoiceRoutes(app: FastifyInstance) {
  op(app, 'invoiceList', { handler: (req) => ok(listInvoices(app.db, uidOf(req))) })

  op(app, 'invoiceDetail', {
    schema: { params: IdObject },
    handler: (req) => {
      const found = readInvoice(app.db, uidOf(req), req.params.id)
      if (!found) refuse('发票信息不存在')
      return ok(found)
    },
  })

  op(app, 'invoiceSave', {
    schema: { body: InvoiceBody },
    handler: (req) => {
      const b = req.body
      // header_type 1 forces type to 1, so a body with header_type 1 and type 2 is saved as type 1
      // and skips the special-invoice check below. Missing optional texts become empty strings.
      const v = {
        header_type: b.header_type,
        type: b.header_type === 1 ? 1 : b.type,
        name: b.name.trim(),
        duty_number: (b.duty_number ?? '').trim().toUpperCase(),
        drawer_phone: (b.drawer_phone ?? '').trim(),
        email: (b.email ?? '').trim(),
        tell: (b.tell ?? '').trim(),
        address: (b.address ?? '').trim(),
        bank: (b.bank ?? '').trim(),
        card_number: (b.card_number ?? '').trim(),
        is_default: !!b.is_default,
      }
      if (!v.name) refuse('请填写发票抬头')
      if (v.header_type === 2 && !DUTY.test(v.duty_number)) refuse('请填写正确的税号')
      // An empty phone means none was given and passes; only a filled one must match. The email
      // check works the same way.
      if (v.drawer_phone && !PHONE.test(v.drawer_phone)) refuse('请填写正确的手机号')
      if (v.email && !EMAIL.test(v.email)) refuse('请填写正确的邮箱')
      if (v.type === 2 && (!v.tell || !v.address || !v.bank || !v.card_number))
        refuse('专用发票须填写注册地址、电话、开户银行和银行账号')
      // A body without an id is passed on as 0. A null result means there was no such record to
      // save to.
      const id = saveInvoice(app.db, uidOf(req), b.id ?? 0, v)
      if (id === null) refuse('发票信息不存在')
      return ok({ id }, '保存成功')
    },
  })

  op(app, 'invoiceDelete', {
    schema: { body: IdObject },
    handler: (req) => {
      if (!deleteInvoice(app.db, uidOf(req), req.body.id)) refuse('发票信息不存在')
      return ok(null, '删除成功')
    },
  })
}
