// The web site's side of the QR login, as a sandbox page: it makes a key, shows its QR code and
// link, and then who confirmed (nickname masked) or that it was cancelled. Sandbox only.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { makeScanKey, scanOutcome, type ScanOutcome } from '../domain/scan-login'
import { escapeHtml, htmlPage } from '../sandbox/html'
import { SCAN_LOGIN_PATH, SCAN_LOGIN_ROUTE } from '../sandbox/paths'

export const SCAN_SITE = 'Lumaro精选网页版（沙箱）'

function stateHtml(outcome: ScanOutcome): string {
  switch (outcome.state) {
    case 'confirmed':
      return `<p class="value">已由 ${escapeHtml(outcome.nickname)} 确认登录，网页端已登录（凭证为网页端自己的）</p>`
    case 'cancelled':
      return '<p class="value warn">已取消登录</p>'
    case 'waiting':
      return '<p class="value">等待手机扫码确认…</p>'
    default:
      return '<p class="value warn">二维码已失效</p>'
  }
}

export default async function sandboxScanLoginRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { key?: string } }>(SCAN_LOGIN_PATH, async (req, reply) => {
    const key = typeof req.query.key === 'string' ? req.query.key.slice(0, 64) : ''
    if (!key) return reply.redirect(`${SCAN_LOGIN_PATH}?key=${makeScanKey(app.db, SCAN_SITE)}`, 303)
    const outcome = scanOutcome(app.db, key, app.settings.tokenTtl)
    const link = `${req.protocol}://${req.host}${SCAN_LOGIN_ROUTE}?key=${encodeURIComponent(key)}`
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 220 })
    const body = [
      '<p class="label">用已登录的手机扫描二维码，或在手机上打开链接</p>',
      `<div style="text-align:center">${svg}</div>`,
      `<p class="label">链接</p><p class="value"><a class="scan-link" href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`,
      `<p class="label">状态</p><div class="scan-state">${stateHtml(outcome)}</div>`,
      `<a class="btn ghost" href="${escapeHtml(`${SCAN_LOGIN_PATH}?key=${encodeURIComponent(key)}`)}">刷新状态</a>`,
      `<a class="btn" href="${SCAN_LOGIN_PATH}">重新生成二维码</a>`,
    ].join('')
    const page = htmlPage('扫码登录（沙箱）', body, '沙箱环境 · 网页端扫码登录演示')
    // While it waits the page looks again by itself.
    const refresh = outcome.state === 'waiting' ? '<meta http-equiv="refresh" content="2">' : ''
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page.replace('<meta charset="utf-8">', `<meta charset="utf-8">${refresh}`))
  })

  // The web client's own look at its key: its login once confirmed, handed out once.
  app.get<{ Querystring: { key?: string } }>(`${SCAN_LOGIN_PATH}/state`, async (req) => {
    const key = typeof req.query.key === 'string' ? req.query.key.slice(0, 64) : ''
    return {
      status: 200,
      msg: 'ok',
      data: key ? scanOutcome(app.db, key, app.settings.tokenTtl) : { state: 'unknown' },
    }
  })
}
