/*
 * Exercises invoiceCheck by itself, then the form page opened from an order, through saving and
 * the return to that order. The page case starts with onLoad because the query decides both
 * whether special invoices are allowed and where a save leads.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createInvoiceFormPage, invoiceCheck, type InvoiceForm } from './index.logic'

/**
 * Valid as it stands: a personal ordinary invoice needs only a name, so an empty patch gives null
 * and any message comes from the patched fields.
 */
const person: InvoiceForm = {
  header_type: 1,
  type: 1,
  name: '林晓',
  duty_number: '',
  drawer_phone: '',
  email: '',
  tell: '',
  address: '',
  bank: '',
  card_number: '',
  is_default: false,
}

describe('invoice form checks', () => {
  it.each<[string, Partial<InvoiceForm>, string | null]>([
    ['no header', { name: '' }, '请填写发票抬头'],
    ['a company without a tax number', { header_type: 2, duty_number: '123' }, '请填写正确的税号'],
    ['a bad email', { email: 'a@b' }, '请填写正确的邮箱'],
    [
      'a special invoice without bank',
      {
        header_type: 2,
        type: 2,
        duty_number: '91440101MA5CXXXX1X',
        tell: '020',
        address: '广州',
        bank: '',
        card_number: '1',
      },
      '专用发票须填写注册地址、电话、开户银行和银行账号',
    ],
    ['a person', {}, null],
  ])('%s', (_n, patch, msg) => expect(invoiceCheck({ ...person, ...patch })).toBe(msg))
})

describe('invoice form from the order picker', () => {
  it('offers no special invoice where the shop has none, and returns with the new invoice', async () => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true })
    server.reply('invoiceSave', { status: 200, msg: '保存成功', data: { id: 8 } })
    const page = createInvoiceFormPage(ctx)
    page.onLoad({
      from: 'order_confirm',
      new: '0',
      cartId: '1,2',
      pinkId: '0',
      couponId: '0',
      addressId: '4',
      specialInvoice: 'false',
      couponTitle: '请选择',
    })
    page.chooseHeader(2)
    page.chooseType(2)
    // The query carries the text "false", so asking for type 2 falls back to 1 even with a company
    // header.
    expect(page.state.form.type).toBe(1)
    Object.assign(page.state.form, { name: '露玛科技', duty_number: '91440101ma5cxxxx1x' })
    await page.formSubmit()
    await flush()
    expect(server.calls('invoiceSave')[0].data).toMatchObject({ header_type: 2, duty_number: '91440101MA5CXXXX1X' })
    // invoice_id is the 8 from the save reply; the other keys come from the query given to onLoad,
    // with the comma of cartId encoded as %2C.
    expect(platform.navigations.at(-1)?.url).toBe(
      '/pages/users/order_confirm/index?new=0&cartId=1%2C2&pinkId=0&couponId=0&couponTitle=%E8%AF%B7%E9%80%89%E6%8B%A9&addressId=4&invoice_id=8&invoice_type=1',
    )
  })
})
