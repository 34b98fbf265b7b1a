/*
 * Exercises the clerk's shipping form without a screen, first as pure functions and then as a
 * page. The table cases feed forms to deliveryCheck and deliveryBody. The page cases go through
 * open(), which replaces the empty form with a valid express one, then call submit() and look at
 * the requests, toasts and navigations the test context recorded. Each case builds its own
 * context, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createAdminDeliveryPage, deliveryBody, deliveryCheck, type DeliveryForm } from './index.logic'

/**
 * Passes deliveryCheck as it stands, so a case overrides just the fields it is about.
 */
const form = (f: Partial<DeliveryForm> = {}): DeliveryForm => ({
  type: 'express',
  delivery_code: 'yunda',
  delivery_id: 'YD123456',
  delivery_name: '',
  phone: '',
  fictitious_content: '',
  ...f,
})

describe('delivery checks, in order', () => {
  // The first fault wins: a blank number of two spaces counts as missing because it is trimmed,
  // and 1390013900 fails for having ten digits instead of eleven.
  it.each([
    ['express without a courier', form({ delivery_code: '' }), '请选择快递公司'],
    ['express without a number', form({ delivery_id: '  ' }), '请输入快递单号'],
    ['express', form(), null],
    ['send without a name', form({ type: 'send', phone: '13900139000' }), '请输入送货人姓名'],
    [
      'send with a short phone',
      form({ type: 'send', delivery_name: '王', phone: '1390013900' }),
      '请输入正确的手机号码',
    ],
    ['send', form({ type: 'send', delivery_name: '王', phone: '13900139000' }), null],
    ['fictitious without a note', form({ type: 'fictitious' }), '请输入发货备注'],
    ['fictitious', form({ type: 'fictitious', fictitious_content: '卡密 1' }), null],
  ])('%s', (_, f, msg) => {
    expect(deliveryCheck(f)).toBe(msg)
  })

  // For 'send' the phone travels as delivery_id and the name loses its spaces. toEqual also fails
  // on a leftover field, such as the parcel number the base form still holds.
  it.each([
    [form(), { type: 'express', delivery_code: 'yunda', delivery_id: 'YD123456' }],
    [
      form({ type: 'send', delivery_name: ' 王 ', phone: '13900139000' }),
      { type: 'send', delivery_name: '王', delivery_id: '13900139000' },
    ],
    [form({ type: 'fictitious', fictitious_content: '卡密' }), { type: 'fictitious', fictitious_content: '卡密' }],
  ])('sends the fields of its way only', (f, body) => {
    expect(deliveryBody('cp1', f)).toEqual({ order_id: 'cp1', ...body })
  })
})

async function open() {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getAdminExpressList', { status: 200, data: [{ id: 1, code: 'yunda', name: '韵达快递' }] })
  const page = createAdminDeliveryPage(t.ctx)
  page.onLoad({ id: 'cp1' })
  await flush(20)
  // Filled in after onLoad, as a clerk would type it; assigning into the reactive form keeps the
  // object submit() reads.
  Object.assign(page.state.form, form())
  return { ...t, page }
}

describe('shipping', () => {
  it('success toasts with the mark and goes back; a double tap sends once', async () => {
    const t = await open()
    t.server.reply('setAdminOrderDelivery', { status: 200, msg: '发货成功', data: null })
    // Both calls start before any reply arrives. The first sets state.saving before its first
    // await, so the second returns at once.
    await Promise.all([t.page.submit(), t.page.submit()])
    await flush(20)
    expect(t.server.calls('setAdminOrderDelivery')).toHaveLength(1)
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '发货成功', icon: 'success' })
    expect(t.platform.navigations.at(-1)).toMatchObject({ mode: 'navigateBack', delta: 1 })
  })

  it('a refusal toasts why and keeps what was typed', async () => {
    const t = await open()
    t.server.reply('setAdminOrderDelivery', { status: 400, msg: '订单已发货' })
    await t.page.submit()
    await flush(20)
    expect(t.platform.toasts.at(-1)?.title).toBe('订单已发货')
    expect(t.page.state.form).toMatchObject({ delivery_code: 'yunda', delivery_id: 'YD123456' })
    expect(t.platform.navigations).toHaveLength(0)
  })

  it('a failing check sends nothing', async () => {
    const t = await open()
    // chooseWay changes the type alone, so the name is still empty and the check stops submit()
    // before the request.
    t.page.chooseWay('send')
    await t.page.submit()
    expect(t.platform.toasts.at(-1)?.title).toBe('请输入送货人姓名')
    expect(t.server.calls('setAdminOrderDelivery')).toHaveLength(0)
  })
})
