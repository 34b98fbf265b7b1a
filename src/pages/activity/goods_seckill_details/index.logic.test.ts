/*
 * Drives the flash-sale details logic from a scripted offer through to buying, collecting and
 * leaving for other screens. reply() builds the server's offer with per-test overrides, and
 * loaded() serves it to a logged-in page and waits until the work started by onLoad has had time
 * to run. State is then checked through the page's state and view, side effects through the
 * recorded requests, toasts and navigations. Cases that need a logged-out visitor, an unloaded
 * page or a prefetched offer build their own context.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { SeckillDetailReply } from '@/api/types/seckill'
import { createSeckillDetailsPage } from './index.logic'

/**
 * The default unique is derived from the quota, so entry(5) carries 'u5', the value the purchase
 * test expects to be sent. Two entries with the same quota share it unless one is passed.
 */
const entry = (quota: number, product_stock = 9, unique = 'u' + quota) => ({
  image: '/e.png',
  price: '76.80',
  quota,
  quota_show: 10,
  product_stock,
  unique,
})

/**
 * The overrides are spread last and replace whole top-level fields: passing productValue drops
 * both default combinations. By default 100g has quota 0 and 250g has quota 5, so the preselection
 * lands on 250g.
 */
function reply(over: Partial<SeckillDetailReply> = {}): SeckillDetailReply {
  return {
    storeInfo: {
      id: 1,
      product_id: 9,
      title: '高山乌龙茶',
      image: '/p.png',
      images: ['/p.png'],
      price: '76.80',
      ot_price: '128.00',
      num: 2,
      total: 15,
      unit_name: '罐',
      quota: 25,
      quota_show: 45,
      product_stock: 0,
      unique: '',
      description: '<p>茶</p>',
      userCollect: false,
      code_base: '/static/qrcode/seckill-1.png',
    },
    status: 1,
    datatime: 2_000_000_000,
    time: 4,
    reply: null,
    replyCount: 0,
    replyChance: 0,
    productAttr: [{ attr_name: '规格', attr_values: ['100g', '250g'] }],
    productValue: { '100g': entry(0), '250g': entry(5) },
    ...over,
  }
}

async function loaded(data = reply(), query = { id: '1', time: '0', status: '1' }) {
  const t = createTestContext({ loggedIn: true, strict: false, stack: ['/pages/activity/goods_seckill/index', '/x'] })
  t.server.reply('getSeckillDetail', { status: 200, data })
  // Poster preparation is scheduled after the offer is shown and onLoad does not await it; this
  // reply and the longer flush below cover that work.
  t.server.replyAlways('imageBase64', { status: 200, data: {} })
  const page = createSeckillDetailsPage(t.ctx)
  await page.onLoad(query)
  await flush(20)
  return { ...t, page }
}

