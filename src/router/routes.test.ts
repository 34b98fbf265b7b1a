import { describe, expect, it } from 'vitest'
import { MAIN_ROUTES, findRoute, isMainRoute, routes } from './index'

describe('route table', () => {
  it('holds 98 distinct routes, home first and the offline result last', () => {
    expect(routes).toHaveLength(98)
    expect(new Set(routes.map((r) => r.path)).size).toBe(98)
    expect(routes[0].path).toBe('/pages/index/index')
    expect(routes[1].path).toBe('/pages/web-view/web-view')
    expect(routes[97].path).toBe('/pages/annex/offline_result/index')
  })

  it('writes every path as "/pages/..." without a query', () => {
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[\w/-]+$/)
  })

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
    const { name: _n, path: _p, title: _t, ...rest } = findRoute(path)!
    expect(rest).toEqual(flags)
  })

  it('lets only home quit the app', () => {
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['/pages/index/index'])
  })

  it('finds a route with or without the leading slash and query, and nothing outside', () => {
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
