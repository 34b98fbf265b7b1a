/*
 * Checks that the name-to-path map matches the route table at run time, and that the types built
 * from the table refuse other paths and names at compile time. The second part rests on the type
 * checker, since types are gone when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, paths, routes, type RoutePath } from './index'

describe('route paths', () => {
  it('name every route of the table once, each name giving its own path', () => {
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length)
    // Object keys keep insertion order and collapse duplicates, so this comparison fails on a
    // reordered, missing or repeated name.
    expect(Object.keys(paths)).toEqual(routes.map((r) => r.name))
    for (const r of routes) expect(paths[r.name]).toBe(r.path)
  })

  // Names that are easily swapped: `forgotPassword` leads to the `retrievePassword` folder, while
  // `retrievePassword` leads to `retrieve_password`.
  it.each([
    ['home', '/pages/index/index'],
    ['cart', '/pages/order_addcart/order_addcart'],
    ['forgotPassword', '/pages/users/retrievePassword/index'],
    ['retrievePassword', '/pages/retrieve_password/index'],
    ['userAdminOrderDetail', '/pages/users/admin_order_detail/index'],
    ['adminOrderDetail', '/pages/admin/orderDetail/index'],
  ] as const)('give %s the path %s', (name, path) => {
    expect(paths[name]).toBe(path)
  })

  // An expect-error mark is itself a type error once its line compiles, so loosening `RoutePath`
  // to a plain string would fail the type check here.
  it('refuse, at compile time, a path or a name outside the table', () => {
    // @ts-expect-error a path the table does not hold
    const typo: RoutePath = '/pages/goods_detail/index'
    // @ts-expect-error a name the table does not hold
    const unnamed = paths.goodsDetail
    expect([typo, unnamed]).toEqual(['/pages/goods_detail/index', undefined])
    // @ts-expect-error buildRoute takes table routes only
    expect(buildRoute('/pages/nowhere/index', { id: 1 })).toBe('/pages/nowhere/index?id=1')
  })
})
