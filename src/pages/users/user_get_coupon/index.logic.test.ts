/*
 * Checks the claim page from the list request to the button text. The helper opened loads one page
 * of offers for a logged-in member, and the tests then claim, scroll on or read the cards. Claim
 * replies are queued after opening but before claim is called, and the number of recorded requests
 * shows whether a claim reached the server.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createGetCouponPage } from './index.logic'

/**
 * A null remain_count is not 0, so the default offer can be claimed.
 */
const offer = (id: number, f: Record<string, unknown> = {}) => ({
  id,
  title: `券${id}`,
  coupon_price: '5.00',
  use_min_price: '20.00',
  coupon_time: 30,
  is_use: false,
  remain_count: null,
  ...f,
})
const ok = (data: unknown) => ({ status: 200, data })

async function opened(list: unknown[]) {
  const t = createTestContext({ loggedIn: true })
  const page = createGetCouponPage(t.ctx)
  t.server.reply('getCoupons', ok({ list, count: [list.length, 0, 0] }))
  page.onLoad()
  await flush()
  return { ...t, page }
}

describe('coupons to claim', () => {
  it('asks the whole shop’s coupons and draws amount, threshold, validity and button', async () => {
    // The three offers reach the three button texts in turn: open, already held, and none
    // remaining. The second also shows that a minimum of 0.00 reads as no threshold.
    const t = await opened([offer(1), offer(2, { is_use: true, use_min_price: '0.00' }), offer(3, { remain_count: 0 })])
    expect(t.server.calls('getCoupons')[0].data).toEqual({ page: 1, limit: 10 })
    expect(t.page.cards.value.map((c) => [c.amount, c.min, c.validity, c.button])).toEqual([
      ['5.00', '满20.00元可用', '领取后30天内可用', '立即领取'],
      ['5.00', '无门槛', '领取后30天内可用', '已领取'],
      ['5.00', '满20.00元可用', '领取后30天内可用', '已领完'],
    ])
  })

  it('a claim turns the button to 已领取 and keeps it when the next page arrives', async () => {
    // Ten offers fill a page at the limit of 10, which leaves a second page for onReachBottom to
    // ask for.
    const t = await opened(Array.from({ length: 10 }, (_, i) => offer(i + 1)))
    t.server.reply('setCouponReceive', { status: 200, msg: '领取成功', data: null })
    await t.page.claim(2)
    expect(t.server.calls('setCouponReceive')[0].data).toEqual({ couponId: 2 })
    t.server.reply('getCoupons', ok({ list: [offer(11)] }))
    t.page.onReachBottom()
    await flush()
    expect(t.page.cards.value.filter((c) => c.button === '已领取').map((c) => c.id)).toEqual([2])
    // The second claim stops at the remembered id, so the count of requests stays at one.
    await t.page.claim(2)
    expect(t.server.calls('setCouponReceive')).toHaveLength(1)
  })

  it.each([
    ['a refused claim', { status: 400, msg: '优惠券已领完' }],
    ['a failed claim', null],
  ])('%s keeps 立即领取 and says why', async (_name, reply) => {
    const t = await opened([offer(1)])
    if (reply) t.server.reply('setCouponReceive', reply)
    else t.server.fail('setCouponReceive')
    await t.page.claim(1)
    // The id is recorded only once is_use has turned true, so after a refusal or a failure the
    // coupon can be tried again.
    expect(t.page.cards.value[0].button).toBe('立即领取')
    expect(t.platform.toasts).toHaveLength(1)
  })

  it('claims nothing of a coupon whose claims are all taken', async () => {
    const t = await opened([offer(1, { remain_count: 0 })])
    // No reply is queued, since claim returns at a remain_count of 0 before it asks the server.
    await t.page.claim(1)
    expect(t.server.calls('setCouponReceive')).toHaveLength(0)
  })

  it('shows the empty page when nothing is on offer; logged out it goes to login', async () => {
    expect((await opened([])).page.empty.value).toBe(true)
    // A fresh logged-out context is needed because opened logs its member in. No reply is queued,
    // as onLoad turns to login before any request.
    const t = createTestContext({ loggedIn: false })
    createGetCouponPage(t.ctx).onLoad()
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
  })
})
