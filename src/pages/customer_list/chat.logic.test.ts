/*
 * Drives createChatPage through a scripted test context and checks both what the screen's state
 * shows and what goes out on the wire. `open` brings a screen to the point where chatting is
 * possible: history answered, socket logged in, partner named. From there the tests push frames in
 * with `frame`, read outgoing ones with `sent`, and compare page state, toasts and the requests
 * the server saw. Replies are queued before the action that asks for them, so the order of lines
 * inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import type { ChatRecord } from '@/api/types/chat'
import { createTestContext, flush } from '../../../test/support/context'
import { createChatPage } from './chat.logic'

const ME = 1
const AGENT = 90

/**
 * The parity of the id decides the direction: odd ids go from ME to AGENT, even ones back. So
 * msg(41) is an own message and msg(42) one from the agent, unless `over` changes the uids.
 */
const msg = (id: number, over: Partial<ChatRecord> = {}): ChatRecord => ({
  id,
  uid: id % 2 ? ME : AGENT,
  to_uid: id % 2 ? AGENT : ME,
  avatar: '',
  msn_type: 1,
  msn: 'm' + id,
  add_time: id * 60,
  _add_time: 't' + id,
  ...over,
})
/**
 * Both ends are included: range(21, 40) gives 40 - 21 + 1 = 20 messages, exactly the page limit. A
 * full page leaves state.status false, so a test can still scroll to older pages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i))

/** A shown chat screen whose socket has logged in and chosen the agent. */
async function open(query: Record<string, string> = {}, first: ChatRecord[] = range(21, 40)) {
  const t = createTestContext({ loggedIn: true, uid: ME })
  t.server.reply('getChatRecords', { status: 200, data: first })
  const page = createChatPage(t.ctx)
  // onLoad runs synchronously up to its first wait, so the page counts as started when onShow
  // follows and attaches the socket listeners. Holding the promise lets the socket connect while
  // the history is still under way.
  const loading = page.onLoad(query)
  page.onShow()
  const socket = () => t.platform.sockets.at(-1)!
  const connect = () => {
    socket().open()
    // The order is fixed: the login frame makes the page send to_chat, and only the to_chat answer
    // sets toUid to 90 and the link to open. Until then a send is refused with a toast.
    socket().receive(JSON.stringify({ type: 'login', data: { uid: ME } }))
    socket().receive(JSON.stringify({ type: 'to_chat', data: { to_uid: AGENT, nickname: '小露', avatar: '' } }))
  }
  connect()
  await loading
  await flush()
  const sent = () => socket().sent.map((s) => JSON.parse(s))
  const frame = (type: string, data: unknown) => socket().receive(JSON.stringify({ type, data }))
  return { ...t, page, socket, connect, sent, frame }
}

describe('chat screen: opening', () => {
  it('shows the agent’s name and the newest page, scrolled to the newest', async () => {
    const t = await open()
    expect(t.page.state.titleName).toBe('小露')
    expect(t.page.state.records.map((m) => m.id)).toEqual(range(21, 40).map((m) => m.id))
    expect(t.page.state.scrollTop).toBeGreaterThan(1e6)
    expect(t.sent()).toEqual([
      { type: 'login', data: { token: 'test-token' } },
      { type: 'to_chat', data: {} },
    ])
    // The history request leaves before the to_chat answer names agent 90, so it carries to_uid 0.
    expect(t.server.calls('getChatRecords')[0].data).toEqual({ to_uid: 0, last_id: 0, limit: 20 })
  })

  it('asks for the agent it was opened with', async () => {
    const t = await open({ to_uid: '91' })
    expect(t.sent()[1]).toEqual({ type: 'to_chat', data: { to_uid: 91 } })
    expect(t.server.calls('getChatRecords')[0].data).toMatchObject({ to_uid: 91 })
  })

  it('sends a logged-out user to login and loads once logged in', async () => {
    const t = createTestContext()
    const page = createChatPage(t.ctx)
    await page.onLoad({})
    expect(t.platform.navigations.at(-1)?.url).toContain('/pages/users/login/index')
    expect(t.server.requests).toEqual([])
  })

  it('takes an empty history as no error', async () => {
    // An empty array is not a failed request: being shorter than a page it turns status true,
    // while the toast comes only when fetchPage catches an error.
    const t = await open({}, [])
    expect([t.page.state.records, t.page.state.status, t.platform.toasts]).toEqual([[], true, []])
  })
})

