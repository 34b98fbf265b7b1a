// The parcel-tracking page the client's web view opens, and the steps a parcel goes through.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parcelSteps } from '../src/domain/parcel-steps'
import { SEEDED_ORDERS as O } from '../src/seed/50-after'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

/**
 * Both values are encoded so that a number made of markup reaches the server whole instead of
 * breaking the query string.
 */
const query = (com: string, nu: string) =>
  app.inject({ url: `/app/query/?com=${encodeURIComponent(com)}&nu=${encodeURIComponent(nu)}` })

describe('the tracking page', () => {
  it("shows a parcel's steps, newest first, with no login and no script, heading for the order's city", async () => {
    const res = await query('shunfeng', 'SF1234567890')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    // The page must work by itself: no script, and no mount element for a client app.
    expect(res.body).not.toMatch(/<script|id="app"/)
    // Picks the step texts in page order, so comparing them with the API's list checks the order
    // as well as the wording. The API call needs a login; the page request above sends none.
    const steps = [...res.body.matchAll(/<li><div>([^<]+)<\/div>/g)].map((m) => m[1])
    const { data } = await call(app, 'express', {
      token: loginAs(app, DEMO.account),
      params: { orderId: O.shipped },
    })
    expect(steps).toEqual(data.express.list.map((s: { status: string }) => s.status))
    // The seeded order goes to 广州 (the demo member's default address).
    expect(steps[0]).toBe('【广州市】快件已交给派送员，正在派送途中')
  })

  // The number and the courier must match together: the second row has a number that exists but
  // the wrong courier, and it gets the same 404 as an unknown one.
  it.each([
    ['an unknown number', 'shunfeng', 'SF0000000000'],
    ['a known number with another courier', 'yuantong', 'SF1234567890'],
    ['no number', 'shunfeng', ''],
    ['markup for a number', 'shunfeng', '<script>alert(1)</script>'],
  ])('says "未找到该物流信息" for %s', async (_case, com, nu) => {
    const res = await query(com, nu)
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('未找到该物流信息')
    // The rejected number must not come back as live markup in the error page.
    expect(res.body).not.toContain('<script>alert')
  })
})

describe('parcel steps', () => {
  // The destination is the city part of the address, and the hub is that city without its 市
  // ending. An empty address falls back to 杭州市, which is also where each parcel starts.
  it.each([
    ['广东省 广州市 天河区 体育西路1号', '广州市', '广州转运中心'],
    ['浙江省 杭州市 西湖区 文三路90号', '杭州市', '杭州转运中心'],
    ['北京市 北京市 朝阳区 建国路1号', '北京市', '北京转运中心'],
    ['', '杭州市', '杭州转运中心'],
  ])('for "%s" end in %s', (address, city, hub) => {
    const steps = parcelSteps(address, '顺丰速运')
    // These steps run oldest first, so index 0 is the collection, whereas the tracking page puts
    // the latest step there.
    expect(steps[0]).toBe('【杭州市】顺丰速运 已收取快件')
    expect(steps.slice(1)).toEqual([
      `【杭州市】快件已发往 ${hub}`,
      `【${city}】快件到达 ${hub}`,
      `【${city}】快件已交给派送员，正在派送途中`,
    ])
  })
})
