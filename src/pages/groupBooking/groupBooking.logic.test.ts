/*
 * Runs the mall page against scripted server replies, first for paging and its failures, then for
 * the entry row and strip titles, and last for the hand-over of an offer to its details screen.
 * The hand-over cases build both pages on one context, because the request begun by the press has
 * to be found again by the details page. Replies are queued in the order the calls are expected.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createMallPage } from './groupBooking.logic'
import { createGroupDetailsPage } from '@/pages/activity/goods_combination_details/index.logic'

/**
 * `from` is the first id, so a second page made with `offers(3, 11)` carries on with 11 to 13 and
 * repeats no id from the first.
 */
const offers = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: '',
    title: '茶',
    price: '1.00',
    product_price: '2.00',
    people: 10,
    winner_num: 3,
    consolation_prize: '0.49',
    sales: 0,
  }))

describe('the mall', () => {
  it('sets its title and pages by ten until a short page, one request at a time', async () => {
    const { ctx, server, platform } = createTestContext({ strict: false })
    server.reply('getCombinationList', { status: 200, data: offers(10) })
    server.reply('getCombinationList', { status: 200, data: offers(3, 11) })
    const page = createMallPage(ctx)
    await page.onLoad()
    expect(platform.titles).toContain('拼团列表')
    // Neither call is awaited, so the second comes while page 2 is still loading and must send
    // nothing. Once flushed, page 2 has brought three rows, fewer than ten, which ends the list at
    // 13; the awaited third call therefore adds no request.
    void page.onReachBottom()
    void page.onReachBottom()
    await flush()
    await page.onReachBottom()
    expect(server.calls('getCombinationList').map((c) => c.data.page)).toEqual([1, 2])
    expect([page.state.list.length, page.state.loadend]).toEqual([13, true])
  })

  // The failed call must leave the page number at 1, hence the requests [1, 1]. The null reply
  // then ends the list instead of counting as another failure.
  it('asks for the same page again after a failure, and treats a reply without a list as empty', async () => {
    const { ctx, server } = createTestContext({ strict: false })
    server.fail('getCombinationList')
    server.reply('getCombinationList', { status: 200, data: null })
    const page = createMallPage(ctx)
    await page.onLoad()
    await page.onReachBottom()
    expect(server.calls('getCombinationList').map((c) => c.data.page)).toEqual([1, 1])
    expect([page.state.list.length, page.state.loadend]).toEqual([0, true])
  })

  // Only the first three entries are group sizes; the fourth leads to the ranking. The dots are
  // added even to a title of three characters, and one of nine keeps its first seven.
  it('sends every group size to the same number-group list and cuts strip titles to seven characters', () => {
    const page = createMallPage(createTestContext().ctx)
    expect(new Set(page.entries.slice(0, 3).map((e) => e.to))).toEqual(new Set(['/pages/groupBooking/com/numGroup']))
    expect([page.stripTitle('茶'.repeat(3)), page.stripTitle('高山乌龙茶礼盒装大')]).toEqual([
      '茶茶茶...',
      '高山乌龙茶礼盒...',
    ])
  })

  it("asks for an offer's details on the press; the tap and the details screen take that one ask", async () => {
    const { ctx, server, platform } = createTestContext({ strict: false })
    server.reply('getCombinationDetail', { status: 200, data: { storeInfo: { id: 3, title: '茶' } } })
    const page = createMallPage(ctx)
    page.pressOffer({ id: 3 })
    page.pressOffer({ id: 3 })
    await page.openOffer({ id: 3 })
    expect(platform.navigations.at(-1)?.url).toBe('/pages/activity/goods_combination_details/index?id=3')
    // The press passed the id as a number and the route gives it as text, yet both must lead to
    // the same single request.
    const details = createGroupDetailsPage(ctx)
    await details.onLoad({ id: '3' })
    expect([server.calls('getCombinationDetail').length, details.state.storeInfo.title]).toEqual([1, '茶'])
  })

  // A failed request must not be kept for the details screen, or it would fail there too; the
  // second call takes the queued good reply.
  it('keeps the mall usable when the pressed ask fails: the details screen asks again', async () => {
    const { ctx, server } = createTestContext({ strict: false })
    server.fail('getCombinationDetail')
    server.reply('getCombinationDetail', { status: 200, data: { storeInfo: { id: 3, title: '茶' } } })
    const page = createMallPage(ctx)
    page.pressOffer({ id: 3 })
    await page.openOffer({ id: 3 })
    const details = createGroupDetailsPage(ctx)
    await details.onLoad({ id: '3' })
    expect([server.calls('getCombinationDetail').length, details.state.storeInfo.title]).toEqual([2, '茶'])
  })
})
