/*
 * Checks how a link of unknown origin becomes a route url or null. Slashes at the front, blanks
 * around the link and the query's encoding are brought to one form, while the path itself has to
 * match the table exactly.
 */
import { describe, expect, it } from 'vitest'
import { resolveLink } from './index'

// Encoding must not be applied twice: `女装` becomes `%E5%A5%B3%E8%A3%85`, but `A%26B` stays as it
// is and does not turn into `A%2526B`.
describe('resolveLink', () => {
  it.each([
    ['a route of the table', '/pages/goods_cate/goods_cate', '/pages/goods_cate/goods_cate'],
    ['a route without the leading slash', 'pages/user/index', '/pages/user/index'],
    ['a route written with two slashes', '//pages/user/index', '/pages/user/index'],
    [
      'a route with its query',
      '/pages/goods_list/index?sid=3&title=女装',
      '/pages/goods_list/index?sid=3&title=%E5%A5%B3%E8%A3%85',
    ],
    [
      'an encoded query value',
      '/pages/goods_list/index?searchValue=A%26B%20100%25',
      '/pages/goods_list/index?searchValue=A%26B%20100%25',
    ],
    ['surrounding blanks', '  /pages/user/index  ', '/pages/user/index'],
  ])('opens %s', (_case, link, url) => {
    expect(resolveLink(link)).toBe(url)
  })

  // Several of these come close to a table route. Two leading slashes pass only when a table route
  // follows, so `//pages/user/index` opens and a host name in that place does not. Dots are
  // refused even where resolving them would end at `/pages/user/index`.
  it.each([
    ['an empty link', ''],
    ['a blank link', '   '],
    ['a route outside the table', '/pages/nowhere/index'],
    ['a table route with a trailing slash', '/pages/user/index/'],
    ['an http address', 'http://shop.example/pages/user/index'],
    ['an https address', 'https://evil.example/pages/index/index'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/pages/index/index'],
    ['a path climbing out', '/pages/../pages/user/index'],
    ['a path with dots inside', '/pages/user/../user/index'],
    ['a backslash path', '\\pages\\user\\index'],
    ['a route only as a query value', '/x?to=/pages/user/index'],
  ])('refuses %s', (_case, link) => {
    expect(resolveLink(link)).toBeNull()
  })

  // Server data can hold any type, so a non-text gives null instead of throwing. An object is not
  // searched for a `path` inside it.
  it.each([[undefined], [null], [42], [{ path: '/pages/user/index' }]])('refuses the non-text %j', (link) => {
    expect(resolveLink(link)).toBeNull()
  })
})
