// The main screens under axe-core: no serious or critical finding (text contrast, names of
// controls, scrollable regions a keyboard can reach, …). Lesser findings are printed in one line.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { journey, type AxeFinding } from '../support/harness'

/**
 * The tests in this file share this one object. Its browser page and its API calls belong
 * together, so the steps of a test depend on their order: log in, open the screen, wait, then
 * scan.
 */
const j = journey()

/**
 * Each finding becomes a string, so a failed comparison with an empty list prints the impact, the
 * rule and the affected nodes instead of a bare count.
 */
const report = (found: AxeFinding[]) =>
  found.map((f) => `${f.impact} ${f.id}: ${f.help}\n${f.nodes.map((n) => `  ${n.target}: ${n.summary}`).join('\n')}`)

describe('accessibility of the main screens', () => {
  // The columns are the test's name, the route, a text that proves the content has arrived, and
  // whether the demo member must be logged in first. The article row accepts any character, so its
  // wait does not depend on the wording of the article.
  it.each([
    ['home', '/', '搜索商品', false],
    ['category', '/pages/goods_cate/goods_cate', '茶饮冲调', false],
    ['goods details', '/pages/goods_details/index?id=1', '高山乌龙茶', false],
    ['cart', '/pages/order_addcart/order_addcart', '高山乌龙茶', true],
    ['login', '/pages/users/login/index', '《服务协议》', false],
    ['search', '/pages/goods_search/index', '热门搜索', false],
    ['goods list', '/pages/goods_list/index?searchValue=%E5%9D%9A%E6%9E%9C', '每日坚果 30包', false],
    ['article', '/pages/news_details/index?id=2', /./, false],
    ['order details', `/pages/users/order_details/index?order_id=${SEEDED_ORDERS.shipped}`, '顺丰速运', true],
    ['user centre', '/pages/user/index', '露玛会员', true],
    ['my account', '/pages/users/user_money/index', '累计消费(元)', true],
    ['bills', '/pages/users/user_bill/index', '余额的每一笔收入与支出', true],
    ['points', '/pages/users/user_integral/index', '新人积分礼包', true],
    ['sign-in', '/pages/users/user_sgin/index', '立即签到', true],
    ['sign-in records', '/pages/users/user_sgin_list/index', '暂无签到记录', true],
    ['balance recharge', '/pages/users/user_payment/index', '冻结佣金为￥30.00', true],
    ['rebate points transfer', '/pages/users/user_payment/drc', '转入比例为100:1', true],
    ['balance transfer', '/pages/users/transformation/transformation', '当前手机号：138****8000', true],
  ])('%s', async (name, path, text, member) => {
    if (member) {
      await j.loginAsDemo()
      // The entry is added before the screen opens, so the cart is scanned with goods in it.
      if (name === 'cart') await j.api('postCartAdd', { body: { productId: 1, cartNum: 1, new: 0, uniqueId: '' } })
    }
    await j.openApp(path)
    // The text and the settling come before the scan. An earlier scan would judge a half-drawn
    // screen and could miss what is added later.
    await j.see(text)
    await j.settle()
    const found = await j.axe()
    // This splits the findings in two without losing one. Of a moderate, a serious and a minor
    // finding, two land here and are printed, and the remaining serious one reaches the assertion
    // and fails the test.
    const lesser = found.filter((f) => f.impact !== 'serious' && f.impact !== 'critical')
    if (lesser.length) console.log(`${name}: ${lesser.map((f) => `${f.impact} ${f.id} ×${f.nodes.length}`).join(', ')}`)
    expect(report(found.filter((f) => !lesser.includes(f)))).toEqual([])
  })

  it('the bottom sheets, open: product window, coupons, payment chooser, address window', async () => {
    // Every call scans the page afresh, so it has to follow the wait for the sheet under test. A
    // call made before that would judge the screen without its sheet.
    const serious = async () => report((await j.axe()).filter((f) => f.impact === 'serious' || f.impact === 'critical'))
    const token = await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=1')
    await j.tap('加入购物车')
    await j.page.locator('#product-window').waitFor()
    expect(await serious()).toEqual([])
    // The goods page is opened again for the coupon sheet instead of going on from the product
    // window left open by the step above.
    await j.openApp('/pages/goods_details/index?id=1')
    await (await j.see('优惠券：')).tap()
    await j.page.locator('.coupon-sheet').waitFor()
    expect(await serious()).toEqual([])
    await j.openApp(`/pages/users/order_details/index?order_id=${SEEDED_ORDERS.unpaid}`)
    await j.tap('立即付款')
    await j.see('余额支付')
    expect(await serious()).toEqual([])
    // The confirmation screen takes the cart entries as one comma-separated parameter. Entries
    // without attrStatus are dropped first. Ids 4 and 7 give "4,7", which is encoded as 4%2C7 in
    // the address.
    const list = await j.api('getCartList', { token, query: { status: 1, page: 1, limit: 50 } })
    const ids = list.data.list
      .filter((e: { attrStatus: boolean }) => e.attrStatus)
      .map((e: { id: number }) => e.id)
      .join(',')
    await j.openApp('/pages/users/order_confirm/index?cartId=' + encodeURIComponent(ids))
    await j.page.locator('.oc-address').tap()
    await j.page.locator('.address-window__sheet').waitFor()
    expect(await serious()).toEqual([])
  })
})
