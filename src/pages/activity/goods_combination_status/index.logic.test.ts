/*
 * Drives the group status page through its two start steps, `onLoad` and then `onMounted`, against
 * scripted server replies. `loaded` covers the usual start with a logged-in member and can also
 * make the request fail or have the reply in hand beforehand. Cases about the first frame or a
 * visitor run the steps by hand, because the state between them matters. The results are read from
 * the page's state, the recorded toasts and navigations, and the data of the calls sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { CombinationPinkReply } from '@/api/types/activity'
import { createGroupStatusPage } from './index.logic'

/**
 * `unique` follows the quota, so `entry(6)` is recognised as 'u6' once it has been chosen.
 */
const entry = (quota: number, product_stock = 9) => ({
  image: '/e.png',
  price: '80.00',
  quota,
  quota_show: quota,
  product_stock,
  unique: 'u' + quota,
})

/**
 * `over` replaces top-level fields, while `combination` is merged into the activity, so a test can
 * change its attributes and keep the title and price. The stop time is a string with a fraction on
 * purpose, since the page has to turn it into a whole number.
 */
function reply(over: Partial<CombinationPinkReply> = {}, combination = {}): CombinationPinkReply {
  return {
    store_combination_host: [],
    pinkT: {
      id: 12,
      cid: 4,
      nickname: '晴川',
      avatar: '',
      people: 3,
      winner_num: 1,
      consolation_prize: '5.00',
      stop_time: '1900000000.7',
      status: 1,
      is_head: 0,
    },
    store_combination: {
      id: 4,
      product_id: 9,
      title: '挂耳咖啡 3人拼团',
      image: '/p.png',
      price: '47.90',
      unique: '',
      num: 2,
      productAttr: [{ attr_values: ['1盒', '2盒'] }],
      productValue: { '1盒': entry(0), '2盒': entry(6) },
      ...combination,
    },
    pinkAll: [{ nickname: '晴川', avatar: '', is_head: 1, outcome: 'waiting', prize: '0.00' }],
    count: 2,
    userBool: 0,
    pinkBool: 0,
    is_ok: 0,
    current_pink_order: '',
    my_outcome: null,
    userInfo: { uid: 1, nickname: '露玛会员', avatar: '' },
    ...over,
  }
}

/**
 * `fail` answers with status 400. `inHand` lets the request finish before the page is built, so
 * `onLoad` finds it settled, whereas otherwise `onMounted` makes the request.
 */
async function loaded(data: unknown = reply(), opts: { fail?: boolean; inHand?: boolean } = {}) {
  const t = createTestContext({ loggedIn: true, strict: false, stack: ['/pages/index/index', '/x'] })
  if (opts.fail) t.server.reply('getCombinationPink', { status: 400, msg: '拼团不存在' })
  else t.server.reply('getCombinationPink', { status: 200, data: data as never })
  // The tap's ask, come back before the screen opens.
  if (opts.inHand) await t.ctx.api.prefetch('getCombinationPink', '12')
  const page = createGroupStatusPage(t.ctx)
  page.onLoad({ id: '12' })
  page.onMounted()
  await flush(20)
  return { ...t, page }
}

