// The member's invoice headers.
import type { FastifyInstance } from 'fastify'
import { deleteInvoice, listInvoices, readInvoice, saveInvoice } from '../repos/invoice-repository'
import { ok, op, refuse, uidOf } from '../http/operation'

interface InvoiceBody {
  id?: number
  header_type: number
  type: number
  name: string
  duty_number?: string
  drawer_phone?: string
  email?: string
  tell?: string
  address?: string
  bank?: string
  card_number?: string
  is_default?: boolean | number
}

const text = (max: number) => ({ type: 'string', maxLength: max })
const DUTY = /^[0-9A-Z]{15,20}$/
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export default async function invoiceRoutes(app: FastifyInstance) {
  op(app, 'invoiceList', { handler: (req) => ok(listInvoices(app.db, uidOf(req))) })

  op<{ Params: { id: number } }>(app, 'invoiceDetail', {
    schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } } } },
    handler: (req) => {
      const found = readInvoice(app.db, uidOf(req), req.params.id)
      if (!found) refuse('发票信息不存在')
      return ok(found)
    },
  })

  op<{ Body: InvoiceBody }>(app, 'invoiceSave', {
    schema: {
      body: {
        type: 'object',
        required: ['header_type', 'type', 'name'],
        properties: {
          id: { type: 'integer', minimum: 0 },
          header_type: { type: 'integer', enum: [1, 2] },
          type: { type: 'integer', enum: [1, 2] },
          name: text(60),
          duty_number: text(20),
          drawer_phone: text(20),
          email: text(80),
          tell: text(20),
          address: text(120),
          bank: text(60),
          card_number: text(30),
          is_default: { type: ['boolean', 'integer'] },
        },
      },
    },
    handler: (req) => {
      const b = req.body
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
      if (v.drawer_phone && !PHONE.test(v.drawer_phone)) refuse('请填写正确的手机号')
      if (v.email && !EMAIL.test(v.email)) refuse('请填写正确的邮箱')
      if (v.type === 2 && (!v.tell || !v.address || !v.bank || !v.card_number))
        refuse('专用发票须填写注册地址、电话、开户银行和银行账号')
      const id = saveInvoice(app.db, uidOf(req), b.id ?? 0, v)
      if (id === null) refuse('发票信息不存在')
      return ok({ id }, '保存成功')
    },
  })

  op<{ Body: { id: number } }>(app, 'invoiceDelete', {
    schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } },
    handler: (req) => {
      if (!deleteInvoice(app.db, uidOf(req), req.body.id)) refuse('发票信息不存在')
      return ok(null, '删除成功')
    },
  })
}
