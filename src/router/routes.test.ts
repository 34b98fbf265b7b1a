/*
 * Checks the route table's contents, its lookup and the details merged into its rows. The first
 * group applies the details once up front, because the bare rows other than home's have neither
 * title nor window settings. The last group loads fresh modules to see the rows before and after
 * that step.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { MAIN_ROUTES, findRoute, isMainRoute, routes } from './index'
import { applyRouteDetails } from './route-details'

describe('route table', () => {
  // Titles and window settings arrive with the views table in the app.
  beforeAll(applyRouteDetails)

  // The count and the positions are fixed here, so adding, removing or moving a route at either
  // end means changing these numbers along with the table.
  it('holds 98 distinct routes, home first and the offline result last', () => {
    expect(routes).toHaveLength(98)
    expect(new Set(routes.map((r) => r.path)).size).toBe(98)
    expect(routes[0].path).toBe('/pages/index/index')
    expect(routes[1].path).toBe('/pages/web-view/web-view')
    expect(routes[97].path).toBe('/pages/annex/offline_result/index')
  })

  it('writes every path as "/pages/..." without a query', () => {
    // The pattern has no room for `?`, `.` or blanks, so a path holding a query or dots fails.
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[\w/-]+$/)
  })

  // No title (null), an empty title and a single blank are three different values. A bare row
  // would give undefined, so the null cases also show that the details were applied.
  it.each([
    ['/pages/goods_details/index', null],
    ['/pages/web-view/web-view', null],
    ['/pages/kefu/kefu', ''],
    ['/pages/users/transformation/transformation', ''],
    ['/pages/tarvelIndex/component/particulars', ' '],
    ['/pages/groupBooking/groupBooking', 'Tembly商城'],
    ['/pages/annex/web_view/index', '客服接待'],
  ])('gives %s the title %j', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })

  it.each([
    ['/pages/index/index', { quit: true, customBar: true, noIndicator: true }],
    ['/pages/customer_list/chat', { customBar: true, noScroll: true, noIndicator: true }],
    ['/pages/web-view/web-view', { closeButton: true }],
    ['/pages/users/usdt-pay/usdt-pay', { noPullDown: true }],
    ['/pages/users/wechat_login/index', { customBar: true, noIndicator: true }],
    ['/pages/user/index', {}],
  ])('gives %s exactly its window settings', (path, flags) => {
    // What is left after taking out name, path and title is the set of flags. Comparing the whole
    // rest also catches a flag that should not be there, as with the user screen's empty set.
    const { name: _n, path: _p, title: _t, ...rest } = findRoute(path)!
    expect(rest).toEqual(flags)
  })

  it('lets only home quit the app', () => {
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['/pages/index/index'])
  })

  it('finds a route with or without the leading slash and query, and nothing outside', () => {
    // The lookup drops the query and adds a missing slash before comparing, so both spellings
    // reach the same row.
    expect(findRoute('pages/user/index')?.title).toBe('个人中心')
    expect(findRoute('/pages/user/index?x=1')?.title).toBe('个人中心')
    expect(findRoute('/pages/user/other')).toBeNull()
  })

  it('names the four main screens, all in the table', () => {
    expect(MAIN_ROUTES).toHaveLength(4)
    for (const p of MAIN_ROUTES) expect(findRoute(p)).not.toBeNull()
    expect(isMainRoute('pages/goods_cate/goods_cate')).toBe(true)
    expect(isMainRoute('/pages/goods_details/index')).toBe(false)
  })
})

describe('route details', () => {
  it('reach a screen drawn from its row before they came (the rows are reactive)', async () => {
    // The rows imported at the top already hold their details. The reset gives new bare rows, and
    // both imports must come after it so that they share the same table.
    vi.resetModules()
    const { findRoute: find } = await import('./index')
    const { applyRouteDetails: apply } = await import('./route-details')
    // The row is taken before the details come, so they have to be written into this object;
    // replacing the row in the table would leave the screen with the old one.
    const row = find('/pages/customer_list/chat')!
    const drawn = computed(() => [row.title ?? null, row.customBar ?? false])
    // This read matters: it makes the computed value run and cache its result while the row is
    // bare. Without it the later read would be the first run and would pass with plain rows too.
    expect(drawn.value).toEqual([null, false])
    apply()
    expect(drawn.value).toEqual(['对话详情', true])
  })
})
