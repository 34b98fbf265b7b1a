// Every screen of the route table, opened directly on a small phone, logged in and logged out: it
// draws its own screen with no broken value, picture or width, and login-bound screens send a
// visitor to the login screen.
import { describe, expect, it } from 'vitest'
import { routeTable, type RoutePath } from '../../../src/router/routes'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { CLERK_UID } from '../../../server/src/seed/95-staff'
import { journey, type Journey } from '../support/harness'

const j = journey()

const LOGIN: RoutePath = '/pages/users/login/index'
const WIDTH = 375

/** The query a screen needs to show something real, from the seeded shop. */
type Query = (j: Journey) => Promise<string> | string

/**
 * pluck makes get return the first column's bare value instead of a row object, ready to go into a
 * query string.
 */
const one = (sql: string) => j.app.db.prepare(sql).pluck().get() as string | number

/**
 * Puts one piece of a product into member 1's cart and returns the new entry's id for the confirm
 * screens. It issues its own token, so it works whether or not the page is logged in.
 */
async function cartId(productId: number): Promise<string> {
  const token = j.app.issueToken(1).token
  const added = await j.api('postCartAdd', { token, body: { productId, cartNum: 1, new: 1, uniqueId: '' } })
  return String(added.data.cartId)
}

/**
 * Entries are functions because several read or change the running shop's data just before their
 * screen opens. A route without an entry is opened with no query.
 */
const QUERIES: Partial<Record<RoutePath, Query>> = {
  '/pages/web-view/web-view': () => 'type=1&com=shunfeng&nu=SF1234567890',
  '/pages/tarvelIndex/component/particulars': () => 'id=202',
  '/pages/goods_details/index': () => 'id=1',
  '/pages/customer_list/chat': () => 'to_uid=90',
  '/pages/news_details/index': () => 'id=2',
  '/pages/order_pay_status/index': () =>
    `order_id=${SEEDED_ORDERS.toShip}&status=1&msg=${encodeURIComponent('支付成功')}`,
  '/pages/users/user_invoice_order/index': () => {
    // The invoice screen needs an order whose invoice has been issued, so the completed order is
    // changed in the database before its id is returned.
    const header = { header_type: 1, type: 1, name: '林晓', drawer_phone: '13800138000' }
    j.app.db
      .prepare('UPDATE orders SET invoice = ?, invoice_issued = 1 WHERE order_id = ?')
      .run(JSON.stringify(header), SEEDED_ORDERS.completed)
    return `order_id=${SEEDED_ORDERS.completed}`
  },
  '/pages/users/order_details/index': () => `order_id=${SEEDED_ORDERS.shipped}`,
  '/pages/users/admin_order_detail/index': () => 'verify_code=520261221001',
  '/pages/users/order_confirm/index': async () => `new=1&cartId=${await cartId(3)}`,
  '/pages/users/order_particulars/index': async () => `new=1&cartId=${await cartId(202)}`,
  '/pages/users/goods_details_store/index': () => '',
  '/pages/users/goods_logistics/index': () => `orderId=${SEEDED_ORDERS.shipped}`,
  '/pages/users/goods_return/index': () => `orderId=${SEEDED_ORDERS.toReview}`,
  '/pages/users/goods_comment_list/index': () => 'product_id=1',
  '/pages/users/goods_comment_con/index': async () => {
    // The comment screen is addressed by a cart line's unique together with its order, so the
    // first line of the order to review is looked up here.
    const order = await j.api('getOrderDetail', {
      token: j.app.issueToken(1).token,
      params: { id: SEEDED_ORDERS.toReview },
    })
    return `unique=${order.data.cartInfo[0].unique}&uni=${SEEDED_ORDERS.toReview}`
  },
  '/pages/users/user_spread_money/index': () => 'type=2',
  '/pages/users/user_spread_money/rebate': () => 'type=3',
  '/pages/activity/goods_bargain_details/index': () => 'id=1&bargain=1',
  '/pages/activity/goods_combination_details/index': () => 'id=1',
  '/pages/activity/goods_combination_status/index': () =>
    `id=${one('SELECT id FROM pinks WHERE uid = 1 ORDER BY id LIMIT 1')}`,
  '/pages/activity/goods_seckill_details/index': () => {
    // Both values come from one row, so the time in the query belongs to the offer in the id.
    const offer = j.app.db.prepare('SELECT id, slot_id FROM seckills ORDER BY id LIMIT 1').get() as Record<
      string,
      number
    >
    return `id=${offer.id}&time=${offer.slot_id}`
  },
  '/pages/activity/poster-poster/index': () => 'type=2&id=1',
  '/pages/admin/orderDetail/index': () => `id=${one('SELECT order_id FROM orders WHERE uid = 5 AND paid = 1 LIMIT 1')}`,
  '/pages/admin/delivery/index': () =>
    `id=${one('SELECT order_id FROM orders WHERE uid = 5 AND paid = 1 AND status = 0 AND shipping_type = 1 LIMIT 1')}`,
  '/pages/admin/statistics/index': () => 'type=month',
}

/** Screens under the member folders a visitor may see. */
const OPEN_TO_VISITORS = new Set<string>([
  '/pages/users/alipay_invoke/index',
  '/pages/users/wechat_login/index',
  '/pages/users/retrievePassword/index',
  '/pages/users/goods_details_store/index',
  '/pages/users/login/index',
  '/pages/users/goods_comment_list/index',
  '/pages/activity/goods_bargain/index',
  '/pages/activity/goods_combination/index',
  '/pages/activity/goods_combination_details/index',
  '/pages/activity/goods_seckill/index',
  '/pages/activity/goods_seckill_details/index',
  '/pages/admin/custom_date/index',
  '/pages/annex/web_view/index',
  '/pages/annex/offline_result/index',
])

