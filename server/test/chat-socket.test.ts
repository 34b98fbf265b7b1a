// The chat socket over a real listening server: logins, who may speak to whom, what a frame may
// claim, and what reaches whom.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SEEDED_ORDERS } from '../src/seed/50-after'
import { AGENT_UID, SECOND_AGENT_UID } from '../src/seed/70-chat'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

/**
 * The shape of `data` differs from type to type, so it is left open and each test checks the
 * fields it needs.
 */
type Frame = { type: string; data: any }

let app: FastifyInstance
let base: string

beforeAll(async () => {
  app = await buildTestApp()
  // An order that belongs to the other member, used below to show that the demo member cannot send
  // it.
  app.db.prepare("INSERT INTO orders (order_id, uid, add_time) VALUES ('cpOTHER0001', ?, 0)").run(OTHER.uid)
  // A WebSocket client needs a real port, so the app listens here. Port 0 picks a free one, and
  // the http address is then rewritten to ws.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  base = address.replace(/^http/, 'ws') + '/ws'
})
afterAll(() => app.close())

/** A client that keeps every frame it got and waits for the next of a type. */
async function client() {
  const ws = new WebSocket(base)
  const frames: Frame[] = []
  // Callbacks of pending `next` calls, run whenever a frame comes in or the socket closes.
  const waiters: Array<() => void> = []
  let closed: number | null = null
  ws.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()) as Frame)
    // splice(0) empties the list while waking it, so each waiter runs once. One whose frame has
    // not come yet registers again.
    waiters.splice(0).forEach((w) => w())
  })
  // Closing wakes the waiters as well, so a pending `next` fails at once with the close code
  // instead of running into its timeout.
  ws.on('close', (code) => {
    closed = code
    waiters.splice(0).forEach((w) => w())
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  const c = {
    frames,
    // A getter, because a plain property would keep the null from the moment the object was built.
    get closed() {
      return closed
    },
    send: (type: string, data?: unknown) => ws.send(JSON.stringify({ type, data })),
    raw: (text: string) => ws.send(text),
    /** The next frame of `type` after the ones already seen at the call. */
    async next(type: string, from = frames.length): Promise<Frame> {
      // Looks through the frames from index `from` on, and if none fits, sleeps until something
      // happens and looks again. Frames of other types thus wake the loop without ending it.
      for (;;) {
        const found = frames.slice(from).find((f) => f.type === type)
        if (found) return found
        // Checked after the search, so a frame that arrived just before the close is still
        // returned.
        if (closed !== null) throw new Error(`closed (${closed}) before a ${type} frame`)
        await new Promise<void>((resolve, reject) => {
          // The two seconds apply to each wait, so every wake-up that brings no match starts a new
          // timer.
          const timer = setTimeout(() => reject(new Error(`no ${type} frame`)), 2000)
          waiters.push(() => {
            clearTimeout(timer)
            resolve()
          })
        })
      }
    },
    /** Sends and waits for the answer of `type` to this frame. */
    async ask(type: string, data: unknown, answer: string): Promise<Frame> {
      // The position is noted before sending, so an answer can neither be missed nor mistaken for
      // an older frame. With 3 frames held, the search starts at index 3.
      const from = frames.length
      c.send(type, data)
      return c.next(answer, from)
    },
    close: () => ws.close(),
  }
  return c
}

/**
 * Opens a socket that is ready to chat: logged in first, then given a partner, because to_chat is
 * refused before the login. Without toUid the server chooses the default agent.
 */
async function member(account: string = DEMO.account, toUid?: number) {
  const c = await client()
  await c.ask('login', { token: loginAs(app, account) }, 'login')
  await c.ask('to_chat', toUid === undefined ? {} : { to_uid: toUid }, 'to_chat')
  return c
}

/** Lets frames in flight arrive before asserting that none came. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

describe('chat socket login', () => {
  it('answers nothing but an err before the login, and keeps the socket open', async () => {
    const c = await client()
    expect((await c.ask('to_chat', {}, 'err')).data.msg).toBe('请先登录')
    // The client id comes back with the error, so a sender can tell which of its messages failed.
    expect((await c.ask('chat', { msn_type: 1, msn: 'hi', client_id: 'a' }, 'err')).data).toEqual({
      msg: '请先登录',
      client_id: 'a',
    })
    // A ping is answered even without a login, and the pong shows that the errors did not close
    // the socket.
    expect((await c.ask('ping', {}, 'pong')).type).toBe('pong')
    expect(app.db.prepare('SELECT COUNT(*) FROM chat_messages WHERE msn = ?').pluck().get('hi')).toBe(0)
    c.close()
  })

  it('closes the socket after an err for a bad token', async () => {
    const c = await client()
    expect((await c.ask('login', { token: 'x'.repeat(43) }, 'err')).data.msg).toBe('登录状态无效，请重新登录')
    // Waits for a type that no one sends, so the call can end just by the close, whose code 4001
    // then stands in the error.
    await expect(c.next('never')).rejects.toThrow(/closed \(4001\)/)
  })

  it('tells the uid of the token and the default agent with its name', async () => {
    const c = await client()
    // toEqual allows no further fields, so the answer holds the uid and nothing else.
    expect((await c.ask('login', { token: loginAs(app, DEMO.account) }, 'login')).data).toEqual({ uid: DEMO.uid })
    expect((await c.ask('to_chat', {}, 'to_chat')).data).toMatchObject({ to_uid: AGENT_UID, nickname: '小露' })
    // The uid exists but belongs to a member, and members cannot be chosen as partners.
    expect((await c.ask('to_chat', { to_uid: OTHER.uid }, 'err')).data.msg).toBe('客服不存在')
    c.close()
  })
})

describe('chat frames', () => {
  // The frames go out as raw text, since some of them could not be produced by `send`, which
  // builds valid JSON with a type.
  it.each([
    ['no JSON', '{oops', '消息格式错误'],
    ['no type', '{"data":{}}', '消息格式错误'],
    ['an array', '[1,2]', '消息格式错误'],
    ['an unknown type', '{"type":"boom","data":{}}', '无法识别的消息'],
    ['a chat without a kind', '{"type":"chat","data":{"msn":"x"}}', '不支持的消息类型'],
    ['a chat with an object as text', '{"type":"chat","data":{"msn_type":1,"msn":{"a":1}}}', '请输入内容'],
  ])('answers %s with an err and stays usable', async (_name, text, msg) => {
    const c = await member()
    // `raw` does not wait for an answer itself, so the position has to be noted before it is
    // called.
    const from = c.frames.length
    c.raw(text)
    expect((await c.next('err', from)).data.msg).toBe(msg)
    // A pong after the error shows that one bad frame does not cost the member the connection.
    expect((await c.ask('ping', {}, 'pong')).type).toBe('pong')
    c.close()
  })

  it('stores a text as typed and sends the record to both sides, the sender with its client id', async () => {
    const me = await member()
    const heard: Frame[] = []
    const agent = { send: (t: string) => heard.push(JSON.parse(t) as Frame) }
    app.chatHub.join(AGENT_UID, agent)
    const text = '<img src=x onerror=alert(1)> 你好[em-smile]'
    const mine = await me.ask('chat', { to_uid: AGENT_UID, msn_type: 1, msn: text, client_id: 'c1' }, 'chat')
    // The text must come back exactly as typed, since escaping is left to whoever draws it.
    expect(mine.data).toMatchObject({ uid: DEMO.uid, to_uid: AGENT_UID, msn_type: 1, msn: text, client_id: 'c1' })
    expect(mine.data._add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // Both sides get the same record, as the shared id shows, and the agent gets it once.
    expect(heard).toEqual([{ type: 'chat', data: expect.objectContaining({ id: mine.data.id, msn: text }) }])
    // The client id means something to the sender alone, so it is left out of the agent's copy.
    expect(heard[0].data.client_id).toBeUndefined()
    // Leaves the hub so that later tests do not feed this listener.
    app.chatHub.leave(AGENT_UID, agent)
    me.close()
  })

  it('takes the sender from the login, whatever uid the frame names', async () => {
    const me = await member()
    const sent = await me.ask(
      'chat',
      { uid: OTHER.uid, to_uid: AGENT_UID, msn_type: 1, msn: 'forged', client_id: 'f' },
      'chat',
    )
    expect(sent.data.uid).toBe(DEMO.uid)
    // The stored row is checked besides the frame, since a correct answer could still hide a wrong
    // sender in the table.
    const row = app.db.prepare('SELECT uid FROM chat_messages WHERE id = ?').get(sent.data.id) as { uid: number }
    expect(row.uid).toBe(DEMO.uid)
    me.close()
  })

  it('refuses another partner than the chosen agent, and a member as partner', async () => {
    const me = await member()
    const other = await member(OTHER.account)
    const err = await me.ask('chat', { to_uid: OTHER.uid, msn_type: 1, msn: 'psst', client_id: 'p' }, 'err')
    expect(err.data).toEqual({ msg: '客服不存在', client_id: 'p' })
    // Silence cannot be awaited like a frame, so a short pause gives a misdirected one time to
    // show up.
    await settle()
    expect(other.frames.filter((f) => f.type === 'chat')).toEqual([])
    me.close()
    other.close()
  })

  it('keeps a third member out of a conversation', async () => {
    const me = await member()
    const other = await member(OTHER.account)
    // Names no to_uid, so the message goes to the partner chosen by to_chat.
    await me.ask('chat', { msn_type: 1, msn: 'only for the agent', client_id: 'o' }, 'chat')
    await settle()
    expect(other.frames.filter((f) => f.type === 'chat')).toEqual([])
    me.close()
    other.close()
  })

  // Each row is a valid frame whose content is refused. The 501 characters are one over the limit,
  // and cpOTHER0001 is a real order, yet it gets the same answer as one that does not exist, so
  // the sender cannot tell the two apart.
  it.each([
    ['blank text', { msn_type: 1, msn: '   ' }, '请输入内容'],
    ['501 characters', { msn_type: 1, msn: '字'.repeat(501) }, '消息不能超过500个字'],
    ['a picture from elsewhere', { msn_type: 3, msn: 'https://example.com/a.png' }, '只能发送自己上传的图片'],
    ['a product that does not exist', { msn_type: 5, msn: 999999 }, '商品不存在'],
    ['another member’s order', { msn_type: 6, msn: 'cpOTHER0001' }, '订单不存在'],
    ['an order that does not exist', { msn_type: 6, msn: 'cp000' }, '订单不存在'],
    ['kind 2', { msn_type: 2, msn: 'x' }, '不支持的消息类型'],
  ])('refuses %s with the reason and stores nothing', async (_name, data, msg) => {
    const me = await member()
    const before = app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()
    expect((await me.ask('chat', { ...data, client_id: 'r' }, 'err')).data).toEqual({ msg, client_id: 'r' })
    // The count is taken over the whole table, so a refused message may not be stored under any
    // member.
    expect(app.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()).toBe(before)
    me.close()
  })

  it('takes exactly 500 characters', async () => {
    const me = await member()
    const sent = await me.ask('chat', { msn_type: 1, msn: '字'.repeat(500), client_id: 'k' }, 'chat')
    // Array.from counts characters rather than UTF-16 units, and 500 is the last length accepted.
    expect(Array.from(sent.data.msn as string)).toHaveLength(500)
    me.close()
  })

  it('builds a product card from the id, not from what the frame claims', async () => {
    const me = await member()
    // The frame brings its own name and price for product 1, and the card must show neither of
    // them.
    const sent = await me.ask(
      'chat',
      { msn_type: 5, msn: 1, productInfo: { store_name: 'FAKE', price: '0.01' }, client_id: 'p5' },
      'chat',
    )
    // The expected name is read from the database, so the test does not depend on a fixed product
    // text.
    const product = app.db.prepare('SELECT store_name FROM products WHERE id = 1').get() as { store_name: string }
    expect(sent.data.productInfo).toMatchObject({ id: 1, store_name: product.store_name })
    expect(sent.data.productInfo.price).not.toBe('0.01')
    me.close()
  })

  it('builds an order card of the sender’s own order from its lines', async () => {
    const me = await member()
    const sent = await me.ask('chat', { msn_type: 6, msn: SEEDED_ORDERS.toShip, client_id: 'o6' }, 'chat')
    expect(sent.data.orderInfo).toMatchObject({ order_id: SEEDED_ORDERS.toShip })
    expect(sent.data.orderInfo.add_time_y).toMatch(/^\d{4}-\d\d-\d\d$/)
    // The exact comparison limits the card's product to these four fields, so an extra one would
    // fail the test.
    expect(sent.data.orderInfo.cartInfo[0].productInfo).toEqual({
      image: expect.any(String),
      store_name: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      ot_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
    me.close()
  })

  it('sends a picture only of the sender’s own upload', async () => {
    const own = 'a'.repeat(32) + '.png'
    const others = 'b'.repeat(32) + '.png'
    // Writes the upload rows directly with a single byte of content, because what counts here is
    // the name and its owner.
    const insert = app.db.prepare(
      "INSERT INTO uploads (name, uid, mime, size, bytes, created_at) VALUES (?, ?, 'image/png', 1, x'00', 0)",
    )
    insert.run(own, DEMO.uid)
    insert.run(others, OTHER.uid)
    const me = await member()
    expect((await me.ask('chat', { msn_type: 3, msn: '/uploads/' + own, client_id: 'i' }, 'chat')).data.msn).toBe(
      '/uploads/' + own,
    )
    // The picture exists on this server but belongs to the other member, and it is refused with
    // the same words as one from elsewhere.
    expect((await me.ask('chat', { msn_type: 3, msn: '/uploads/' + others, client_id: 'j' }, 'err')).data.msg).toBe(
      '只能发送自己上传的图片',
    )
    me.close()
  })
})

describe('chat history', () => {
  it('pages backwards between the caller and the partner only', async () => {
    const token = loginAs(app, DEMO.account)
    const first = await call(app, 'getChatRecords', { token, query: { to_uid: AGENT_UID, limit: 20 } })
    expect(first.status).toBe(200)
    expect(first.data).toHaveLength(20)
    const ids = first.data.map((m: { id: number }) => m.id)
    // A page runs from the oldest to the newest message, so ids[0] is its oldest.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // Passing the oldest id held asks for the messages before it. If the first page began at id
    // 31, this one may hold ids up to 30.
    const older = await call(app, 'getChatRecords', { token, query: { to_uid: AGENT_UID, last_id: ids[0] } })
    expect(older.data.every((m: { id: number }) => m.id < ids[0])).toBe(true)
    const others = await call(app, 'getChatRecords', {
      token: loginAs(app, OTHER.account),
      query: { to_uid: AGENT_UID },
    })
    // Nothing above stores a message sent by this member, not even the forged one, so the
    // conversation with the same agent is empty.
    expect(others.data).toEqual([])
  })

  it('reads the default agent’s conversation for to_uid 0 and nothing with an agent never written to', async () => {
    const token = loginAs(app, DEMO.account)
    const byDefault = await call(app, 'getChatRecords', { token, query: { limit: 1 } })
    // The newest message may have gone either way, so the agent may be its sender or its receiver.
    expect(byDefault.data[0].to_uid === AGENT_UID || byDefault.data[0].uid === AGENT_UID).toBe(true)
    expect((await call(app, 'getChatRecords', { token, query: { to_uid: SECOND_AGENT_UID } })).data).toEqual([])
  })

  it('lists the agents with the online one first', async () => {
    const list = (await call(app, 'getServiceList', { token: loginAs(app, DEMO.account) })).data
    // Comparing pairs in an array fixes the order too, so the online agent has to come first.
    expect(list.map((a: { uid: number; online: number }) => [a.uid, a.online])).toEqual([
      [AGENT_UID, 1],
      [SECOND_AGENT_UID, 0],
    ])
  })
})
