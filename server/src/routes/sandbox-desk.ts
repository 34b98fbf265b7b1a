// The sandbox's service desk: an agent logs in, sees the members who wrote with what is unread,
// reads a conversation and answers. Sandbox only. Every text is escaped or set as text.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { messageView, sendMessage, type MessageView } from '../domain/chat'
import { verifyPassword } from '../domain/passwords'
import { now } from '../repos/tokens'
import {
  agentByDeskAccount,
  conversationsOf,
  markRead,
  memberWroteTo,
  messagesAfter,
  pageBetween,
  readAgent,
  readMemberFace,
  setAgentOnline,
} from '../repos/chat-repository'
import { escapeHtml, formBodies, htmlPage } from '../sandbox/html'
import { DESK_PATH } from '../sandbox/paths'

/**
 * Serves the pages an agent works from. Login puts a session in an in-process map and hands the
 * browser a random token as a cookie; later requests turn that cookie back into an agent uid
 * through agentOf. The conversation routes also pass the uid in their path through conversation
 * before they touch a message. A reply is stored by sendMessage, handed to the chat hub, and shown
 * by redirecting to the conversation, while the page's script polls the after route for newer
 * messages. The sessions live only in memory, so a restart logs every agent out.
 */
const COOKIE = 'desk_session'
/**
 * Twelve hours, 43200 seconds. The cookie's Max-Age and the stored expiry both use it, so the two
 * end together; this needs now() to count in seconds.
 */
const SESSION_SECONDS = 12 * 3600

const DESK_NOTICE = '<p class="warn">沙箱专用客服台：仅供测试，请勿在对外开放的环境中运行沙箱。</p>'

const DESK_STYLE = `<style>
.conv{display:flex;justify-content:space-between;align-items:center;padding:10px 0;border-bottom:1px solid #eee;color:#282828;text-decoration:none}
.badge{min-width:20px;padding:0 6px;border-radius:10px;background:#e93323;color:#fff;font-size:12px;line-height:20px;text-align:center}
.log{max-height:55vh;overflow-y:auto;margin:8px 0;padding:4px 0}
.m{margin:6px 0;max-width:85%;padding:6px 10px;border-radius:8px;background:#f0f0f0;white-space:pre-wrap;word-break:break-all;font-size:14px}
.m.me{margin-left:auto;background:#e93323;color:#fff}
.m small{display:block;opacity:.7;font-size:11px}
textarea{width:100%;box-sizing:border-box;min-height:64px;font-size:15px;padding:8px;border:1px solid #ddd;border-radius:6px}
input{width:100%;box-sizing:border-box;height:40px;font-size:15px;padding:0 8px;border:1px solid #ddd;border-radius:6px;margin-top:4px}
</style>`

interface DeskSession {
  uid: number
  expires: number
}

/**
 * Sessions are keyed by this hash, so the map holds nothing that could be sent back as a cookie. A
 * fast unsalted hash is enough because the token is 32 random bytes, not a word somebody chose.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex')

function cookieValue(req: FastifyRequest, name: string): string {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    // The split cuts at every equals sign, so the rest is joined again: "a=b=c" gives the name a
    // and the value "b=c". The first cookie of that name wins.
    if (key === name) return rest.join('=')
  }
  return ''
}

/** What a message says on the desk: text as typed, the others by kind. */
export function deskText(m: MessageView): string {
  if (m.msn_type === 3) return '[图片] ' + m.msn
  // A message without product data still shows its label, followed by nothing.
  if (m.msn_type === 5)
    return '[商品] ' + String((m as { productInfo?: { store_name?: string } }).productInfo?.store_name ?? '')
  if (m.msn_type === 6) return '[订单] ' + m.msn
  return m.msn
}

/**
 * The data-id attribute is where the poll script resumes, so it has to stay on every message
 * element.
 */
function messageHtml(m: MessageView, agent: number): string {
  return `<div class="m${m.uid === agent ? ' me' : ''}" data-id="${m.id}"><small>${escapeHtml(m._add_time)}</small>${escapeHtml(deskText(m))}</div>`
}

// Polls for new messages and appends them as text nodes: nothing a member typed is ever parsed.
const POLL_SCRIPT = `<script>
(function(){var log=document.getElementById('log');if(!log)return;log.scrollTop=log.scrollHeight;
var url=log.getAttribute('data-poll');
function last(){var n=log.querySelectorAll('[data-id]');return n.length?n[n.length-1].getAttribute('data-id'):'0'}
function tick(){fetch(url+'?after='+last(),{credentials:'same-origin'}).then(function(r){return r.ok?r.json():[]}).then(function(list){
list.forEach(function(m){var d=document.createElement('div');d.className='m'+(m.mine?' me':'');d.setAttribute('data-id',m.id);
var s=document.createElement('small');s.textContent=m.time;d.appendChild(s);d.appendChild(document.createTextNode(m.text));log.appendChild(d)});
if(list.length)log.scrollTop=log.scrollHeight}).catch(function(){}).then(function(){setTimeout(tick,2000)})}
setTimeout(tick,2000)})();
</script>`

