// The stand-in for the outside customer-service web chat: the web chat screen's default address
// is the shop's own origin, so the sandbox answers that path with a clearly marked page.
import type { FastifyInstance } from 'fastify'
import { escapeHtml, htmlPage } from '../sandbox/html'
import { DESK_PATH, KEFU_WEB_PATH } from '../sandbox/paths'

export default async function sandboxKefuWebRoutes(app: FastifyInstance) {
  app.get(KEFU_WEB_PATH, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        htmlPage(
          '在线客服（沙箱替身）',
          `<p class="warn">这是沙箱的替身页面，不是真实的在线客服网页。部署时请把 VITE_KEFU_WEB_URL 设为客服网页的地址。</p>
<p class="value">在应用内请使用「联系客服」与客服对话；客服在 <span>${escapeHtml(DESK_PATH)}</span> 回复。</p>`,
        ),
      ),
  )
}
