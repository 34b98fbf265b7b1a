/*
 * Checks the address form's validation on its own, then the whole edit page against a fake server.
 * The page tests queue the region list and the save reply, run onLoad, flush, and only then fill
 * the form and submit, since the district's code is looked up in the loaded regions. One saves
 * from an order and follows the navigation back; the other has the server refuse.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { addressCheck, createAddressEditPage, type AddressForm } from './index.logic'

/**
 * Passes every check as it stands, so each table row can break one field and be sure which message
 * it causes.
 */
const filled: AddressForm = {
  real_name: '林晓',
  phone: '13800138000',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  detail: '华夏路10号',
  is_default: false,
}
/**
 * The names must match those in filled, because the page finds the district's code by walking
 * province, city and district by name.
 */
const regions = [
  {
    code: '440000',
    name: '广东省',
    children: [{ code: '440100', name: '广州市', children: [{ code: '440106', name: '天河区' }] }],
  },
]

describe('address form checks', () => {
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['no name', { real_name: ' ' }, '请填写收货人姓名'],
    ['no phone', { phone: '' }, '请填写联系电话'],
    ['a phone starting 12', { phone: '12800138000' }, '请输入正确的手机号码'],
    ['no district', { district: '' }, '请选择所在地区'],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['complete', {}, null],
  ])('%s', (_n, patch, msg) => expect(addressCheck({ ...filled, ...patch })).toBe(msg))
})

describe('address edit', () => {
  // The stack runs from the oldest page to the current one, so order confirmation lies two pages
  // below the edit page.
  it('saves and returns to order confirmation with its keys, replacing the old confirmation', async () => {
    const { ctx, server, platform } = createTestContext({
      loggedIn: true,
      stack: [
        '/pages/users/order_confirm/index?cartId=3&new=1',
        '/pages/users/user_address_list/index?cartId=3',
        '/pages/users/user_address/index',
      ],
    })
    server.reply('getCityList', { status: 200, msg: 'ok', data: regions })
    server.reply('editAddress', { status: 200, msg: '添加成功', data: { id: 12 } })
    const page = createAddressEditPage(ctx)
    page.onLoad({ cartId: '3', news: '1', pinkId: '0', couponId: '5', couponTitle: '满30减3' })
    await flush()
    Object.assign(page.state.form, filled)
    await page.formSubmit()
    // The code '440106' from the region list goes out as the number 440106.
    expect(server.calls('editAddress')[0].data).toMatchObject({
      address: { province: '广东省', city: '广州市', district: '天河区', city_id: 440106 },
    })
    // Going back 2 uncovers the old confirmation, and redirectTo replaces it instead of stacking a
    // second one. addressId=12 is the id from the save reply, and the title is URL-encoded.
    expect(platform.navigations.slice(-2)).toEqual([
      { mode: 'navigateBack', delta: 2 },
      {
        mode: 'redirectTo',
        url: '/pages/users/order_confirm/index?new=1&cartId=3&pinkId=0&couponId=5&couponTitle=%E6%BB%A130%E5%87%8F3&addressId=12',
      },
    ])
  })

  it('keeps what was typed when the save fails', async () => {
    const { ctx, server, platform } = createTestContext({ loggedIn: true })
    server.reply('getCityList', { status: 200, msg: 'ok', data: regions })
    server.reply('editAddress', { status: 400, msg: '请选择所在地区' })
    const page = createAddressEditPage(ctx)
    page.onLoad({})
    await flush()
    Object.assign(page.state.form, filled)
    await page.formSubmit()
    // The form is complete, so this text can only come from the server's reply, not from
    // addressCheck.
    expect(platform.toasts.at(-1)?.title).toBe('请选择所在地区')
    expect(page.state.form).toEqual(filled)
    expect(platform.navigations).toHaveLength(0)
  })
})
