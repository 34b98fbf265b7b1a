/*
 * Drives the review form from loading the order line to sending the review, against a fake server
 * and platform. The helper opens the form on a one-line order and flushes until the line is in the
 * state. The cases then read the toasts, the calls sent and the navigations, which together tell a
 * refused review from an accepted one.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createCommentPage } from './index.logic'

async function open() {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getOrderDetail', {
    status: 200,
    data: { cartInfo: [{ id: 4, unique: '4', cart_num: 2, truePrice: '9.90', productInfo: { store_name: '乌龙茶' } }] },
  })
  const page = createCommentPage(t.ctx)
  page.onLoad({ unique: '4', uni: 'cp1' })
  await flush(20)
  return { ...t, page }
}

describe('review form', () => {
  it('shows the line reviewed', async () => {
    const { page } = await open()
    expect([page.state.productInfo.store_name, page.state.cart_num, page.state.loaded]).toEqual(['乌龙茶', 2, true])
  })

  it('an empty text is refused before any call', async () => {
    const t = await open()
    // Spaces only: the text is trimmed before the check, so this counts as empty.
    t.page.state.comment = '   '
    await t.page.formSubmit()
    expect(t.platform.toasts.at(-1)?.title).toBe('请填写你对宝贝的心得！')
    expect(t.server.calls('orderComment')).toHaveLength(0)
  })

  it('sends scores, text and pictures, then goes back; a refusal keeps what was typed', async () => {
    const t = await open()
    t.page.stars('service_score', 3)
    t.page.state.comment = '很好喝'
    t.page.state.pics.push('/uploads/a.png')
    // The first answer is a refusal, so the form must toast the server's message, stay open and
    // keep its text.
    t.server.reply('orderComment', { status: 400, msg: '该商品已评价' })
    await t.page.formSubmit()
    expect([t.platform.toasts.at(-1)?.title, t.page.state.comment, t.platform.navigations]).toEqual([
      '该商品已评价',
      '很好喝',
      [],
    ])
    t.server.reply('orderComment', { status: 200, msg: '评价成功', data: { completed: true } })
    // Sent again from the same page, which works only because the refusal cleared the `submitting`
    // flag.
    await t.page.formSubmit()
    // Index 1 is the second send. The product score was never touched and goes out as its starting
    // 5.
    expect(t.server.calls('orderComment')[1]!.data).toEqual({
      unique: '4',
      uni: 'cp1',
      comment: '很好喝',
      pics: ['/uploads/a.png'],
      product_score: 5,
      service_score: 3,
    })
    expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('a line not in the order: toast and back, with no goods card drawn meanwhile', async () => {
    // Built by hand because the shared helper always answers with a line that matches.
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getOrderDetail', { status: 200, data: { cartInfo: [] } })
    const page = createCommentPage(t.ctx)
    page.onLoad({ unique: '9', uni: 'cp1' })
    await flush(20)
    expect([t.platform.toasts[0]?.title, t.platform.navigations[0]?.mode]).toEqual(['评价的商品不存在', 'navigateBack'])
    // `loaded` is set only after a line is found, so it must still be false here.
    expect(page.state.loaded).toBe(false)
  })
})