/** Screens of the shop's clerk: opened with the clerk's login instead of the demo member's. */
const CLERK = new Set<string>([
  '/pages/admin/order/index',
  '/pages/admin/orderList/index',
  '/pages/admin/orderDetail/index',
  '/pages/admin/delivery/index',
  '/pages/admin/statistics/index',
  '/pages/admin/order_cancellation/index',
  '/pages/users/admin_order_detail/index',
])

/** Screens that need a login: opened by a visitor they go to the login screen. */
const LOGIN_BOUND = new Set<string>([
  '/pages/user/index',
  '/pages/customer_list/index',
  '/pages/customer_list/chat',
  '/pages/order_pay_status/index',
  '/pages/columnGoods/HotNewGoods/feedback',
  ...routeTable
    .map((r) => r.path)
    .filter((p) => /^\/pages\/(users|admin|annex|activity)\//.test(p))
    .filter((p) => !OPEN_TO_VISITORS.has(p)),
])

/** What a broken screen shows in its visible text. */
const BROKEN_TEXT =
  /undefined|NaN|\bnull\b|\[object Object\]|Error:|Cannot read|is not a function|SQLITE|Internal Server/

/**
 * What one look at the page brings back. It has to be plain data, since it is returned from the
 * browser to the test; route is null when no screen is visible.
 */
interface Drawn {
  route: string | null
  text: string
  brokenPictures: string[]
  scrollWidth: number
}

/** The top screen as a person sees it, once its calls and pictures have come. */
async function drawn(): Promise<Drawn> {
  // Both waits after this one swallow their timeout, so a screen that never goes quiet or never
  // appears is still judged by what it drew, and fails in the checks with its faults listed.
  await j.settle()
  await j.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  const screen = j.page.locator('.lm-screen:visible').last()
  await screen.waitFor({ timeout: 5000 }).catch(() => undefined)
  return j.page.evaluate(() => {
    // Of the screens that are showing, the last in the document is the top one. offsetParent is
    // null for a fixed element even when it is visible, hence the second test on its client rects.
    const top = [...document.querySelectorAll<HTMLElement>('.lm-screen')]
      .filter((s) => s.offsetParent || s.getClientRects().length)
      .pop()
    // A picture is broken when loading has ended and it still has no width. One still loading is
    // not complete and is left out, as are hidden ones.
    const pictures = [...document.querySelectorAll('img')].filter(
      // An empty address draws the broken-picture mark too.
      (img) => img.getClientRects().length && img.complete && img.naturalWidth === 0,
    )
    return {
      route: top?.getAttribute('data-route') ?? null,
      text: document.body.innerText,
      brokenPictures: pictures.map((img) => img.currentSrc || '(no address)'),
      scrollWidth: document.documentElement.scrollWidth,
    }
  })
}

/**
 * Collects all faults instead of stopping at the first, so comparing with an empty list prints the
 * whole set. A page 390 wide gives "wider than the phone: 390px".
 */
function faults(seen: Drawn): string[] {
  const found: string[] = []
  // Tested line by line so that the report quotes just the offending lines, not the whole page.
  const bad = seen.text.split('\n').filter((line) => BROKEN_TEXT.test(line))
  if (bad.length) found.push(`broken text: ${bad.join(' | ')}`)
  if (seen.brokenPictures.length) found.push(`pictures that did not load: ${seen.brokenPictures.join(', ')}`)
  if (seen.scrollWidth > WIDTH) found.push(`wider than the phone: ${seen.scrollWidth}px`)
  return found
}

/**
 * Turns a route into a flat file name: /pages/users/login/index becomes users-login-index.
 */
const shotName = (path: string) => path.replace(/^\/pages\//, '').replace(/\//g, '-')

/**
 * One-element rows, so it.each passes the path as the single argument and prints it as the test's
 * name.
 */
const rows = routeTable.map((r) => [r.path] as const)

/**
 * Login comes first, then the query, then the screen, because the query may prepare data the
 * screen loads. An empty query adds no question mark to the address.
 */
async function open(path: RoutePath, loggedIn: boolean) {
  if (loggedIn) await (CLERK.has(path) ? j.loginAsMember(CLERK_UID) : j.loginAsDemo())
  const query = (await QUERIES[path]?.(j)) ?? ''
  await j.openApp(path + (query ? `?${query}` : ''))
}

describe('every route, logged in', () => {
  it.each(rows)('%s', async (path) => {
    await open(path, true)
    const seen = await drawn()
    // Taken before the check, so a failing screen leaves its picture behind too.
    await j.screenshot(`route-in-${shotName(path)}`)
    expect(faults(seen)).toEqual([])
  })
})

describe('every route, logged out', () => {
  it.each(rows)('%s', async (path) => {
    await open(path, false)
    const seen = await drawn()
    await j.screenshot(`route-out-${shotName(path)}`)
    // LOGIN_BOUND takes in each table route under users, admin, annex and activity that
    // OPEN_TO_VISITORS does not name. /pages/users/goods_logistics/index is therefore expected to
    // end at login, while /pages/activity/goods_seckill/index stays put. A new route in those
    // folders is expected to need a login until it is added to the open list.
    expect(seen.route).toBe(LOGIN_BOUND.has(path) ? LOGIN : path)
    expect(faults(seen)).toEqual([])
  })
})
