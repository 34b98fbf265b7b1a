/*
 * Checks the share panel, the product link and the poster on a page that `loadedPage` has already
 * loaded. Tests call the page's methods and read the outcome from its state and from the fake
 * platform's toasts, shares, clipboard and modals. The QR code takes two requests:
 * `getProductCode` answers with a path, and a direct download of that path fills `PromotionCode`.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../test/support/context'
import { detail, loadedPage } from './goods.fixture'

describe('goods details sharing and poster', () => {
  it('says the poster is not ready while the QR code is still downloading', async () => {
    const { page, platform } = await loadedPage(detail(), { loggedIn: true })
    await page.goPoster()
    expect(platform.toasts.map((t) => t.title)).toContain('正在下载海报,请稍后再试！')
    expect(page.state.posterImageStatus).toBe(false)
  })

  it('opens the share panel from the red packet after starting the QR code download', async () => {
    const { page, server } = await loadedPage(detail(), { loggedIn: true })
    server.reply('getProductCode', { status: 200, data: { code: '/static/qrcode/product-3.png' } })
    // This path must equal the one in the `getProductCode` reply above, since the page downloads
    // whatever path it was given.
    server.direct('/static/qrcode/product-3.png', { statusCode: 200, data: '' })
    page.listenerActionSheet()
    await flush()
    expect(page.state.posters).toBe(true)
    expect(server.calls('direct').map((r) => r.path)).toContain('/static/qrcode/product-3.png')
    // `PromotionCode` ends up holding the downloaded file's address, not the server path.
    expect([page.state.isDown, page.state.PromotionCode.startsWith('test-download://')]).toEqual([false, true])
  })

  it('clears the QR code when its download fails', async () => {
    const { page, server } = await loadedPage(detail(), { loggedIn: true })
    server.reply('getProductCode', { status: 400, msg: '商品不存在或已下架' })
    page.listenerActionSheet()
    await flush()
    // `isDown` is false after success and failure alike, so the empty `PromotionCode` is what
    // marks the failure.
    expect([page.state.isDown, page.state.PromotionCode]).toEqual([false, ''])
  })

  it('on login loads coupons, the cart count and the QR code', async () => {
    const { page, server } = await loadedPage(detail(), { loggedIn: true })
    // Coupons are asked for more than once here, so they need a standing reply; the QR code is
    // asked for once and gets a single one.
    server.replyAlways('getCoupons', { status: 200, data: { count: [0, 0, 0], list: [] } })
    server.reply('getProductCode', { status: 200, data: { code: '/static/qrcode/product-3.png' } })
    page.onLogin()
    await flush(30)
    expect([
      server.calls('getCoupons').length,
      server.calls('getCartCounts').length,
      server.calls('getProductCode').length,
    ]).toEqual([2, 2, 1])
  })

  it('shares the product link on the shop address', async () => {
    const { page, platform, ctx } = await loadedPage(detail(), { loggedIn: true })
    await page.shareWeixin()
    await flush()
    expect(platform.share.shares[0]).toMatchObject({
      title: '高山乌龙茶礼盒装',
      summary: '清香回甘',
      href: `${ctx.config.websiteUrl}/pages/goods_details/index?id=3`,
    })
  })

  it('copies the product link and says so where there is no share panel', async () => {
    const { page, platform, ctx } = await loadedPage(detail(), { loggedIn: true })
    // Switched off after the page has loaded, so support has to be looked up at the moment of
    // sharing.
    platform.share.supported = false
    await page.shareWeixin()
    await flush()
    expect(platform.share.shares).toEqual([])
    expect(platform.clipboard.writes).toEqual([`${ctx.config.websiteUrl}/pages/goods_details/index?id=3`])
    expect(platform.toasts.at(-1)?.title).toBe('链接已复制')
  })

  // Columns are the save outcome, the expected toasts and whether a modal appears. Undefined means
  // success. An "auth deny" error opens the permission modal, which the test declines, hence the
  // cancelled toast; another error is toasted with its own message.
  it.each([
    [undefined, ['保存成功'], 0],
    [new Error('saveImageToAlbum:fail auth deny'), ['已取消！'], 1],
    [new Error('磁盘已满'), ['磁盘已满'], 0],
  ])('saving the poster with outcome %s toasts %j', async (outcome, toasts, modals) => {
    const { page, platform } = await loadedPage()
    platform.media.saveResult = outcome
    platform.answerModal(false)
    page.state.posterImage = 'data:image/png;base64,AA'
    await page.savePosterPath()
    // Toasts with an empty title are dropped before comparing.
    expect(platform.toasts.map((t) => t.title).filter((t) => t)).toEqual(toasts)
    expect(platform.modals.map((m) => m.title)).toEqual(modals ? ['您已拒绝获取相册权限'] : [])
  })
})
