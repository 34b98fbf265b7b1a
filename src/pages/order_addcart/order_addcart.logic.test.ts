/*
 * Runs the cart page against scripted replies: showing it loads the valid entries and then the
 * invalid ones, and later steps choose, change quantities, check out or pick another
 * specification. The sum is tested directly on chosenSum. Both lists come from getCartList, so the
 * order in which its replies are queued decides which list gets which entries.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { chosenSum, type CartEntry } from '@/components/cart/cart-rules'
import { createCartPage } from './order_addcart.logic'

/**
 * Defaults to an entry on sale with stock 5, quantity 1 and no checked flag, so it starts out
 * unchosen.
 */
const entry = (id: number, patch: Partial<CartEntry> = {}): CartEntry => ({
  id,
  product_id: 100 + id,
  attrStatus: true,
  truePrice: '19.90',
  trueStock: 5,
  cart_num: 1,
  productInfo: { store_name: `商品${id}`, image: `/p${id}.png` },
  ...patch,
})

const listReply = (list: CartEntry[]) => ({ status: 200, msg: 'ok', data: { list } })

/**
 * The valid reply must be queued before the invalid one, matching the order in which the page
 * asks. Cart count and popular goods get standing replies, so they don't depend on how often they
 * are asked.
 */
async function shown(valid: CartEntry[], invalid: CartEntry[] = []) {
  const t = createTestContext({ loggedIn: true })
  t.server.replyAlways('getCartCounts', { status: 200, msg: 'ok', data: { count: valid.length } })
  t.server.replyAlways('getProductHot', { status: 200, msg: 'ok', data: [] })
  t.server.reply('getCartList', listReply(valid))
  t.server.reply('getCartList', listReply(invalid))
  const page = createCartPage(t.ctx)
  page.onShow()
  await flush(30)
  return { ...t, page }
}

describe('cart sum', () => {
  // The first sum is 3 * 0.10 + 0.20 = 0.50, the second 2 * 19.90 = 39.80 without the unchecked
  // entry. The result is a string with two decimals, even when no entry counts.
  it.each([
    [
      'decimal exact',
      [entry(1, { checked: true, truePrice: '0.10', cart_num: 3 }), entry(2, { checked: true, truePrice: '0.20' })],
      '0.50',
    ],
    [
      'unchosen left out',
      [entry(1, { checked: true, truePrice: '19.90', cart_num: 2 }), entry(2, { truePrice: '5' })],
      '39.80',
    ],
    ['not on sale left out', [entry(1, { checked: true, attrStatus: false })], '0.00'],
  ])('%s', (_n, list, sum) => expect(chosenSum(list)).toBe(sum))
})

describe('the loading line of the invalid entries', () => {
  type T = ReturnType<typeof createTestContext>
  // Each row scripts what the second getCartList call meets; the first one, for the valid entries,
  // succeeds in all three.
  it.each([
    ['while they load', (t: T) => t.server.hang('getCartList'), { spin: true, title: '正在加载中' }],
    ['once they are in', (t: T) => t.server.reply('getCartList', listReply([entry(9)])), null],
    ['when they failed', (t: T) => t.server.fail('getCartList'), { spin: false, title: '加载失败' }],
  ])('after the valid entries, %s: %j', async (_case, invalid, line) => {
    const t = createTestContext({ loggedIn: true })
    t.server.replyAlways('getCartCounts', { status: 200, msg: 'ok', data: { count: 1 } })
    t.server.replyAlways('getProductHot', { status: 200, msg: 'ok', data: [] })
    t.server.reply('getCartList', listReply([entry(1)]))
    invalid(t)
    const page = createCartPage(t.ctx)
    // Before the page is shown there is no line, so it can't claim to be loading too early.
    expect(page.invalidLine.value).toBeNull()
    page.onShow()
    await flush(30)
    expect(page.invalidLine.value).toEqual(line)
  })
})

