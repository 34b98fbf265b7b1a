/*
 * Covers the two line builders as plain functions and the invoice page with scripted replies. The
 * order factory supplies a personal invoice order that each case overrides in part, so a case
 * spells out only what it is about. Page cases call onLoad, which starts the request, and then
 * flush before reading the state or the recorded navigations.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { InvoiceOrder } from '@/api/types/membership'
import { amountLines, createInvoiceOrderPage, invoiceLines } from './index.logic'

/**
 * inv patches the nested invoice, o the order around it. As o is spread last, an invoice inside o
 * would replace the nested one whole.
 */
const order = (inv: Partial<InvoiceOrder['invoice']> = {}, o: Partial<InvoiceOrder> = {}): InvoiceOrder => ({
  order_id: 'cp1',
  paid: 1,
  invoice: {
    header_type: 1,
    type: 1,
    name: '张三',
    duty_number: '',
    drawer_phone: '13800138000',
    email: '',
    tell: '',
    address: '',
    bank: '',
    card_number: '',
    ...inv,
  },
  is_issued: false,
  cartInfo: [],
  total_num: 1,
  total_price: '100.00',
  pay_postage: '0.00',
  coupon_price: '10.00',
  deduction_price: '0.00',
  pay_price: '90.00',
  ...o,
})

describe('invoice order', () => {
  it.each([
    ['a personal ordinary invoice', order(), ['个人普通发票', '张三', '13800138000']],
    [
      'a company special invoice, with its bank lines',
      order({
        header_type: 2,
        type: 2,
        name: '露玛',
        duty_number: 'X1',
        bank: '工行',
        card_number: '62',
        address: '杭州',
        tell: '0571',
      }),
      ['企业专用发票', '露玛', 'X1', '13800138000', '工行', '62', '杭州', '0571'],
    ],
  ])('%s lists its filled lines', (_name, o, values) => {
    // Empty fields drop out, so the personal case has no tax number or email.
    expect(invoiceLines(o).map((l) => l.value)).toEqual(values)
  })

  it('lists the amounts that apply', () => {
    // Postage and deduction are "0.00" here and therefore get no line.
    expect(amountLines(order()).map((l) => `${l.label}${l.value}`)).toEqual([
      '商品总价￥100.00',
      '优惠券抵扣-￥10.00',
      '实付款￥90.00',
    ])
  })

  it.each([
    ['issued', true, '已开票'],
    ['not yet', false, '未开票'],
  ])('reads %s', async (_name, issued, text) => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getInvoiceOrder', { status: 200, data: order({}, { is_issued: issued }) })
    const page = createInvoiceOrderPage(t.ctx)
    page.onLoad({ order_id: 'cp1' })
    await flush()
    expect(t.server.calls('getInvoiceOrder')[0].path).toBe('/api/order/invoice/cp1')
    expect(page.issuedText.value).toBe(text)
  })

  it('another member’s order: the refusal, then back', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getInvoiceOrder', { status: 400, msg: '订单不存在' })
    const page = createInvoiceOrderPage(t.ctx)
    page.onLoad({ order_id: 'cp9' })
    await flush()
    expect(t.platform.toasts.at(-1)?.title).toBe('订单不存在')
    // The page makes no navigation call of its own; the step back comes from the options given
    // along with the tip.
    expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack' })
  })
})
