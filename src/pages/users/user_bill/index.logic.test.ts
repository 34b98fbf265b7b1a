/*
 * Exercises the bill page from the tab named in the query to the rows drawn. Replies are queued
 * before onLoad, tab changes or scrolling trigger a request, and flush lets the reply reach the
 * computed records. The recorded calls show which type and page were asked for, and how often.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createBillPage } from './index.logic'

/**
 * The number is unsigned; pm alone decides the direction, 0 for money out and 1 for money in.
 */
const bill = (id: number, pm: number, day = '2026-12-25') => ({
  id,
  title: pm ? '订单退款' : '购买商品',
  pm,
  number: '12.50',
  balance: '100.00',
  add_time: `${day} 10:00:00`,
  day,
})

function bills(loggedIn = true) {
  const t = createTestContext({ loggedIn })
  const page = createBillPage(t.ctx)
  return { ...t, page }
}

describe('bills', () => {
  // A missing type and the unknown '9' both fall back to tab 0, and the request must carry the
  // number, not the query's string.
  it.each([
    [undefined, 0, '全部'],
    ['1', 1, '消费'],
    ['2', 2, '充值'],
    ['9', 0, '全部'],
  ])('type %j opens the tab %i (%s) and asks for it', async (type, key, label) => {
    const t = bills()
    t.server.reply('getBillList', { status: 200, data: [] })
    t.page.onLoad(type === undefined ? {} : { type })
    await flush()
    expect(t.page.tab.value).toMatchObject({ key, label })
    expect(t.server.calls('getBillList')[0].data).toMatchObject({ page: 1, type: key })
  })

  it('draws signed amounts by day, with the balance after', async () => {
    const t = bills()
    t.server.reply('getBillList', { status: 200, data: [bill(1, 0), bill(2, 1, '2026-12-24')] })
    t.page.onLoad({})
    await flush()
    // The same 12.50 is drawn as -12.50 for pm 0 and +12.50 for pm 1.
    expect(t.page.records.value.map((r) => [r.day, r.amount, r.positive, r.note])).toEqual([
      ['2026-12-25', '-12.50', false, '余额 100.00'],
      ['2026-12-24', '+12.50', true, '余额 100.00'],
    ])
    expect(t.page.empty.value).toBe(false)
  })

  it('a tab change starts the list again and drops the old tab’s late page', async () => {
    const t = bills()
    // Replies are used in the order queued: the first tab's request hangs and the next tab's gets
    // bill 3.
    t.server.hang('getBillList')
    t.server.reply('getBillList', { status: 200, data: [bill(3, 1)] })
    t.page.onLoad({})
    t.page.changeTab(2)
    await flush()
    expect(t.server.calls('getBillList').map((c) => c.data.type)).toEqual([0, 2])
    expect(t.page.records.value.map((r) => r.key)).toEqual([3])
    // Tapping the tab already shown returns early, so the count stays at 2.
    t.page.changeTab(2)
    expect(t.server.calls('getBillList')).toHaveLength(2)
  })

  it('asks one page at a time', async () => {
    const t = bills()
    // The first page never answers, so both scrolls arrive while it is still loading and must add
    // no request.
    t.server.hang('getBillList')
    t.page.onLoad({})
    t.page.onReachBottom()
    t.page.onReachBottom()
    await flush()
    expect(t.server.calls('getBillList')).toHaveLength(1)
  })

  it('shows the empty page for no bills, and asks again after a login', async () => {
    const t = bills(false)
    t.page.onLoad({ type: '1' })
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
    expect(t.server.requests).toEqual([])
    t.server.reply('getBillList', { status: 200, data: [] })
    // The time is in seconds, one hour ahead of now.
    t.ctx.store.app.LOGIN({ token: 'fresh', time: Math.floor(Date.now() / 1000) + 3600 })
    t.page.onLogin()
    await flush()
    // The type from the query was stored before the login redirect, so the login asks for tab 1
    // and not the default.
    expect(t.server.calls('getBillList')[0].data).toMatchObject({ type: 1 })
    expect(t.page.empty.value).toBe(true)
  })
})
