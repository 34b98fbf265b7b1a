// The home layout the sandbox serves: every block in page order, a repeat under its own key,
// links that are routes of the table, pictures on this server.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findRoute } from '../../src/router'
import { keyedLayout } from '../src/routes/diy'
import { buildTestApp, call } from './support/app'

let app: FastifyInstance
let data: Record<string, Record<string, any>>
// The layout is fetched once, and the tests below just read it.
beforeAll(async () => {
  app = await buildTestApp()
  data = (await call(app, 'getDiy')).data
})
afterAll(() => app.close())

/**
 * Walks arrays and objects to any depth and gathers links in the one `out` array handed down
 * through the calls. Plain values and null fall through and add nothing. Empty links are gathered
 * too, so callers must filter them.
 */
function links(node: unknown, out: string[] = []): string[] {
  if (Array.isArray(node)) node.forEach((n) => links(n, out))
  else if (node && typeof node === 'object') {
    const rec = node as Record<string, unknown>
    // Some nodes keep their link in `value` and are known by the title 链接, while others have a
    // `link` field. Both forms count.
    if (rec.title === '链接' && typeof rec.value === 'string') out.push(rec.value)
    if (typeof rec.link === 'string') out.push(rec.link)
    Object.values(rec).forEach((v) => links(v, out))
  }
  return out
}

describe('getDiy', () => {
  it('holds every block in page order with the advert banner twice, the tab bar last', () => {
    // String keys like these keep their insertion order, so comparing the key list also checks the
    // page order.
    expect(Object.keys(data)).toEqual([
      'a_headerSerch',
      'b_swiperBg',
      'c_menus',
      'd_news',
      'e_activity',
      'g_recommend',
      'i_m_banner',
      'f_scroll_box',
      'h_popular',
      'i_new_goods',
      'i_m_banner_2',
      'j_promotion',
      'z_tabBar',
    ])
    expect(data.i_m_banner_2.name).toBe('i_m_banner')
    // A repeated block has a suffix on its key but not in its name, so the key must start with the
    // name rather than equal it.
    for (const [key, entry] of Object.entries(data)) expect(key.startsWith(entry.name)).toBe(true)
  })

  it('gives the tab bar four items to the main screens', () => {
    expect(data.z_tabBar.tabBarList.list.map((i: { link: string }) => i.link)).toEqual([
      '/pages/index/index',
      '/pages/goods_cate/goods_cate',
      '/pages/order_addcart/order_addcart',
      '/pages/user/index',
    ])
  })

  it('links only to routes of the table (or nothing), pictures only to this server', () => {
    const all = links(data)
    // Guards against a walk that finds next to nothing, which would let the route check pass
    // without testing much.
    expect(all.length).toBeGreaterThan(20)
    // Empty links are allowed and dropped first. The second argument puts the failing link into
    // the error message.
    for (const link of all.filter(Boolean)) expect(findRoute(link), link).not.toBeNull()
    // Searching the serialized layout covers text at any depth, whatever field holds it.
    expect(JSON.stringify(data)).not.toMatch(/https?:\/\//)
  })

  it('keys repeats by their count', () => {
    // The first `a` keeps its plain name, and the second and third get their running count, giving
    // a_2 and a_3. `b` in between does not disturb the count.
    expect(Object.keys(keyedLayout([{ name: 'a' }, { name: 'b' }, { name: 'a' }, { name: 'a' }]))).toEqual([
      'a',
      'b',
      'a_2',
      'a_3',
    ])
  })

  it.each([
    '/static/diy/banner-1.jpg',
    '/static/diy/menu-1.png',
    '/static/goods/p1.svg',
    '/static/goods/p1.jpg',
    '/static/images/vip.png',
    '/static/images/sort-img.png',
  ])('serves the picture %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    // The type is checked as well as the status, because an HTML page answered with 200 would
    // otherwise pass.
    expect(res.headers['content-type']).toMatch(/^image\//)
  })
})
