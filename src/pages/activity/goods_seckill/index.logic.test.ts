/*
 * Runs the flash-sale list logic against a test context with scripted server replies. A reply must
 * be queued before the page call that consumes it, so loaded() queues the slots and the first
 * offers, then runs onLoad and returns the page with its context. The cases go on to change slot,
 * end the count-down or open an offer, and read the outcome from the page's view and state and
 * from the recorded requests, toasts and navigations.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { SeckillCard, SeckillSlot } from '@/api/types/seckill'
import { createSeckillListPage } from './index.logic'

/**
 * The id drives the times: id 2 gives 06:00, start 2000 and stop 2900. The status doubles as the
 * index into the labels.
 */
const slot = (id: number, status: 0 | 1 | 2): SeckillSlot => ({
  id,
  time: `${String(id * 3).padStart(2, '0')}:00`,
  start: 1000 * id,
  stop: 1000 * id + 900,
  status,
  state: ['已结束', '抢购中', '即将开始'][status]!,
})
const card = (id: number, status: 0 | 1 | 2, quota = 5): SeckillCard => ({
  id,
  product_id: id + 100,
  title: `商品${id}`,
  image: '/p.png',
  price: '9.90',
  ot_price: '19.90',
  quota,
  quota_show: 10,
  percent: 50,
  status,
  time: 2,
  stop: 2900,
})

async function loaded() {
  const t = createTestContext({ strict: false })
  t.server.reply('getSeckillSlots', { status: 200, data: { slots: [slot(1, 0), slot(2, 1), slot(3, 2)], index: 1 } })
  t.server.reply('getSeckillList', { status: 200, data: [card(7, 1), card(8, 1, 0)] })
  const page = createSeckillListPage(t.ctx)
  await page.onLoad()
  await flush()
  return { ...t, page }
}

describe('the flash-sale list', () => {
  it('opens on the slot the server says runs, with its count-down and its offers', async () => {
    const { page, server } = await loaded()
    // The reply's index 1 is a position, not an id: slots[1] has id 2, and the list is asked by
    // that id.
    expect(server.calls('getSeckillList')[0]?.url).toContain('seckill/list/2')
    expect(page.view.value.countTo).toBe(2900)
    expect(page.view.value.cards.map((c) => c.button.text)).toEqual(['马上抢', '已售罄'])
  })

  it('shows a coming slot’s offers without a count-down, and says so when a slot has none', async () => {
    const { page, server } = await loaded()
    server.reply('getSeckillList', { status: 200, data: [card(9, 2)] })
    await page.chooseSlot(2)
    expect([page.view.value.countTo, page.view.value.cards[0]?.button.text]).toEqual([0, '未开始'])
    server.reply('getSeckillList', { status: 200, data: [] })
    // The index must differ from the active one, now 2, or chooseSlot returns without asking.
    await page.chooseSlot(0)
    expect(page.view.value.empty).toBe(true)
  })

  it('opens an offer’s details with its id, slot and state', async () => {
    const { page, server, platform } = await loaded()
    server.replyAlways('getSeckillDetail', { status: 200, data: {} })
    // The press starts the detail request and the tap's prefetch joins it, which leaves one
    // recorded call.
    page.pressOffer(page.view.value.cards[0]!)
    await page.openOffer(page.view.value.cards[0]!)
    expect(server.calls('getSeckillDetail')).toHaveLength(1)
    expect(platform.navigations.at(-1)?.url).toBe('/pages/activity/goods_seckill_details/index?id=7&time=2&status=1')
  })

  it('asks the slots again at the end of the count-down and keeps the chosen tab', async () => {
    const { page, server } = await loaded()
    // The server now points at index 2, but the reload looks up the id chosen before, 2, and finds
    // it at index 1. That slot has status 0, so countTo falls to 0.
    server.reply('getSeckillSlots', { status: 200, data: { slots: [slot(1, 0), slot(2, 0), slot(3, 1)], index: 2 } })
    server.reply('getSeckillList', { status: 200, data: [card(7, 0)] })
    await page.onCountEnd()
    expect([page.state.active, page.view.value.countTo, page.view.value.cards[0]?.button.text]).toEqual([
      1,
      0,
      '已结束',
    ])
  })

  it('keeps the screen usable when the slots cannot be had', async () => {
    const t = createTestContext({ strict: false })
    t.server.fail('getSeckillSlots')
    const page = createSeckillListPage(t.ctx)
    await page.onLoad()
    expect([page.state.slotsState, t.server.calls('getSeckillList').length]).toEqual(['error', 0])
    expect(t.platform.toasts).toHaveLength(1)
  })
})
