// The sandbox service desk: agent login, conversations with unread counts, replies as text.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sendMessage } from '../src/domain/chat'
import { DESK_PATH } from '../src/sandbox/paths'
import { AGENT_UID } from '../src/seed/70-chat'
import { DEFAULTS } from '../src/settings'
import { buildTestApp, DEMO, OTHER } from './support/app'

let app: FastifyInstance
let cookie: string

/**
 * Builds the headers and body of a form post. URLSearchParams does the encoding, so Chinese text
 * and special characters arrive whole.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})

beforeAll(async () => {
  app = await buildTestApp()
  const res = await app.inject({
    method: 'POST',
    url: `${DESK_PATH}/login`,
    ...form({ account: DEFAULTS.agentAccount, password: DEFAULTS.agentPassword }),
  })
  // Keeps the name=value pair and drops the attributes after the first semicolon, since a browser
  // does not send those back.
  cookie = String(res.headers['set-cookie']).split(';')[0]
})
afterAll(() => app.close())

/**
 * Sends the agent's cookie unless told otherwise; passing false plays a visitor who is not logged
 * in.
 */
const get = (url: string, withCookie = true) =>
  app.inject({ method: 'GET', url, headers: withCookie ? { cookie } : {} })

describe('service desk login', () => {
  it('shows the marked login form without a session and refuses a wrong password', async () => {
    const page = await get(DESK_PATH, false)
    expect(page.body).toContain('沙箱专用客服台')
    expect(page.body).toContain('登录客服台')
    const wrong = await app.inject({
      method: 'POST',
      url: `${DESK_PATH}/login`,
      ...form({ account: DEFAULTS.agentAccount, password: 'nope' }),
    })
    expect(wrong.statusCode).toBe(401)
    // A refused login must not hand out a session cookie along with the error page.
    expect(wrong.headers['set-cookie']).toBeUndefined()
  })

  it('keeps the conversation pages behind the login', async () => {
    const res = await get(`${DESK_PATH}/c/${DEMO.uid}`, false)
    // The page sends a visitor elsewhere with a redirect, while the polled address below simply
    // answers 404.
    expect(res.statusCode).toBe(303)
    expect((await get(`${DESK_PATH}/c/${DEMO.uid}/after?after=0`, false)).statusCode).toBe(404)
  })
})

describe('service desk conversations', () => {
  it('lists who wrote with the unread count, and opening one reads it', async () => {
    // Written straight through the domain function, with the member as sender, so no socket is
    // needed to create an unread message.
    sendMessage(app.db, DEMO.uid, AGENT_UID, { msn_type: 1, msn: '在吗' })
    const list = await get(DESK_PATH)
    // The digits are left open, because this message need not be the only unread one.
    expect(list.body).toMatch(
      new RegExp(`href="${DESK_PATH}/c/${DEMO.uid}"><span>[^<]+</span><span class="badge">\\d+</span>`),
    )
    // Opening the page is what marks the messages as read, so this request is needed for its
    // effect and its answer is not used. Afterwards no badge may be left in the whole list, not
    // just for this member.
    await get(`${DESK_PATH}/c/${DEMO.uid}`)
    expect((await get(DESK_PATH)).body).not.toContain('class="badge"')
  })

  it('draws what a member typed as text, on the page and in the polled list', async () => {
    // Markup that a browser would run if it were put into the page unchanged.
    const evil = '<img src=x onerror=alert(1)><script>alert(2)</script>'
    const sent = sendMessage(app.db, DEMO.uid, AGENT_UID, { msn_type: 1, msn: evil })
    expect(sent.ok).toBe(true)
    const page = await get(`${DESK_PATH}/c/${DEMO.uid}`)
    expect(page.body).not.toContain('<img src=x')
    // The page must show the typed text in escaped form, so its absence as a tag is not because it
    // was lost.
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;')
    // Asks for messages after the id just before this one, so an id of 41 is polled with after=40
    // and comes back alone. The check on ok is also what lets TypeScript reach the value.
    const polled = await get(`${DESK_PATH}/c/${DEMO.uid}/after?after=${sent.ok ? sent.value.id - 1 : 0}`)
    // The polled JSON carries the text unescaped, so whoever draws it must insert it as text.
    // `mine` is from the agent's side, hence false for a member's message.
    expect(polled.json()).toEqual([expect.objectContaining({ text: evil, mine: false })])
  })

  it('sends a reply to the member’s sockets and nowhere else', async () => {
    const heard: Record<number, string[]> = { [DEMO.uid]: [], [OTHER.uid]: [] }
    // The hub needs no more than a send method here, so plain objects stand in for sockets and
    // record what they are sent.
    for (const uid of [DEMO.uid, OTHER.uid]) app.chatHub.join(uid, { send: (t) => heard[uid].push(t) })
    const res = await app.inject({
      method: 'POST',
      url: `${DESK_PATH}/c/${DEMO.uid}`,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ msn: '您好，已为您查询' }).toString(),
    })
    expect(res.statusCode).toBe(303)
    // Comparing the whole array shows that the member got exactly one frame, not merely that the
    // right one was among them.
    expect(heard[DEMO.uid].map((t) => JSON.parse(t))).toEqual([
      { type: 'chat', data: expect.objectContaining({ uid: AGENT_UID, to_uid: DEMO.uid, msn: '您好，已为您查询' }) },
    ])
    expect(heard[OTHER.uid]).toEqual([])
  })

  // The two refusals lead to different places: a member without a conversation sends the agent
  // back to the list, and a text one character over the limit returns to the conversation with an
  // error in the address.
  it.each([
    ['a member who never wrote', OTHER.uid, '你好', 'location', DESK_PATH],
    ['501 characters', DEMO.uid, '字'.repeat(501), 'location', `${DESK_PATH}/c/${DEMO.uid}?error=`],
  ])('refuses a reply to %s and stores nothing', async (_name, uid, msn, header, target) => {
    // Counts the whole table, so a message stored under the wrong member would be noticed too.
    const before = app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()
    const res = await app.inject({
      method: 'POST',
      url: `${DESK_PATH}/c/${uid}`,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ msn }).toString(),
    })
    expect(String(res.headers[header])).toContain(target)
    expect(app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()).toBe(before)
  })
})

describe('web chat stand-in', () => {
  it('answers the web chat path with a marked page', async () => {
    const res = await get('/index/index/home?visiter_id=&business_id=2', false)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('沙箱替身')
  })
})
