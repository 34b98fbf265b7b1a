/*
 * Covers which ids reach the chat link and when the chat opens. The table mixes plain product ids
 * with objects; text that would carry a query parameter of its own, such as '1&orderId=9', is
 * dropped and the bare chat opens.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createKefuIcon, kefuRoute } from './kefu-icon.logic'

describe('customer-service icon', () => {
  it.each([
    [12, '/pages/customer_list/chat?productId=12'],
    ['7', '/pages/customer_list/chat?productId=7'],
    [0, '/pages/customer_list/chat'],
    [undefined, '/pages/customer_list/chat'],
    ['1&orderId=9', '/pages/customer_list/chat'],
    [{ orderId: 'cp202612200002' }, '/pages/customer_list/chat?orderId=cp202612200002'],
    [{ orderId: 'cp1&to_uid=3' }, '/pages/customer_list/chat'],
    [{ productId: 4, orderId: '' }, '/pages/customer_list/chat?productId=4'],
    [{}, '/pages/customer_list/chat'],
  ])('opens the chat for ids %j at %s', (ids, url) => {
    expect(kefuRoute(ids)).toBe(url)
  })

  it('opens the chat on top once goPage completes', async () => {
    const { ctx, platform } = createTestContext()
    let open!: () => void
    // Swaps the guard for a promise the test settles by hand, which holds the tap between press
    // and navigation.
    ctx.goPage = () => new Promise<void>((resolve) => (open = resolve))
    const tap = createKefuIcon(ctx, { ids: 5 }).open()
    await flush()
    expect(platform.navigations).toEqual([])
    open()
    await tap
    expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/customer_list/chat?productId=5' }])
  })
})