describe('flash-sale details', () => {
  it('takes the state, end and slot from the server, never from the query', async () => {
    // The query claims status 1 and time 0 while the server says 2 and 6, so a value read from the
    // query would show up here.
    const { page } = await loaded(reply({ status: 2, time: 6 }), { id: '1', time: '0', status: '1' })
    expect([page.state.status, page.state.time, page.view.value.running]).toEqual([2, 6, false])
    expect(page.view.value.footer).toEqual(['notStarted'])
  })

  it('labels sales and the limit with the unit right after the number', async () => {
    const { page } = await loaded()
    // The limit comes from the offer's quota_show, 45, not from its quota, 25.
    expect([page.view.value.sold, page.view.value.limit]).toEqual(['累计销售：15罐', '限量: 45罐'])
    expect([page.state.attrValue, page.view.value.footer, page.view.value.running]).toEqual(['250g', ['buy'], true])
  })

  it('keeps only a grey "立即购买" while the offer is on its way', () => {
    // onLoad is never called, so dataShow is still false; the initial status of 1 alone does not
    // bring up the buy button.
    const page = createSeckillDetailsPage(createTestContext({ strict: false }).ctx)
    expect(page.view.value.footer).toEqual(['buyOff'])
  })

  it('asks again when the count-down reaches zero and shows the sale ended', async () => {
    const { page, server } = await loaded()
    server.reply('getSeckillDetail', { status: 200, data: reply({ status: 0 }) })
    await page.onCountEnd()
    expect(server.calls('getSeckillDetail')).toHaveLength(2)
    expect([page.state.status, page.view.value.running, page.view.value.footer]).toEqual([0, false, ['ended']])
  })

  it('buys the chosen combination in the offer and opens order confirmation, sending once', async () => {
    const { page, server, platform } = await loaded()
    // With the window closed, goCat only opens it and sends nothing; the purchase needs a second
    // call.
    await page.goCat()
    expect(page.state.attr.cartAttr).toBe(true)
    // The request never settles, so the first call keeps its busy flag and the second returns at
    // the guard.
    server.hang('postCartAdd')
    void page.goCat()
    void page.goCat()
    await flush()
    expect(server.calls('postCartAdd')).toHaveLength(1)
    expect(server.calls('postCartAdd')[0]?.data).toEqual({
      productId: 9,
      cartNum: 1,
      uniqueId: 'u5',
      seckill_id: 1,
      new: 1,
    })
    // The first page stays busy with its hanging request, so the successful purchase needs a fresh
    // context.
    const again = await loaded()
    await again.page.goCat()
    again.server.reply('postCartAdd', { status: 200, data: { cartId: '88' } })
    await again.page.goCat()
    expect(again.platform.navigations.at(-1)?.url).toBe('/pages/users/order_confirm/index?new=1&cartId=88')
    expect(platform.navigations.some((n) => n.url?.includes('order_confirm'))).toBe(false)
  })

  it.each([
    {
      name: 'a sold-out combination',
      data: reply({ productValue: { '100g': entry(0), '250g': entry(0) } }),
      text: '该商品已售罄',
    },
    { name: 'a sale not started', data: reply({ status: 2 }), text: '秒杀活动未开始' },
  ])('refuses to buy $name from the open window', async ({ data, text }) => {
    const { page, server, platform } = await loaded(data)
    // A refusal is shown only while the window is open; with it closed, goCat would go on to open
    // it instead.
    page.selecAttr()
    await page.goCat()
    expect(server.calls('postCartAdd')).toHaveLength(0)
    expect(platform.toasts.at(-1)?.title).toBe(text)
  })

  it('collects the product and marks it, then takes it out again', async () => {
    const { page, server, platform } = await loaded()
    server.reply('collectAdd', { status: 200, msg: '收藏成功', data: null })
    await page.setCollect()
    expect([page.state.storeInfo.userCollect, platform.toasts.at(-1)?.title]).toEqual([true, '收藏成功'])
    server.reply('collectDel', { status: 200, msg: '取消收藏成功', data: null })
    await page.setCollect()
    expect(page.state.storeInfo.userCollect).toBe(false)
    // Collecting works on the product, so the id sent is product_id 9 and not the offer's id 1.
    expect(server.calls('collectDel')[0]?.data).toEqual({ id: 9 })
  })

  it('draws the offer the tap already has in its first frame and asks for it no more', async () => {
    const t = createTestContext({ strict: false, stack: ['/pages/activity/goods_seckill/index', '/x'] })
    t.server.reply('getSeckillDetail', { status: 200, data: reply() })
    t.server.replyAlways('imageBase64', { status: 200, data: {} })
    // Awaited so that the reply has settled before onLoad looks for it; a request still in flight
    // would be drawn only later.
    await t.ctx.api.prefetch('getSeckillDetail', '1')
    const page = createSeckillDetailsPage(t.ctx)
    // Deliberately not awaited: the checks below see what onLoad did before its first await, which
    // is the first frame.
    void page.onLoad({ id: '1' })
    expect([page.state.dataShow, page.state.storeInfo.title, page.view.value.running]).toEqual([
      true,
      '高山乌龙茶',
      true,
    ])
    await flush(20)
    expect(t.server.calls('getSeckillDetail')).toHaveLength(1)
  })

  it('opens the product alone on goods details', async () => {
    const { page, platform } = await loaded()
    page.openAlone()
    expect(platform.navigations.at(-1)?.url).toBe('/pages/goods_details/index?id=9')
  })

  it('sends a logged-out visitor to login for buying and collecting', async () => {
    const t = createTestContext({ strict: false })
    t.server.reply('getSeckillDetail', { status: 200, data: reply() })
    const page = createSeckillDetailsPage(t.ctx)
    // Loading the offer first rules out the dataShow guard, so it is the login check that stops
    // goCat.
    await page.onLoad({ id: '1' })
    await page.goCat()
    await page.setCollect()
    expect(t.server.calls('postCartAdd')).toHaveLength(0)
    expect(t.server.calls('collectAdd')).toHaveLength(0)
  })
})
