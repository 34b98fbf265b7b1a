import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../../test/support/context'
import { createOfflineResultPage } from './index.logic'

describe('offline payment result', () => {
  it.each([
    [{ site_name: 'Lumaro 南山店' }, ['Lumaro 南山店']],
    [{ site_name: '' }, []],
    [{}, []],
  ])('sets the title from %j', (query, titles) => {
    const { ctx, platform } = createTestContext()
    const page = createOfflineResultPage(ctx)
    page.onLoad(query)
    expect(platform.titles).toEqual(titles)
  })

  it('leads to the order list in place of the result, and home as a main screen', async () => {
    const { ctx, platform } = createTestContext()
    const page = createOfflineResultPage(ctx)
    await page.goOrders()
    await page.goHome()
    expect(platform.navigations).toEqual([
      { mode: 'redirectTo', url: '/pages/users/order_list/index' },
      { mode: 'switchTab', url: '/pages/index/index' },
    ])
  })
})