export default async function sandboxDeskRoutes(app: FastifyInstance) {
  // A 500-character reply is up to 4.5 KB once form-encoded.
  formBodies(app, 16 * 1024)
  const db = app.db
  // One agent may hold several entries, one for each login; logout depends on this when it decides
  // whether the agent is still online.
  const sessions = new Map<string, DeskSession>()

  // Gives the agent's uid, or null when there is no usable session. A login at 1000 expires at
  // 44200 and is already refused at exactly 44200. The agent is read again on each request, so a
  // live session stops working once readAgent no longer finds the account.
  function agentOf(req: FastifyRequest): number | null {
    const token = cookieValue(req, COOKIE)
    if (!token) return null
    const key = digest(token)
    const s = sessions.get(key)
    if (!s || s.expires <= now()) {
      sessions.delete(key)
      return null
    }
    return readAgent(db, s.uid) ? s.uid : null
  }

  // The body goes in as markup, so callers must escape every value they place in it. With
  // no-store, browsers and proxies keep no copy of a conversation.
  const page = (reply: FastifyReply, title: string, body: string, code = 200) =>
    reply
      .code(code)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(htmlPage(title, DESK_STYLE + DESK_NOTICE + body))

  const loginForm = (error = '') =>
    `${error ? `<p class="warn">${escapeHtml(error)}</p>` : ''}<form method="post" action="${DESK_PATH}/login">
<p class="label">客服账号</p><input name="account" autocomplete="username" placeholder="客服账号">
<p class="label">密码</p><input name="password" type="password" autocomplete="current-password" placeholder="密码">
<button class="btn" type="submit">登录客服台</button></form>`

  // One address serves both the login form and the conversation list, so login and logout can both
  // redirect here.
  app.get(DESK_PATH, async (req, reply) => {
    const agent = agentOf(req)
    if (!agent) return page(reply, '沙箱客服台', loginForm())
    // The assertion holds because agentOf has just read the same agent, with no await in between.
    const me = readAgent(db, agent)!
    const list = conversationsOf(db, agent)
    const rows = list.length
      ? list
          .map(
            (c) =>
              `<a class="conv" href="${DESK_PATH}/c/${c.uid}"><span>${escapeHtml(c.nickname || '用户' + c.uid)}</span>${c.unread ? `<span class="badge">${c.unread}</span>` : ''}</a>`,
          )
          .join('')
      : '<p class="label">暂无会话</p>'
    return page(
      reply,
      '沙箱客服台',
      `<p class="value">客服：${escapeHtml(me.nickname)}</p><p class="label">会话</p>${rows}
<form method="post" action="${DESK_PATH}/logout"><button class="btn ghost" type="submit">退出</button></form>`,
    )
  })

  app.post<{ Body: { account?: string; password?: string } }>(`${DESK_PATH}/login`, async (req, reply) => {
    const body = (req.body ?? {}) as { account?: string; password?: string }
    const agent = agentByDeskAccount(db, String(body.account ?? '').trim())
    // An unknown account and a wrong password get the same text and status, so the answer does not
    // tell which one it was.
    if (!agent || !verifyPassword(String(body.password ?? ''), agent.desk_pwd_hash))
      return page(reply, '沙箱客服台', loginForm('账号或密码错误'), 401)
    // Base64url uses only letters, digits, "-" and "_", so the token needs no quoting in the
    // cookie header and no decoding in cookieValue.
    const token = randomBytes(32).toString('base64url')
    sessions.set(digest(token), { uid: agent.uid, expires: now() + SESSION_SECONDS })
    setAgentOnline(db, agent.uid, true)
    // A 303 makes the browser follow with a GET, so reloading does not send the password again.
    // SameSite=Strict keeps the cookie off requests that start on another site, including forms
    // posted to the reply route.
    return reply
      .code(303)
      .header(
        'set-cookie',
        `${COOKIE}=${token}; Path=${DESK_PATH}; HttpOnly; SameSite=Strict; Max-Age=${SESSION_SECONDS}`,
      )
      .header('location', DESK_PATH)
      .send()
  })

  app.post(`${DESK_PATH}/logout`, async (req, reply) => {
    const token = cookieValue(req, COOKIE)
    // This must come before the delete: afterwards the cookie would resolve to nobody and the
    // online flag would stay set.
    const agent = agentOf(req)
    if (token) sessions.delete(digest(token))
    // An agent logged in from two browsers stays online when one of them logs out.
    if (agent && ![...sessions.values()].some((s) => s.uid === agent)) setAgentOnline(db, agent, false)
    return reply
      .code(303)
      .header('set-cookie', `${COOKIE}=; Path=${DESK_PATH}; HttpOnly; SameSite=Strict; Max-Age=0`)
      .header('location', DESK_PATH)
      .send()
  })

  /** The member of a conversation path, when the agent may see it. */
  function conversation(req: FastifyRequest<{ Params: { uid: string } }>, agent: number) {
    // Anything but one to nine digits becomes 0, which skips the lookup and ends as null.
    const uid = /^\d{1,9}$/.test(req.params.uid) ? Number(req.params.uid) : 0
    const member = uid ? readMemberFace(db, uid) : undefined
    // A member who exists but never wrote to this agent gets the same null as one who does not
    // exist.
    return member && memberWroteTo(db, member.uid, agent) ? member : null
  }

  app.get<{ Params: { uid: string } }>(`${DESK_PATH}/c/:uid`, async (req, reply) => {
    const agent = agentOf(req)
    if (!agent) return reply.code(303).header('location', DESK_PATH).send()
    const member = conversation(req, agent)
    if (!member)
      return page(
        reply,
        '沙箱客服台',
        `<p class="warn">没有这个会话</p><a class="btn ghost" href="${DESK_PATH}">返回</a>`,
        404,
      )
    markRead(db, member.uid, agent)
    // The rows must come out oldest first, since the script takes the last data-id in the log as
    // the newest message.
    const log = pageBetween(db, agent, member.uid, 0, 50)
      .map((row) => messageHtml(messageView(row), agent))
      .join('')
    // Set by the reply route's redirect, but anyone can type it into the address, hence the
    // escaping below.
    const error = (req.query as { error?: string }).error
    return page(
      reply,
      '与 ' + (member.nickname || '用户' + member.uid) + ' 的会话',
      `<a href="${DESK_PATH}">← 会话列表</a>
<div id="log" class="log" data-poll="${DESK_PATH}/c/${member.uid}/after">${log}</div>
${error ? `<p class="warn">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${DESK_PATH}/c/${member.uid}"><textarea name="msn" maxlength="500" placeholder="回复内容" autofocus></textarea>
<button class="btn" type="submit">发送</button></form>${POLL_SCRIPT}`,
    )
  })

  app.get<{ Params: { uid: string }; Querystring: { after?: string } }>(
    `${DESK_PATH}/c/:uid/after`,
    async (req, reply) => {
      const agent = agentOf(req)
      const member = agent ? conversation(req, agent) : null
      // A 404 rather than a redirect: fetch would follow a redirect and receive the login page as
      // HTML. The script reads a failed answer as an empty list and tries again two seconds later.
      if (!agent || !member) return reply.code(404).send([])
      // A missing or malformed value counts as 0, which is also what the script sends while the
      // log is empty. Fifteen digits stay below the largest integer a number holds exactly.
      const after = /^\d{1,15}$/.test(String(req.query.after ?? '')) ? Number(req.query.after) : 0
      const list = messagesAfter(db, agent, member.uid, after).map(messageView)
      // Polling marks messages read as well, so those arriving while the page is open do not count
      // as unread.
      markRead(db, member.uid, agent)
      return reply
        .header('cache-control', 'no-store')
        .send(list.map((m) => ({ id: m.id, mine: m.uid === agent, time: m._add_time, text: deskText(m) })))
    },
  )

  app.post<{ Params: { uid: string }; Body: { msn?: string } }>(`${DESK_PATH}/c/:uid`, async (req, reply) => {
    const agent = agentOf(req)
    if (!agent) return reply.code(303).header('location', DESK_PATH).send()
    const member = conversation(req, agent)
    const back = `${DESK_PATH}/c/${member?.uid ?? ''}`
    if (!member) return reply.code(303).header('location', DESK_PATH).send()
    const body = (req.body ?? {}) as { msn?: string }
    // The textarea's maxlength binds only the browser; a text that sendMessage refuses comes back
    // as sent.msg and is shown through the error query.
    const sent = sendMessage(db, agent, member.uid, { msn_type: 1, msn: String(body.msn ?? '') })
    if (!sent.ok)
      return reply
        .code(303)
        .header('location', `${back}?error=${encodeURIComponent(sent.msg)}`)
        .send()
    // Reached only once the message was accepted. The desk page does not wait for the hub: the
    // redirect renders the conversation from the database.
    app.chatHub.deliver([member.uid, agent], 'chat', sent.value)
    return reply.code(303).header('location', back).send()
  })
}
