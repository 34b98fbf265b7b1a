/*
 * Checks how the web-view screen turns its query into a frame address, and when a payment page
 * sends the member back to the app. The address builder is called directly. The screen is driven
 * in the order the app needs, onLoad first and then onFrameLoad or onUnload, against a test
 * context whose events, logs and navigations are read afterwards. The helpers build a new context
 * and page on every call, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { createWebViewPage, expressQueryUrl } from './web-view.logic'

const HOST = 'https://track.example'

describe('parcel tracking address', () => {
  // The last row shows why each value is encoded on its own: left raw, the number 'x=1&nu=2' would
  // add a second nu parameter to the address.
  it.each([
    ['shunfeng', 'SF123', 'https://track.example/app/query/?com=shunfeng&nu=SF123'],
    ['a&b', '1 2#3', 'https://track.example/app/query/?com=a%26b&nu=1%202%233'],
    ['韵达', 'x=1&nu=2', 'https://track.example/app/query/?com=%E9%9F%B5%E8%BE%BE&nu=x%3D1%26nu%3D2'],
  ])('encodes com %j and nu %j', (com, nu, url) => {
    expect(expressQueryUrl(HOST, com, nu)).toBe(url)
  })

  it('drops a trailing slash of the host and refuses a host that is no http(s) address', () => {
    expect(expressQueryUrl('https://track.example/', 'a', 'b')).toBe('https://track.example/app/query/?com=a&nu=b')
    expect(expressQueryUrl('', 'a', 'b')).toBe('')
    // Stripping the trailing slashes leaves 'javascript:alert(1)', which does not match the
    // http(s) pattern, so the result is '' and no query is built.
    expect(expressQueryUrl('javascript:alert(1)//', 'a', 'b')).toBe('')
  })
})

describe('web-view screen', () => {
  const load = (query: Record<string, string>) => {
    const { ctx } = createTestContext({ config: { EXPRESS_QUERY_URL: HOST } })
    const page = createWebViewPage(ctx)
    page.onLoad(query)
    return page.state
  }

  it('shows the tracking page for type 1, the values as received', () => {
    // The query carries '1' as text and the state holds the number 1. Only url is encoded; com and
    // nu stay raw.
    expect(load({ type: '1', com: 'yunda', nu: 'YD 9&1' })).toEqual({
      type: 1,
      com: 'yunda',
      nu: 'YD 9&1',
      url: 'https://track.example/app/query/?com=yunda&nu=YD%209%261',
    })
  })

  it.each([[{}], [{ type: '0', com: 'a', nu: 'b' }], [{ type: '2', com: 'a', nu: 'b' }], [{ type: 'x' }]])(
    'shows nothing for %j',
    (query) => {
      // No type leaves 0 and 'x' becomes NaN, so neither picks a page. Type '2' does pick the
      // payment branch, but without a url it ends up empty as well.
      expect(load(query).url).toBe('')
    },
  )

  it('keeps the start values for keys not given', () => {
    expect(load({ com: 'zto' })).toEqual({ type: 0, com: 'zto', nu: '', url: '' })
  })
})

describe('web-view screen with a payment page', () => {
  const CASHIER = 'http://sandbox.test/sandbox/cashier?token=t1'
  const open = (url = CASHIER) => {
    const t = createTestContext()
    const done: unknown[] = []
    // Subscribed before the page exists, so every event of the case lands in done.
    t.ctx.hub.on('payPageDone', (e) => done.push(e))
    const page = createWebViewPage(t.ctx)
    page.onLoad({ type: '2', url })
    return { ...t, page, done }
  }

  it("shows a page of the shop server's origin, and no other", () => {
    expect(open().page.state.url).toBe(CASHIER)
    const other = open('https://evil.example/sandbox/cashier')
    expect(other.page.state.url).toBe('')
    expect(other.platform.logs.some((l) => l.level === 'warn')).toBe(true)
  })

  it('hands the member back, once, when the page lands on one of the app routes', () => {
    const t = open()
    t.page.onFrameLoad(CASHIER)
    t.page.onFrameLoad('')
    // The path is a real route here but the origin is foreign. The two loads before it fail on the
    // path and on the empty address, so each condition is tried alone.
    t.page.onFrameLoad('https://evil.example/pages/order_pay_status/index?order_id=x')
    expect([t.done, t.platform.navigations]).toEqual([[], []])
    t.page.onFrameLoad('http://sandbox.test/pages/order_pay_status/index?order_id=cp1&status=2')
    // Same origin and a known route again, yet ignored: the first landing set the finished flag.
    // The event keeps the first landing's query, status=2 included, without the origin.
    t.page.onFrameLoad('http://sandbox.test/pages/order_pay_status/index?order_id=cp1')
    expect(t.done).toEqual([{ route: '/pages/order_pay_status/index?order_id=cp1&status=2' }])
    expect(t.platform.navigations).toEqual([{ mode: 'navigateBack', delta: 1 }])
  })

  it('drops its frame when the screen closes', () => {
    const t = open()
    t.page.onUnload()
    expect(t.page.state.url).toBe('')
  })

  it('never hands back from the tracking page', () => {
    // The tracking host shares its origin with the route loaded below, which leaves the page type
    // as the reason nothing is handed back.
    const { ctx, platform } = createTestContext({ config: { EXPRESS_QUERY_URL: 'http://sandbox.test' } })
    const page = createWebViewPage(ctx)
    page.onLoad({ type: '1', com: 'a', nu: 'b' })
    page.onFrameLoad('http://sandbox.test/pages/index/index')
    expect(platform.navigations).toEqual([])
  })

  it('drops the frame when the screen closes, and hands nothing back after', () => {
    const t = open()
    t.page.onUnload()
    expect(t.page.state.url).toBe('')
    // No landing has finished the page yet. The cleared url is what stops this one, as it no
    // longer gives an origin to match.
    t.page.onFrameLoad('http://sandbox.test/pages/order_pay_status/index?order_id=cp1&status=2')
    expect([t.done, t.platform.navigations]).toEqual([[], []])
  })
})
