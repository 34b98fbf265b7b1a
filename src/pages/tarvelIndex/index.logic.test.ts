/*
 * Drives the travel home page against a fake server and platform: a good reply swaps the
 * placeholders for tours, a failed one ends in a toast and a step back.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createTravelHomePage } from './index.logic'

const card = (id: number) => ({
  id,
  image: `/t${id}.jpg`,
  store_name: `线路${id}`,
  price: '1.00',
  ficti: '5',
  sales: '12',
})

describe('travel home', () => {
  it('shows placeholders, then the tours with their counts added as numbers', async () => {
    const t = createTestContext()
    t.server.reply('getTravel', { status: 200, data: { outside: [card(1)], vip: [card(2), card(3)] } })
    const page = createTravelHomePage(t.ctx)
    // Read before onLoad: the eight and two entries are placeholders, which carry no id and so
    // give an empty count.
    expect([page.state.list.length, page.state.navList.length, page.count(page.state.list[0])]).toEqual([8, 2, ''])
    void page.onLoad()
    await flush(20)
    expect(page.state.list.map((x) => ('id' in x ? x.id : 0))).toEqual([1])
    expect(page.state.navList.map((x) => ('id' in x ? x.id : 0))).toEqual([2, 3])
    // ficti '5' and sales '12' arrive as strings; 17 proves they are summed, not joined into
    // '512'.
    expect(page.count(page.state.list[0])).toBe(17)
  })

  it('a failed load toasts and goes back a screen', async () => {
    const t = createTestContext({ stack: ['/pages/index/index', '/pages/tarvelIndex/index'] })
    t.server.reply('getTravel', { status: 400, msg: '系统繁忙' })
    const page = createTravelHomePage(t.ctx)
    await page.onLoad()
    await flush(20)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['系统繁忙'])
    expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })
})