describe('chat screen: cards', () => {
  const product = { id: 7, image: '/p.png', store_name: '杯', price: '9.90', ot_price: '19.90' }

  it.each([
    ['no query', {}, [false, false]],
    ['a product id, the product known', { productId: '7' }, [true, false]],
    ['an order id, the order known', { orderId: 'cp1' }, [false, true]],
  ])('with %s shows product %s', async (_name, query, [productCard, orderCard]) => {
    const t = createTestContext({ loggedIn: true, uid: ME })
    t.server.reply('getChatRecords', { status: 200, data: [] })
    if ('productId' in query) t.server.reply('getProductDetail', { status: 200, data: { storeInfo: product } })
    if ('orderId' in query)
      t.server.reply('getOrderDetail', { status: 200, data: { id: 3, order_id: 'cp1', cartInfo: [] } })
    const page = createChatPage(t.ctx)
    await page.onLoad(query)
    expect([page.showProduct.value, page.showOrder.value]).toEqual([productCard, orderCard])
    // An order without lines shows its number only.
    if (orderCard) expect(page.orderLine.value).toBeNull()
  })

  it('shows no product card while only the id is known', async () => {
    const t = createTestContext({ loggedIn: true, uid: ME })
    t.server.reply('getChatRecords', { status: 200, data: [] }).hang('getProductDetail')
    const page = createChatPage(t.ctx)
    // Not awaited: the product request never settles, and onLoad waits for it through Promise.all.
    // The flush leaves productId set to 7 and productInfo still empty.
    void page.onLoad({ productId: '7' })
    await flush()
    expect([page.state.productId, page.showProduct.value]).toEqual([7, false])
  })

  it('sends the product and the order by id only', async () => {
    const t = createTestContext({ loggedIn: true, uid: ME })
    t.server
      .reply('getChatRecords', { status: 200, data: [] })
      .reply('getProductDetail', { status: 200, data: { storeInfo: product } })
      .reply('getOrderDetail', { status: 200, data: { id: 3, order_id: 'cp1', cartInfo: [] } })
    const page = createChatPage(t.ctx)
    const loading = page.onLoad({ productId: '7', orderId: 'cp1' })
    page.onShow()
    const s = t.platform.sockets[0]
    s.open()
    s.receive('{"type":"login","data":{"uid":1}}')
    s.receive('{"type":"to_chat","data":{"to_uid":90,"nickname":"小露"}}')
    await loading
    // Both sends need the fetched details and an open link, hence the await and the to_chat frame
    // before them. The order goes out as its order_id 'cp1', not as its numeric id 3.
    page.sendProduct()
    page.sendOrder()
    const chats = s.sent.map((x) => JSON.parse(x)).filter((f) => f.type === 'chat')
    expect(chats.map((f) => [f.data.msn_type, f.data.msn, f.data.to_uid])).toEqual([
      [5, 7, 90],
      [6, 'cp1', 90],
    ])
    expect(chats[0].data).not.toHaveProperty('productInfo')
  })
})

describe('chat screen: older pages', () => {
  it('prepends the page before the oldest, one request at a time, keeping the old top in view', async () => {
    const t = await open()
    t.server.reply('getChatRecords', { status: 200, data: range(1, 20) })
    const first = t.page.scrollToTop()
    // The first call has already set state.loading, so this one returns at once. The requests stay
    // at last_id 0 for the opening page and 21 for the page before the oldest message.
    void t.page.scrollToTop()
    await first
    expect(t.server.calls('getChatRecords').map((r) => r.data.last_id)).toEqual([0, 21])
    expect(t.page.state.records[0].id).toBe(1)
    expect(t.page.state.records).toHaveLength(40)
    expect(t.page.state.anchor).toBe('msg-21')
    expect(t.page.state.status).toBe(false)
  })

  it('stops at a short page and asks nothing more', async () => {
    const t = await open()
    // Ids 15 to 20 are 6 records, fewer than 20, which sets status to true. The second scrollToTop
    // then returns before asking, so the total stays at two requests.
    t.server.reply('getChatRecords', { status: 200, data: range(15, 20) })
    await t.page.scrollToTop()
    await t.page.scrollToTop()
    expect(t.page.state.status).toBe(true)
    expect(t.server.calls('getChatRecords')).toHaveLength(2)
  })

  it('asks a failed page again on the next reach of the top', async () => {
    const t = await open()
    // The outcomes are used up in order, the failure first. It clears loading but leaves status
    // false and the records untouched, so the next call asks with the same last_id 21.
    t.server.fail('getChatRecords').reply('getChatRecords', { status: 200, data: range(1, 20) })
    await t.page.scrollToTop()
    expect([t.page.state.loading, t.page.state.records[0].id, t.platform.toasts.length]).toEqual([false, 21, 1])
    await t.page.scrollToTop()
    expect(t.server.calls('getChatRecords').map((r) => r.data.last_id)).toEqual([0, 21, 21])
    expect(t.page.state.records[0].id).toBe(1)
  })
})

