/*
 * Tests the share actions with a logged-in test context and a poster state of their own. The
 * product, its route and its code request are passed in as functions, and the server replies are
 * queued before the action that needs them.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestContext, flush } from '../../../test/support/context'
import { createPosterState, createSharePoster } from './share-poster'

function setup() {
  const t = createTestContext({ loggedIn: true })
  const state = reactive(createPosterState())
  const sharing = createSharePoster(t.ctx, state, {
    product: () => ({ store_name: '云南五日游', store_info: '含机票', price: '1999.00', ot_price: '2999.00' }),
    route: () => '/pages/travel/details?id=8',
    code: () => t.ctx.api.getProductCode(8),
  })
  return { ...t, state, sharing }
}

describe('sharing any product', () => {
  it('shares the link the screen names, on the shop address', async () => {
    const t = setup()
    // The share starts only after this request succeeds; if it failed, shareWeixin would return
    // without sharing.
    t.server.reply('getUserInfo', { status: 200, data: { uid: 1 } })
    await t.sharing.shareWeixin()
    expect(t.platform.share.shares[0]).toMatchObject({
      title: '云南五日游',
      summary: '含机票',
      href: `${t.ctx.config.websiteUrl}/pages/travel/details?id=8`,
    })
  })

  it('asks the screen’s own code source for the QR code when the panel opens', async () => {
    const t = setup()
    t.server.reply('getProductCode', { status: 200, data: { code: '/static/qrcode/travel-8.png' } })
    t.server.direct('/static/qrcode/travel-8.png', { statusCode: 200, data: '' })
    t.sharing.listenerActionSheet()
    // The panel opens without waiting for the code, so the download has to settle before the state
    // is read.
    await flush()
    expect(t.server.calls('getProductCode')[0]!.path).toBe('/api/product/code/8')
    expect([t.state.posters, t.state.isDown, t.state.PromotionCode.startsWith('test-download://')]).toEqual([
      true,
      false,
      true,
    ])
  })
})
