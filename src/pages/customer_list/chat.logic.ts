// The chat screen: one conversation with an agent over the app's chat socket. History comes in
// pages over HTTP; new messages, the uid and the agent's name over the socket. The screen listens
// only while it shows; what it sends stays typed until the server has stored it.
import { computed, reactive } from 'vue'
import { afterPaint } from '@/platform/after-paint'
import type { ChatError, ChatPartner, ChatRecord } from '@/api/types/chat'
import { emojiGroups, emojiToken } from '@/components/chat/emoji'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { checkText, firstLine, inConversation, toMessages, mergeById, PAGE_SIZE, type ChatMessage } from './chat-rules'

const CLOSED_TEXT = '连接已断开，请稍后再试'

type Rec = Record<string, any>
export type LinkState = 'connecting' | 'open' | 'closed'

export function createChatPage(ctx: AppContext) {
  const socket = ctx.getChatSocket()
  const state = reactive({
    sysHead: '0px',
    titleName: '',
    productId: 0,
    productInfo: {} as Rec,
    orderId: '',
    orderInfo: {} as Rec,
    /** Frozen, each message too: read only, replaced whole, kept out of deep reactivity. */
    records: [] as readonly ChatMessage[],
    myUid: 0,
    /** Moves the list: a growing number far past the end means "to the newest". */
    scrollTop: 0,
    /** After a prepend: the element id that stays at the top of the view. */
    anchor: '',
    status: false,
    loading: false,
    con: '',
    isSwiper: false,
    emojiGroup: emojiGroups(),
    autoplay: false,
    circular: true,
    interval: 3000,
    duration: 300,
    /** The agent of this conversation (0 until known: the shop's default). */
    toUid: 0,
    link: 'connecting' as LinkState,
    /** The first page has come back (or failed): the list may say it is empty. */
    loaded: false,
  })

  let query: Record<string, string> = {}
  let started = false
  let shown = false
  let everOpen = false
  let off: Array<() => void> = []
  let sequence = 0
  const pending = new Map<string, string>()

  const isSend = computed(() => state.con.trim() !== '')
  const showProduct = computed(() => !!state.productId && !!state.productInfo.id)
  const showOrder = computed(() => !!state.orderId && !!state.orderInfo.id)
  const orderLine = computed(() => firstLine(state.orderInfo))
  const headerNote = computed(() => (state.link === 'closed' ? '连接已断开，正在重连…' : ''))

  const toNewest = () => {
    state.anchor = ''
    state.scrollTop = 1e7 + ++sequence
  }

  function setRecords(list: readonly ChatRecord[]) {
    state.records = Object.freeze(toMessages(list).map((m) => Object.freeze(m)))
  }

  async function fetchPage(lastId: number): Promise<ChatRecord[] | null> {
    const args = { to_uid: state.toUid, last_id: lastId, limit: PAGE_SIZE }
    try {
      // The newest page may already be under way from the service list's tap.
      const res = lastId ? await ctx.api.getChatRecords(args) : await ctx.api.take('getChatRecords', args)
      return Array.isArray(res.data) ? res.data : []
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
      return null
    }
  }

  async function loadNewest() {
    state.loading = true
    const list = await fetchPage(0)
    state.loading = false
    state.loaded = true
    if (!list) return
    // Messages that came over the socket meanwhile are kept.
    setRecords(mergeById(state.records, list))
    if (list.length < PAGE_SIZE) state.status = true
    toNewest()
  }

  /** After a reconnect: what came while the socket was away, each message once. */
  async function catchUp() {
    const list = await fetchPage(0)
    if (!list) return
    const before = state.records.length
    setRecords(mergeById(state.records, list))
    if (state.records.length !== before) toNewest()
  }

  async function scrollToTop() {
    if (state.loading || state.status || !state.loaded) return
    const oldest = state.records[0]
    if (!oldest) return
    state.loading = true
    const list = await fetchPage(oldest.id)
    state.loading = false
    // A failed page is asked again on the next reach of the top.
    if (!list) return
    if (list.length < PAGE_SIZE) state.status = true
    if (!list.length) return
    setRecords(mergeById(list, state.records))
    state.anchor = 'msg-' + oldest.id
  }

  async function loadCards() {
    const jobs: Promise<unknown>[] = []
    if (state.productId)
      jobs.push(
        ctx.api.getProductDetail(state.productId).then(
          (res: Rec) => (state.productInfo = res.data?.storeInfo ?? {}),
          (err: unknown) => ctx.platform.log.warn('chat product card failed', err),
        ),
      )
    if (state.orderId)
      jobs.push(
        ctx.api.getOrderDetail(state.orderId).then(
          (res: Rec) => (state.orderInfo = res.data ?? {}),
          (err: unknown) => ctx.platform.log.warn('chat order card failed', err),
        ),
      )
    await Promise.all(jobs)
  }

  function onLoginFrame(data: { uid?: number }) {
    if (Number(data?.uid)) state.myUid = Number(data.uid)
    socket.send('to_chat', state.toUid ? { to_uid: state.toUid } : {})
  }

  function onPartner(data: ChatPartner) {
    if (Number(data?.to_uid)) state.toUid = Number(data.to_uid)
    state.titleName = data?.nickname ?? state.titleName
    state.link = 'open'
    // Back after a drop or a hidden spell: what came meanwhile, each message once.
    if (everOpen && state.loaded) void catchUp()
    everOpen = true
  }

  function onMessage(m: ChatRecord) {
    if (!m || !state.toUid || !inConversation(m, state.myUid, state.toUid)) return
    const clientId = m.client_id
    if (clientId !== undefined && pending.has(clientId)) {
      // Stored: the text goes, unless the user typed on meanwhile.
      if (state.con === pending.get(clientId)) state.con = ''
      pending.delete(clientId)
    }
    setRecords(mergeById(state.records, [m]))
    toNewest()
  }

  function onError(data: ChatError) {
    const clientId = data?.client_id
    if (clientId !== undefined) pending.delete(clientId)
    if (data?.msg) ctx.Tips({ title: data.msg })
  }

  function listen() {
    if (off.length) return
    off = [
      socket.on('login', onLoginFrame),
      socket.on('to_chat', onPartner),
      socket.on('chat', onMessage),
      socket.on('err', onError),
      socket.on('close', () => (state.link = 'closed')),
    ]
    // The socket opens once the history has painted: its setup stays out of the first frame.
    const listening = off
    afterPaint(() => {
      if (off !== listening) return
      socket.connect()
      // Already open (another chat screen opened it): this screen asks for its partner itself.
      if (socket.isOpen) onLoginFrame({ uid: state.myUid })
    })
  }

  function unlisten() {
    if (!off.length) return
    off.forEach((fn) => fn())
    off = []
    // The socket is open while a chat screen shows; back on one, it connects again and catches up.
    if (!socket.listens('chat')) socket.close()
  }

  async function start() {
    if (started) return
    started = true
    state.myUid = Number(ctx.store.app.uid) || 0
    state.toUid = Number(query.to_uid) > 0 ? Number(query.to_uid) : 0
    state.productId = Number(query.productId) > 0 ? Number(query.productId) : 0
    state.orderId = /^[\w-]{1,40}$/.test(query.orderId ?? '') ? query.orderId : ''
    if (shown) listen()
    // The history does not wait for the socket: to_uid 0 reads the default agent's conversation.
    await Promise.all([loadCards(), loadNewest()])
    // The cards above the list take room from it: the newest stays in view.
    if (state.productId || state.orderId) toNewest()
  }

  async function onLoad(q: Record<string, string>) {
    query = q
    ctx.platform.system.getSystemInfo().then(
      (info) => (state.sysHead = (info.statusBarHeight || 0) + 'px'),
      () => undefined,
    )
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    await start()
  }

  function send(msnType: number, msn: string | number, keepText?: string): boolean {
    const clientId = 'c' + Date.now().toString(36) + '-' + ++sequence
    const ok =
      state.link === 'open' && socket.send('chat', { to_uid: state.toUid, msn_type: msnType, msn, client_id: clientId })
    if (!ok) {
      ctx.Tips({ title: CLOSED_TEXT })
      return false
    }
    if (keepText !== undefined) pending.set(clientId, keepText)
    return true
  }

  function sendText() {
    const checked = checkText(state.con)
    if (!checked.ok) {
      if (checked.toast) ctx.Tips({ title: checked.toast })
      return
    }
    send(1, state.con, state.con)
  }

  return {
    state,
    isSend,
    showProduct,
    showOrder,
    orderLine,
    headerNote,
    onLoad,
    onLogin: () => start(),
    onShow() {
      shown = true
      if (started) listen()
    },
    onHide() {
      shown = false
      unlisten()
    },
    onUnload() {
      shown = false
      unlisten()
    },
    goBack: () => ctx.platform.nav.navigateBack(),
    scrollToTop,
    sendText,
    sendProduct: () => state.productInfo.id && send(5, state.productInfo.id),
    sendOrder: () => state.orderInfo.order_id && send(6, state.orderInfo.order_id),
    uploadImg: () =>
      ctx.uploadImageOne('upload/image', (res) => {
        const url = (res.data as { url?: string } | null)?.url
        if (url) send(3, url)
      }),
    addEmoji: (name: string) => {
      state.con += emojiToken(name)
    },
    toggleSwiper: () => {
      state.isSwiper = !state.isSwiper
    },
    previewImage: (url: string) => ctx.platform.media.previewImage({ urls: [url], current: url }),
    goProduct: (m: ChatMessage) =>
      m.productInfo?.id && ctx.platform.nav.navigateTo(buildRoute(paths.goodsDetails, { id: m.productInfo.id })),
    goOrder: (m: ChatMessage) =>
      m.orderInfo?.order_id &&
      ctx.platform.nav.navigateTo(buildRoute(paths.orderDetails, { order_id: m.orderInfo.order_id })),
  }
}