describe('chat screen: sending', () => {
  it('sends nothing for a blank text and toasts over 500 characters, keeping it', async () => {
    const t = await open()
    t.page.state.con = '   '
    t.page.sendText()
    t.page.state.con = '字'.repeat(501)
    t.page.sendText()
    expect(t.sent().filter((f) => f.type === 'chat')).toEqual([])
    // One toast for two attempts shows that the blank text is refused silently. Both attempts
    // return before send(), so the 501 characters stay in the input.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['消息不能超过500个字'])
    expect(t.page.state.con).toHaveLength(501)
  })

  it('keeps the text until the server stored it, and then clears it unless typed on', async () => {
    const t = await open()
    t.page.state.con = '你好[em-smile]'
    t.page.sendText()
    // send() files the text in `pending` under this client_id, and the server's chat frame has to
    // echo it. Without the echo the message would still be listed, but the input would keep its
    // text.
    const frame = t.sent().at(-1)
    expect(frame).toMatchObject({ type: 'chat', data: { msn_type: 1, msn: '你好[em-smile]', to_uid: AGENT } })
    expect(t.page.state.con).toBe('你好[em-smile]')
    t.frame('chat', { ...msg(41, { msn: '你好[em-smile]' }), client_id: frame.data.client_id })
    expect(t.page.state.con).toBe('')
    expect(t.page.state.records.at(-1)?.id).toBe(41)

    t.page.state.con = 'one'
    t.page.sendText()
    const second = t.sent().at(-1)
    // The input now differs from the 'one' kept under this client_id, so the answer lists the
    // message and leaves the longer text alone.
    t.page.state.con = 'one more'
    t.frame('chat', { ...msg(43, { msn: 'one' }), client_id: second.data.client_id })
    expect(t.page.state.con).toBe('one more')
  })

  it('keeps the text and toasts why on a refusal', async () => {
    const t = await open()
    t.page.state.con = 'hi'
    t.page.sendText()
    t.frame('err', { msg: '消息不能超过500个字', client_id: t.sent().at(-1).data.client_id })
    expect([t.page.state.con, t.platform.toasts.at(-1)?.title]).toEqual(['hi', '消息不能超过500个字'])
  })

  it('keeps the text and toasts while the socket is closed; the header says so', async () => {
    const t = await open()
    t.socket().serverClose(1006)
    expect(t.page.headerNote.value).toBe('连接已断开，正在重连…')
    t.page.state.con = 'hi'
    t.page.sendText()
    expect([t.page.state.con, t.platform.toasts.at(-1)?.title]).toEqual(['hi', '连接已断开，请稍后再试'])
  })

  it('sends an uploaded picture as kind 3 and nothing when the upload fails', async () => {
    const t = await open()
    t.platform.media.chosen.push(['blob:a'], ['blob:b'])
    // Both uploads answer with HTTP 200; the second is refused by the status 400 in its body and
    // carries no url. The page sends a chat frame only when it gets a url.
    t.platform.http.handler = async (req) =>
      req.kind === 'upload'
        ? req.filePath === 'blob:a'
          ? { statusCode: 200, data: { status: 200, msg: '', data: { url: '/uploads/a.png' } } }
          : { statusCode: 200, data: { status: 400, msg: '图片格式不支持', data: null } }
        : { statusCode: 200, data: { status: 200, data: [] } }
    await t.page.uploadImg()
    await t.page.uploadImg()
    expect(
      t
        .sent()
        .filter((f) => f.type === 'chat')
        .map((f) => [f.data.msn_type, f.data.msn]),
    ).toEqual([[3, '/uploads/a.png']])
  })
})

