// WeChat login: where the client sends the member to authorise, and the sandbox's stand-in page
// of identities that returns to the client with a one-time code and the state it was given.
import type { FastifyInstance } from 'fastify'
import { authCodeFor, NEW_WECHAT_NICKNAME, type WechatIdentity } from '../domain/wechat-auth'
import { fail, ok, op } from '../http/operation'
import { Text, Type } from '../http/schemas'
import { escapeHtml, formBodies, htmlPage } from '../sandbox/html'
import { WECHAT_AUTH_PATH, WECHAT_LOGIN_ROUTE } from '../sandbox/paths'

/**
 * Runs a simulated WeChat authorisation in three steps. The client asks for a URL carrying its
 * state, the member picks one of two identities on the page at that URL, and the form post creates
 * a code and redirects to the client's login route with code and state. The state passes through
 * every step so the client gets back what it sent. All three handlers check the same switch, so
 * turning it off also stops a page that is already open.
 */
export const MSG_NO_WECHAT = '本店暂未开启微信登录'

/**
 * Each pair is the value posted by the form and the name shown on its button.
 */
const identities: [WechatIdentity, string][] = [
  ['demo', '露玛会员（已绑定本店账号）'],
  ['new', NEW_WECHAT_NICKNAME],
]

export default async function wechatLoginRoutes(app: FastifyInstance) {
  // Fastify has no built-in parser for HTML form posts, so without this the post below would be
  // rejected as an unsupported media type.
  formBodies(app)
  // A function, so the setting is read on each request. Only an explicit false turns login off; an
  // unset value counts as on.
  const on = () => app.settings.wechatLogin !== false

  op(app, 'wechatAuthUrl', {
    schema: { querystring: Type.Object({ state: Text(64, 1) }) },
    handler: (req) => {
      if (!on()) return fail(MSG_NO_WECHAT)
      const url = `${req.protocol}://${req.host}${WECHAT_AUTH_PATH}?state=${encodeURIComponent(req.query.state)}`
      return ok({ url })
    },
  })

  app.get<{ Querystring: { state?: string } }>(WECHAT_AUTH_PATH, async (req, reply) => {
    // A repeated query parameter arrives as an array and becomes an empty state here. The
    // 64-character cut matches the limit in wechatAuthUrl's schema.
    const state = typeof req.query.state === 'string' ? req.query.state.slice(0, 64) : ''
    const body = on()
      ? '<p class="label">选择一个微信身份授权登录 Lumaro精选</p>' +
        identities
          .map(
            ([id, name]) =>
              `<form method="post" action="${WECHAT_AUTH_PATH}"><input type="hidden" name="identity" value="${id}"><input type="hidden" name="state" value="${escapeHtml(state)}"><p class="value">${escapeHtml(name)}</p><button class="btn" type="submit" aria-label="${escapeHtml(name)} 同意授权">同意授权</button></form>`,
          )
          .join('')
      : `<p class="value warn">${MSG_NO_WECHAT}</p>`
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(htmlPage('微信授权（沙箱）', body, '沙箱环境 · 模拟微信授权，不连接微信'))
  })

  app.post<{ Body: { identity?: string; state?: string } }>(WECHAT_AUTH_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as { identity?: string; state?: string }
    if (!on()) return reply.code(403).type('text/html; charset=utf-8').send(htmlPage('微信授权（沙箱）', MSG_NO_WECHAT))
    // Anything other than 'demo', including a missing field, is treated as the new identity.
    const identity: WechatIdentity = body.identity === 'demo' ? 'demo' : 'new'
    const code = authCodeFor(app.db, identity, app.settings.demoAccount)
    const state = String(body.state ?? '').slice(0, 64)
    const back = `${WECHAT_LOGIN_ROUTE}?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`
    // Status 303 makes the browser follow with a GET instead of repeating the post.
    return reply.header('cache-control', 'no-store').redirect(back, 303)
  })
}
