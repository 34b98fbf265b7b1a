import { describe, expect, it } from 'vitest'
import { buildRoute, parseRoute } from './index'

describe('buildRoute', () => {
  it('keeps a server text holding "&status=1" inside its one value', () => {
    const url = buildRoute('/pages/order_pay_status/index', { order_id: 'wx123', msg: '支付成功&status=1' })
    expect(parseRoute(url).query).toEqual({ order_id: 'wx123', msg: '支付成功&status=1' })
  })

  it.each([['A&B 100%'], ['a=b?c#d'], ['  spaces  '], ['+86 138'], ['中文/路径']])(
    'round-trips %j through parseRoute whole',
    (text) => {
      expect(parseRoute(buildRoute('/pages/goods_list/index', { searchValue: text })).query.searchValue).toBe(text)
    },
  )

  it('writes numbers and booleans as texts and leaves out null and undefined', () => {
    expect(buildRoute('/pages/goods_details/index', { id: 3, new: true, a: undefined, b: null })).toBe(
      '/pages/goods_details/index?id=3&new=true',
    )
  })

  it('gives the bare path for no values, and appends to a path that has a query', () => {
    expect(buildRoute('/pages/user/index')).toBe('/pages/user/index')
    expect(buildRoute('/pages/users/order_confirm/index?new=1', { cartId: 7 })).toBe(
      '/pages/users/order_confirm/index?new=1&cartId=7',
    )
    expect(buildRoute('/pages/users/order_confirm/index?', { cartId: 7 })).toBe(
      '/pages/users/order_confirm/index?cartId=7',
    )
  })
})

describe('parseRoute', () => {
  it('decodes each value and keeps the path', () => {
    expect(parseRoute('/pages/goods_list/index?searchValue=A%26B%20100%25&sid=2')).toEqual({
      path: '/pages/goods_list/index',
      query: { searchValue: 'A&B 100%', sid: '2' },
    })
  })

  it.each([
    ['/pages/x/index', {}],
    ['/pages/x/index?', {}],
    ['/pages/x/index?flag', { flag: '' }],
    ['/pages/x/index?a=1&&b=', { a: '1', b: '' }],
    ['/pages/x/index?q=100%', { q: '100%' }],
    ['/pages/x/index?a=1&a=2', { a: '2' }],
    ['/pages/x/index?eq=a=b', { eq: 'a=b' }],
  ])('reads %s as %j', (url, query) => {
    expect(parseRoute(url).query).toEqual(query)
  })

  it('takes "__proto__" as an ordinary key without touching prototypes', () => {
    const { query } = parseRoute('/pages/x/index?__proto__=polluted&id=1')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__', 'id'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
