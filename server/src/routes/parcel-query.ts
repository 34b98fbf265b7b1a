// The parcel-tracking page the client's web view shows ("/app/query/?com=…&nu=…"): the steps the
// sandbox holds for that courier and number, a plain page with no script. The number is all it
// asks for, as a courier's own tracking page does.
import type { FastifyInstance } from 'fastify'
import { findParcel } from '../repos/parcels'
import { escapeHtml, htmlPage } from '../sandbox/html'

export const PARCEL_QUERY_PATH = '/app/query/'

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '')

export default async function parcelQueryRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { com?: unknown; nu?: unknown } }>(PARCEL_QUERY_PATH, async (req, reply) => {
    const com = text(req.query.com, 32)
    const nu = text(req.query.nu, 64)
    const parcel = com && nu ? findParcel(app.db, com, nu) : undefined
    const body = parcel
      ? `<p class="label">物流公司</p><p class="value">${escapeHtml(parcel.delivery_name)}</p>
         <p class="label">快递单号</p><p class="value">${escapeHtml(parcel.delivery_id)}</p>
         <ul class="steps">${parcel.steps
           .map((s) => `<li><div>${escapeHtml(s.status)}</div><div class="time">${escapeHtml(s.time)}</div></li>`)
           .join('')}</ul>`
      : `<p class="warn">未找到该物流信息</p>${nu ? `<p class="label">快递单号</p><p class="value">${escapeHtml(nu)}</p>` : ''}`
    return reply
      .code(parcel ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .send(htmlPage('物流信息', body, '沙箱环境 · 物流信息为模拟数据'))
  })
}