describe('cart screen', () => {
  it('logged out shows the prompt and sends no cart call; the prompt leads to login', async () => {
    const t = createTestContext()
    t.server.replyAlways('getProductHot', { status: 200, msg: 'ok', data: [] })
    const page = createCartPage(t.ctx)
    page.onShow()
    await flush()
    expect(page.state.isLogin).toBe(false)
    expect(t.server.calls('getCartList')).toHaveLength(0)
    page.toLogin()
    expect(t.platform.navigations.at(-1)?.url).toMatch(/login/)
  })

  it('loads valid then invalid entries; an entry not on sale is chosen only in manage mode', async () => {
    const { page } = await shown([entry(1), entry(2, { attrStatus: false })], [entry(3)])
    expect(page.state.cartList.invalid.map((e) => e.id)).toEqual([3])
    page.checkboxAllChange()
    // Ids are held as strings. Entry 2 is skipped as not on sale, yet "all" is true, because it is
    // measured against what can be chosen.
    expect(page.state.selectValue).toEqual(['1'])
    expect(page.state.isAllSelect).toBe(true)
    page.manage()
    // With entry 2 now choosable, the selection is no longer complete, so this extends it instead
    // of clearing it. Leaving manage mode drops entry 2 again.
    page.checkboxAllChange()
    expect(page.state.selectValue).toEqual(['1', '2'])
    page.manage()
    expect(page.state.selectValue).toEqual(['1'])
  })

  it('steps within 1 and the stock, saves, and restores the quantity when the save fails', async () => {
    const { page, server, platform } = await shown([entry(1, { cart_num: 1, trueStock: 2, checked: false })])
    // The quantity is already 1, the lower bound, so no save is sent.
    await page.subCart(0)
    expect(server.calls('changeCartNum')).toHaveLength(0)
    server.reply('changeCartNum', { status: 200, msg: 'ok', data: {} })
    await page.addCart(0)
    expect(page.state.cartList.valid[0]).toMatchObject({ cart_num: 2, numAdd: false, numSub: true })
    // At 2 of 2 in stock another step is refused locally: the call count stays at 1.
    await page.addCart(0)
    expect(server.calls('changeCartNum')).toHaveLength(1)
    // The step from 2 to 1 is rejected, so the quantity must end at 2 again, with the server's
    // message as toast.
    server.reply('changeCartNum', { status: 400, msg: '库存不足' })
    await page.subCart(0)
    expect(page.state.cartList.valid[0].cart_num).toBe(2)
    expect(platform.toasts.at(-1)?.title).toBe('库存不足')
  })

  it('steps a quantity above a shrunken stock down to the stock', async () => {
    const { page, server } = await shown([entry(1, { cart_num: 5, trueStock: 3 })])
    // At 5 with 3 in stock, only stepping down is open.
    expect(page.state.cartList.valid[0]).toMatchObject({ numSub: true, numAdd: false })
    server.reply('changeCartNum', { status: 200, msg: 'ok', data: {} })
    await page.subCart(0)
    // One step lands on 3 rather than 4, and the number sent is the new quantity, not the
    // difference.
    expect(server.calls('changeCartNum')[0].data).toMatchObject({ id: 1, number: 3 })
    expect(page.state.cartList.valid[0].cart_num).toBe(3)
  })

  it('checks out the chosen ids encoded, and toasts with none chosen', async () => {
    const { page, platform } = await shown([entry(4), entry(7)])
    page.subOrder()
    expect(platform.toasts.at(-1)?.title).toBe('请选择产品')
    expect(platform.navigations).toHaveLength(0)
    // Chooses both entries; their ids 4 and 7 are joined with a comma, which becomes %2C in the
    // url.
    page.checkboxAllChange()
    page.subOrder()
    expect(platform.navigations.at(-1)?.url).toBe('/pages/users/order_confirm/index?cartId=4%2C7')
  })

  it('re-chooses a specification through the window and saves it', async () => {
    const { page, server } = await shown([entry(1, { attrStatus: false })])
    // productValue is keyed by the attribute value. The window is expected to open with u1 chosen,
    // which has stock 3, while u2 has none.
    server.reply('getProductDetail', {
      status: 200,
      msg: 'ok',
      data: {
        storeInfo: { store_name: '茶', price: '10' },
        productAttr: [{ attr_name: '规格', attr_values: ['大', '小'] }],
        productValue: { 大: { unique: 'u1', stock: 3, price: '10' }, 小: { unique: 'u2', stock: 0, price: '8' } },
      },
    })
    await page.reElection(page.state.cartList.valid[0])
    expect(page.state.attr.cartAttr).toBe(true)
    expect(page.state.attr.productSelect.unique).toBe('u1')
    server.reply('resetCart', { status: 200, msg: 'ok', data: {} })
    // Both lists are queued again, valid first, so a reload following the save finds its replies.
    server.reply('getCartList', listReply([entry(1)]))
    server.reply('getCartList', listReply([]))
    await page.goCat()
    expect(server.calls('resetCart')[0].data).toMatchObject({ id: 1, unique: 'u1', num: 1 })
    expect(page.state.attr.cartAttr).toBe(false)
  })
})
