/*
 * Checks the voucher screen in three steps: how one voucher becomes a row, how the list loads, and
 * how a voucher is passed on. The row cases call voucherRow directly, while most others start from
 * a page whose list has already loaded. The transfer cases follow the order a member would: open
 * the popup for a row index, set the phone number, confirm, then look at the toast, the popup and
 * the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createUserTravelPage, voucherRow } from './index.logic'

/**
 * A general voucher with two left and not greyed; the patch is spread last, so a case names only
 * the fields it changes.
 */
const held = (patch: Record<string, unknown> = {}) => ({
  id: 1,
  travel_type: 0,
  _type: 1,
  store_name: '',
  coupon_title: '年度通用旅游券',
  travel_sum: 2,
  create_time: '2026-12-22',
  ...patch,
})
const list = (...items: ReturnType<typeof held>[]) => ({ status: 200, msg: 'ok', data: items })

type Reply = Parameters<ReturnType<typeof createTestContext>['server']['replyAlways']>[1]

/**
 * By default index 0 holds the general voucher with id 1 and index 1 the tour voucher with id 2.
 * The reply is a standing one because a successful transfer asks for the list again.
 */
async function loaded(reply: Reply = list(held(), held({ id: 2, travel_type: 1, store_name: '冰岛极光' }))) {
  const t = createTestContext({ loggedIn: true })
  t.server.replyAlways('getUserTravel', reply)
  const page = createUserTravelPage(t.ctx)
  page.onLoad()
  await flush()
  return { ...t, page }
}

describe('rows', () => {
  it.each([
    ['general', {}, ['通用券', '通用旅游券']],
    ['for one tour', { travel_type: 1, store_name: '冰岛极光' }, ['旅游券', '仅供旅游产品:冰岛极光使用']],
  ])('a %s voucher', (_n, patch, [kind, note]) => expect(voucherRow(held(patch))).toMatchObject({ kind, note }))

  // Zero and anything below count as used up, so -1 gives the same dead button as 0.
  it.each([
    [0, '已用完', false],
    [-1, '已用完', false],
    [1, '转让', true],
  ])('travel_sum %s shows %s', (travel_sum, button, canTransfer) =>
    expect(voucherRow(held({ travel_sum }))).toMatchObject({ button, canTransfer }),
  )

  // Greying follows _type alone: this voucher is greyed although two are left.
  it('greys one at _type 0 and reads count and time', () => {
    expect(voucherRow(held({ _type: 0 }))).toMatchObject({ greyed: true, count: '数量：2张', time: '时间：2026-12-22' })
  })
})

describe('the list', () => {
  it('asks for every voucher (0) and shows the empty picture only after a reply', async () => {
    const { page, server } = await loaded(list())
    expect(server.calls('getUserTravel')[0]?.path).toBe('/api/travel/user_vouchers/0')
    expect(page.empty.value).toBe(true)
  })

  // The status 400 rejects the call, so the loading flag never turns true. That flag is what
  // separates "no vouchers" from "no answer yet".
  it('a failed list shows neither rows nor the empty picture', async () => {
    const { page } = await loaded({ status: 400, msg: '服务器繁忙' })
    expect([page.rows.value.length, page.empty.value]).toEqual([0, false])
  })

  it('logged out leads to login and asks nothing', () => {
    const t = createTestContext()
    createUserTravelPage(t.ctx).onLoad()
    expect(t.platform.navigations.at(-1)?.url).toMatch(/login/)
    expect(t.server.requests).toHaveLength(0)
  })

  // onLoad is left out on purpose: onLogin has to fetch the list by itself.
  it('a login loads the list', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.replyAlways('getUserTravel', list(held()))
    const page = createUserTravelPage(t.ctx)
    page.onLogin()
    await flush()
    expect(page.rows.value).toHaveLength(1)
  })

  it('"立即使用" opens the travel home on top', async () => {
    const { page, platform } = await loaded()
    page.useNow()
    expect(platform.navigations.at(-1)).toMatchObject({ mode: 'navigateTo', url: '/pages/tarvelIndex/index' })
  })
})

describe('passing a voucher on', () => {
  // openTransfer looks at the row's canTransfer again, so the popup stays shut even if the grey
  // button passes the tap on.
  it('a used-up voucher opens no popup', async () => {
    const { page } = await loaded(list(held({ travel_sum: 0 })))
    page.openTransfer(0)
    expect(page.state.makePop).toBe(false)
  })

  it('with no number says so and sends nothing; "取消" keeps the number', async () => {
    const { page, platform, server } = await loaded()
    page.openTransfer(1)
    await page.confirm()
    expect(platform.toasts.at(-1)?.title).toBe('请输入对方的手机号码')
    expect(server.calls('getTravelTransfer')).toHaveLength(0)
    // Fifteen digits go in and the first eleven stay, as setPhone cuts the text at PHONE_LENGTH.
    page.setPhone('138001380019999')
    expect(page.state.phone).toBe('13800138001')
    page.cancel()
    expect([page.state.makePop, page.state.phone]).toEqual([false, '13800138001'])
  })

  it('success closes the popup, empties and reloads the list and toasts msg; the number stays', async () => {
    const { page, platform, server } = await loaded()
    server.reply('getTravelTransfer', { status: 200, msg: '转让成功', data: null })
    // Index 1 is the voucher with id 2, which is why the path below ends in 2: the popup keeps the
    // voucher's id, not its position.
    page.openTransfer(1)
    page.setPhone('13800138001')
    const done = page.confirm()
    await done
    expect(server.calls('getTravelTransfer')[0]).toMatchObject({
      path: '/api/travel/transfer/2',
      data: { mobile: '13800138001' },
    })
    expect(page.state.makePop).toBe(false)
    expect(platform.toasts.at(-1)?.title).toBe('转让成功')
    // confirm starts the reload without waiting for it, so the second list request is counted
    // after a flush.
    await flush()
    expect(server.calls('getUserTravel')).toHaveLength(2)
    expect(page.state.phone).toBe('13800138001')
  })

  it('a refusal shows its text and keeps the popup and the number', async () => {
    const { page, platform, server } = await loaded()
    server.reply('getTravelTransfer', { status: 400, msg: '该手机号未注册' })
    page.openTransfer(0)
    page.setPhone('13311112222')
    await page.confirm()
    expect(platform.toasts.at(-1)?.title).toBe('该手机号未注册')
    // A refusal leaves both rows in place, since the list is emptied only after the transfer call
    // succeeds.
    expect([page.state.makePop, page.state.phone, page.rows.value.length]).toEqual([true, '13311112222', 2])
  })

  it('a double tap sends one transfer', async () => {
    const { page, server } = await loaded()
    server.reply('getTravelTransfer', { status: 200, msg: '转让成功', data: null })
    page.openTransfer(0)
    page.setPhone('13800138001')
    // The first call sets the transferring flag before its first await, so the second, started in
    // the same turn, finds it set and returns without sending.
    await Promise.all([page.confirm(), page.confirm()])
    expect(server.calls('getTravelTransfer')).toHaveLength(1)
  })
})