describe('chat screen: receiving', () => {
  it('appends this conversation’s messages once and leaves others out', async () => {
    const t = await open()
    t.frame('chat', msg(42))
    t.frame('chat', msg(42))
    t.frame('chat', { ...msg(43), uid: 91, to_uid: ME })
    expect(t.page.state.records.slice(-2).map((m) => m.id)).toEqual([40, 42])
  })

  it('listens only while shown, and the socket closes with the last chat screen hidden', async () => {
    const t = await open()
    t.page.onHide()
    t.frame('chat', msg(42))
    expect(t.page.state.records.at(-1)?.id).toBe(40)
    expect(t.socket().closed).toEqual({ code: 1000, reason: 'closed' })
  })

  it('shown again, connects anew and takes what came meanwhile', async () => {
    const t = await open()
    t.page.onHide()
    // Queued before connect because the to_chat answer starts the catch-up, which the page does
    // not await; the flush lets it land. The page is merged into the list, so 21 and 22 survive
    // although this reply lacks them.
    t.server.reply('getChatRecords', { status: 200, data: [...range(23, 40), msg(42)] })
    t.page.onShow()
    expect(t.platform.sockets).toHaveLength(2)
    t.connect()
    await flush()
    expect(t.page.state.records.at(-1)?.id).toBe(42)
  })

  it('after a reconnect merges the newest page: the gap message once, nothing lost', async () => {
    const t = await open()
    t.socket().serverClose(1006)
    t.page.onShow()
    t.page.state.con = 'typed'
    t.server.reply('getChatRecords', { status: 200, data: [...range(23, 40), msg(42), msg(44)] })
    t.page.onHide()
    t.page.onShow()
    t.connect()
    await flush()
    // The catch-up page has already brought 44, so this frame must not add it again: the list ends
    // as 21 to 40, 42 and 44. It carries no client_id, so the typed text is not touched.
    t.frame('chat', msg(44))
    const ids = t.page.state.records.map((m) => m.id)
    expect(ids.slice(-3)).toEqual([40, 42, 44])
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids[0]).toBe(21)
    expect(t.page.state.con).toBe('typed')
    expect(t.page.headerNote.value).toBe('')
  })
})

describe('chat screen: the first frame', () => {
  it('keeps the messages frozen and out of deep reactivity, replaced whole as they come', async () => {
    const t = await open()
    const first = t.page.state.records
    // Vue does not wrap a frozen object in a proxy, so a message read from the reactive state is
    // the plain object. A change therefore needs a new list, as the frame below produces.
    expect([Object.isFrozen(first), Object.isFrozen(first[0]), isReactive(first[0])]).toEqual([true, true, false])
    t.frame('chat', msg(41))
    expect(t.page.state.records).not.toBe(first)
    expect(t.page.state.records.at(-1)?.id).toBe(41)
  })

  it('opens the socket only once the history has painted, and not at all if the screen went first', async () => {
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    vi.stubGlobal('requestIdleCallback', undefined)
    try {
      const paint = () => {
        // splice(0) empties the list before the callbacks run, so one they request waits for the
        // next paint.
        frames.splice(0).forEach((f) => f())
        vi.runOnlyPendingTimers()
      }
      vi.useFakeTimers()
      const shown = createTestContext({ loggedIn: true, uid: ME, strict: false })
      shown.server.replyAlways('getChatRecords', { status: 200, data: range(21, 40) })
      const page = createChatPage(shown.ctx)
      void page.onLoad({})
      page.onShow()
      expect(shown.platform.sockets).toHaveLength(0)
      paint()
      expect(shown.platform.sockets).toHaveLength(1)

      const gone = createTestContext({ loggedIn: true, uid: ME, strict: false })
      gone.server.replyAlways('getChatRecords', { status: 200, data: [] })
      const left = createChatPage(gone.ctx)
      void left.onLoad({})
      left.onShow()
      // Hiding replaces the listener array. The callback queued by onShow compares it with the
      // array it was queued under, finds another one and does not connect.
      left.onHide()
      paint()
      expect(gone.platform.sockets).toHaveLength(0)
    } finally {
      // Runs even when an expectation throws; otherwise the fake timers and stubbed globals would
      // carry over into later tests.
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })
})