describe('group status', () => {
  // '1900000000.7' is cut to 1900000000. '1盒' has quota 0 and is passed over for '2盒' with quota
  // 6, hence 'u6'. The limit of 2 per order comes from the activity and is still there after the
  // selection was reset and filled.
  it('takes the group in order: whole stop time, the default combination by quota', async () => {
    const { page } = await loaded()
    const s = page.state
    expect([s.pinkT.stop_time, s.attrValue, s.attrTxt, s.attr.productSelect.unique, s.attr.productSelect.num]).toEqual([
      1900000000,
      '2盒',
      '已选择',
      'u6',
      2,
    ])
    expect(page.view.value.offers.join).toBe(true)
  })

  // A refusal and an incomplete reply must end the same way, whether the reply came late or was in
  // hand. The last row covers the path through `onLoad`, the other three the one through
  // `onMounted`.
  it.each([
    { name: 'a refusal', data: reply(), fail: true },
    { name: 'a reply without the group', data: { ...reply(), pinkT: undefined }, fail: false },
    { name: 'a reply without the activity', data: { ...reply(), store_combination: undefined }, fail: false },
    { name: 'a reply in hand without the group', data: { ...reply(), pinkT: undefined }, fail: false, inHand: true },
  ])('toasts $name and opens home', async ({ data, fail, inHand }) => {
    const { platform } = await loaded(data, { fail, inHand })
    expect(platform.toasts.length).toBeGreaterThan(0)
    expect(platform.navigations.at(-1)?.url).toBe('/pages/index/index')
  })

  // The expectations sit between `onLoad` and `onMounted`, so the group must have been taken
  // synchronously. The single call at the end is the prefetch, which shows that `onMounted` did
  // not ask again.
  it('draws the group the tap already has in its first frame and asks for it no more', async () => {
    const t = createTestContext({ loggedIn: true, strict: false })
    t.server.reply('getCombinationPink', { status: 200, data: reply() })
    await t.ctx.api.prefetch('getCombinationPink', '12')
    const page = createGroupStatusPage(t.ctx)
    page.onLoad({ id: '12' })
    expect([page.state.loaded, page.state.storeCombination.title, page.state.attrValue]).toEqual([
      true,
      '挂耳咖啡 3人拼团',
      '2盒',
    ])
    page.onMounted()
    await flush(20)
    expect(t.server.calls('getCombinationPink')).toHaveLength(1)
  })

  // Zero calls before the login show that both start steps hold back. Afterwards `onLogin` alone
  // has to load the group, with the id that `onLoad` kept.
  it('sends a visitor to login without asking for the group, and asks once the login arrives', async () => {
    const t = createTestContext({ loggedIn: false, strict: false, stack: ['/pages/index/index', '/x'] })
    t.server.replyAlways('getCombinationPink', { status: 200, data: reply() })
    const page = createGroupStatusPage(t.ctx)
    page.onLoad({ id: '12' })
    page.onMounted()
    await flush(20)
    expect(t.server.calls('getCombinationPink')).toHaveLength(0)
    expect(t.platform.navigations.at(-1)?.url).toMatch(/^\/pages\/users\/login\/index/)
    // The time is given in Unix seconds, one hour ahead of now.
    t.ctx.store.app.LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
    page.onLogin()
    await flush(20)
    expect([t.server.calls('getCombinationPink').length, page.state.loaded]).toEqual([1, true])
  })

  // With no combination to choose, the values from the reset remain: quantity 0 and no `unique`.
  it('gets no default combination when every quota is 0', async () => {
    const { page } = await loaded(reply({}, { productValue: { '1盒': entry(0), '2盒': entry(0) } }))
    expect([page.state.attrTxt, page.state.attr.productSelect.cart_num, page.state.attr.productSelect.unique]).toEqual([
      '请选择',
      0,
      '',
    ])
  })

  // The activity has no attributes here, so the order has no `unique`, and one step up gives the
  // quantity 1 that is expected. `combinationId` is the activity's numeric 4, while `pinkId` is
  // the 12 from the query.
  it('joins with the quantity chosen and opens confirmation with new, cartId and pinkId in that order', async () => {
    const { page, server, platform } = await loaded(reply({}, { productAttr: [], productValue: {} }))
    page.pay()
    page.windowEvents.ChangeCartNum(true)
    server.reply('postCartAdd', { status: 200, data: { cartId: '31' } })
    await page.goPay()
    expect(server.calls('postCartAdd')[0]?.data).toEqual({
      productId: 9,
      cartNum: 1,
      uniqueId: '',
      combinationId: 4,
      new: 1,
    })
    expect(platform.navigations.at(-1)?.url).toBe('/pages/users/order_confirm/index?new=1&cartId=31&pinkId=12')
  })

  // The number of navigations is compared with the one before the tap, so a refused line must not
  // open confirmation. The window and '2盒' stay for another try.
  it('keeps the window and the selection when the cart line is refused', async () => {
    const { page, server, platform } = await loaded()
    page.pay()
    server.reply('postCartAdd', { status: 400, msg: '该团已满员，请选择其他团' })
    const before = platform.navigations.length
    await page.goPay()
    expect([page.state.attr.cartAttr, page.state.attrValue, platform.navigations.length]).toEqual([true, '2盒', before])
    expect(platform.toasts.at(-1)?.title).toBe('该团已满员，请选择其他团')
  })

  // The cancel offer needs the user to be in the group and to be its head, so both flags are set
  // while the rest of the group is kept. The call sends the group id as the string from the query
  // and the activity id as a number.
  it('cancels the group and shows the reply through Tips back one screen', async () => {
    const { page, server, platform } = await loaded(reply({ userBool: 1, pinkT: { ...reply().pinkT, is_head: 1 } }))
    expect(page.view.value.offers.cancel).toBe(true)
    server.reply('postCombinationRemove', { status: 200, msg: '取消开团成功，款项已原路退回' })
    await page.getCombinationRemove()
    await flush()
    expect(server.calls('postCombinationRemove')[0]?.data).toEqual({ id: '12', cid: 4 })
    expect(platform.toasts.at(-1)?.title).toBe('取消开团成功，款项已原路退回')
  })

  // Offer 7 is opened from the group, and the join afterwards must still carry `pinkId` 12, so
  // `goDetail` may not write to the page's own id.
  it('opens another offer from the group without changing the group a later join names', async () => {
    const { page, server, platform } = await loaded()
    page.goDetail(7)
    expect(platform.navigations.at(-1)?.url).toBe('/pages/activity/goods_combination_details/index?id=7')
    server.reply('postCartAdd', { status: 200, data: { cartId: '5' } })
    await page.goPay()
    expect(platform.navigations.at(-1)?.url).toBe('/pages/users/order_confirm/index?new=1&cartId=5&pinkId=12')
  })
})
