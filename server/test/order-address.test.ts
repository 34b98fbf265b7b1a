// Addresses and invoice headers that order confirmation reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let demo: string
let other: string
beforeAll(async () => {
  app = await buildTestApp()
  demo = loginAs(app, DEMO.account)
  other = loginAs(app, OTHER.account)
})
afterAll(() => app.close())

/**
 * A valid address with the patch spread last, so a patched field wins. The spread is shallow: a
 * patched address replaces the whole region object and is not merged into it.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  real_name: '周一禾',
  phone: '13600000000',
  address: { province: '浙江省', city: '杭州市', district: '西湖区' },
  detail: '文三路1号',
  ...patch,
})

describe('addresses', () => {
  it('seeds the demo member’s default address and another', async () => {
    const list = await call(app, 'getAddressList', { token: demo })
    expect(list.data).toHaveLength(2)
    expect((await call(app, 'getAddressDefault', { token: demo })).data.is_default).toBe(1)
  })

  // Each case spoils one field of an otherwise valid body, which ties the message to that field.
  // The detail is two spaces, not an empty text, so the check has to look past whitespace.
  it.each([
    ['a region outside the list', { address: { province: '火星', city: '一区', district: '二区' } }, '请选择所在地区'],
    ['a bad phone', { phone: '12345' }, '请输入正确的手机号码'],
    ['an empty detail', { detail: '  ' }, '请填写详细地址'],
  ])('refuses %s and saves nothing', async (_n, patch, msg) => {
    const r = await call(app, 'editAddress', { token: other, body: body(patch) })
    expect(r.msg).toBe(msg)
    // This runs before the member has saved any address, so the list must be exactly empty; a
    // successful save placed earlier in the file would break it.
    expect((await call(app, 'getAddressList', { token: other })).data).toEqual([])
  })

  it('makes the first address the default and moves the default on', async () => {
    const first = (await call(app, 'editAddress', { token: other, body: body() })).data.id
    const second = (await call(app, 'editAddress', { token: other, body: body({ is_default: true }) })).data.id
    expect((await call(app, 'getAddressDefault', { token: other })).data.id).toBe(second)
    // Deleting the default has to hand the mark on. The first address is the one left, and it was
    // saved without asking to be the default.
    await call(app, 'delAddress', { token: other, body: { id: second } })
    expect((await call(app, 'getAddressDefault', { token: other })).data.id).toBe(first)
  })

  it('keeps members apart', async () => {
    expect((await call(app, 'getAddressDetail', { token: other, params: { id: 1 } })).msg).toBe('地址不存在')
    // An id in the body makes the save an edit of that address. The read below still finds 林晓 and
    // not the 周一禾 sent here, so the refused edit wrote nothing.
    expect((await call(app, 'editAddress', { token: other, body: body({ id: 1 }) })).msg).toBe('地址不存在')
    expect((await call(app, 'getAddressDetail', { token: demo, params: { id: 1 } })).data.real_name).toBe('林晓')
  })
})

describe('invoices', () => {
  it('saves a company header with its tax number upper-cased and refuses a bad one', async () => {
    const bad = await call(app, 'invoiceSave', {
      token: other,
      body: { header_type: 2, type: 1, name: '露玛', duty_number: 'x1' },
    })
    expect(bad.msg).toBe('请填写正确的税号')
    const ok = await call(app, 'invoiceSave', {
      token: other,
      body: { header_type: 2, type: 1, name: '露玛', duty_number: '91440101ma5cxxxx1x' },
    })
    // The letters went in as lower case. Reading the invoice back through its detail call shows
    // what was stored, not what the save call echoed.
    expect((await call(app, 'invoiceDetail', { token: other, params: { id: ok.data.id } })).data.duty_number).toBe(
      '91440101MA5CXXXX1X',
    )
    expect((await call(app, 'invoiceDetail', { token: demo, params: { id: ok.data.id } })).status).toBe(400)
  })

  it('turns a personal special invoice into an ordinary one', async () => {
    // The combination is accepted and corrected instead of refused: header_type 1 sent with type 2
    // is read back as type 1.
    const r = await call(app, 'invoiceSave', { token: other, body: { header_type: 1, type: 2, name: '周一禾' } })
    expect((await call(app, 'invoiceDetail', { token: other, params: { id: r.data.id } })).data.type).toBe(1)
  })
})
