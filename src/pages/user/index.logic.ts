// The user centre: who the member is, the wallet's figures, order counts and the server's service
// menu. Each show refreshes the member and steers them to what the account still lacks.
import { computed, reactive, ref } from 'vue'
import { memberAtOpen, prefetchMember } from '@/components/wallet/centre-prefetch'
import { afterPaint } from '@/platform/after-paint'
import { figure } from '@/components/wallet/wallet-rules'
import { firstHeldCouponsPage, heldCouponTab } from '@/components/coupon/held-coupons-query'
import { settledOrAfter } from '@/api/prefetch'
import { buildRoute, openLink, parseRoute, paths, resolveLink } from '@/router'
import type { AppContext } from '@/utils/context'
import type { MenuEntry, OrderCountField, UserInfo as UserCentreInfo } from '@/api/types/user'

const REBATE_ROUTE = buildRoute(paths.userSpreadRebate, { type: 3 })

export const DEFAULT_AVATAR = '/static/images/f.png'
export const DEFAULT_LEVEL_ICON = '/static/dailishang.png'
export const CUSTOMER_ICON = '/static/images/customer.png'
/** How long a service entry's tap waits for its screen's first data before opening it without. */
export const MENU_WAIT_MS = 300

/** Menu entries the centre never shows: a placeholder and the old service screen. */
// eslint-disable-next-line no-restricted-syntax -- a link in server data, not a route of the app
export const HIDDEN_MENU_URLS: readonly string[] = ['#', '/pages/service/index']

export const TASK_MODAL = {
  title: '每月消费考核提示',
  content: '您当月消费任务考核未达标',
  cancelText: '取消',
  confirmText: '去消费',
}

export interface OrderMenuEntry {
  title: string
  img: string
  url: string
  num?: number
}

const ORDER_MENU: readonly (OrderMenuEntry & { field: OrderCountField })[] = [
  {
    title: '待付款',
    img: '/static/images/order1.png',
    url: buildRoute(paths.orderList, { status: 0 }),
    field: 'unpaid_count',
  },
  {
    title: '待发货',
    img: '/static/images/order2.png',
    url: buildRoute(paths.orderList, { status: 1 }),
    field: 'unshipped_count',
  },
  {
    title: '待收货',
    img: '/static/images/order3.png',
    url: buildRoute(paths.orderList, { status: 2 }),
    field: 'received_count',
  },
  {
    title: '待评价',
    img: '/static/images/order4.png',
    url: buildRoute(paths.orderList, { status: 3 }),
    field: 'evaluated_count',
  },
  {
    title: '售后/退款',
    img: '/static/images/order5.png',
    url: paths.userReturnList,
    field: 'refund_count',
  },
]
const countFieldOf = new Map(ORDER_MENU.map((e) => [e.title, e.field]))

/** A count as a number; anything that is not a count is 0. */
function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A field the server sent with this numeric value ("0" counts; absent does not). */
function sentAs(value: unknown, test: (n: number) => boolean): boolean {
  if (value === undefined || value === null || value === '') return false
  const n = Number(value)
  return Number.isFinite(n) && test(n)
}

export function isShownMenu(entry: MenuEntry): boolean {
  return typeof entry?.url === 'string' && !HIDDEN_MENU_URLS.includes(entry.url.trim())
}

export function createUserCentrePage(ctx: AppContext) {
  const state = reactive({
    userInfo: {} as UserCentreInfo,
    MyMenus: [] as MenuEntry[],
    orderMenu: ORDER_MENU.map(({ title, img, url }) => ({ title, img, url, num: 0 })) as OrderMenuEntry[],
    // Kept from the menu reply; the centre does not draw them.
    routine_my_banner: null as unknown,
    andriosurl: null as unknown,
    allmoney: null as unknown,
  })
  let shown = false
  let askingMenu = false
  // The first frame draws the member in hand (the tab's reply, or the app's record); the reply
  // of this show replaces it.
  const member = memberAtOpen(ctx)
  if (member.drawn) {
    state.userInfo = member.drawn
    fillBadges(member.drawn.orderStatusNum)
  }
  // The member is drawn: the first ask has answered (or failed), one was in hand, or nobody is
  // logged in to ask for.
  const settled = ref(!!member.drawn)

  const isLogin = computed(() => ctx.store.app.isLogin)
  const info = computed(() => state.userInfo)
  const hasUid = computed(() => info.value.uid !== undefined && info.value.uid !== null && info.value.uid !== '')
  const hasPhone = computed(() => typeof info.value.phone === 'string' && info.value.phone !== '')

  const card = computed(() => ({
    avatar: info.value.avatar || DEFAULT_AVATAR,
    nickname: hasUid.value ? String(info.value.nickname ?? '') : null,
    idLine: hasUid.value && hasPhone.value ? 'ID：' + String(info.value.uid) : null,
    level: hasUid.value
      ? {
          icon: info.value.vip_icon || DEFAULT_LEVEL_ICON,
          text: sentAs(info.value.xin_level, (n) => n >= 1) ? 'VIP会员' : '普通用户',
        }
      : null,
    // Only once the member is known: an empty record has no phone yet either.
    bindPhone: isLogin.value && hasUid.value && !hasPhone.value,
  }))

  const wallet = computed(() => [
    ...(info.value.balance_func_status === true
      ? [{ label: '账户余额', value: figure(info.value.now_money), url: paths.userMoney }]
      : []),
    { label: '综合积分', value: figure(info.value.integral), url: paths.userIntegral },
    { label: '已结佣金', value: figure(info.value.brokerage_price), url: paths.userSpreadUser },
  ])

  const rebate = computed(() => [
    { label: '预返总额', value: figure(info.value.quota) },
    { label: '返还积分', value: figure(info.value.score) },
    { label: '预结佣金', value: figure(info.value.pre_revenue) },
  ])

  const shownMenus = computed(() => state.MyMenus.filter(isShownMenu))

  const open = (url: string) => ctx.platform.nav.navigateTo(url)

  /** Steps 2 to 5: the screens the account still lacks (opened in this order), then the monthly task. */
  function steer(u: UserCentreInfo) {
    if (u.phone === '') void open(paths.userPhone)
    else if (hasText(u.phone) && (u.pwd === ctx.config.DEFAULT_PWD_DIGEST || u.pay_pwd === ''))
      void open(paths.userPwdEdit)
    // Again even when the rule above opened it: there the member also names a referrer.
    if (sentAs(u.spread_uid, (n) => n === 0)) void open(paths.userPwdEdit)
    if (sentAs(u.is_task, (n) => n < 1)) void remindTask()
  }

  async function remindTask() {
    const answer = await ctx.platform.ui.showModal(TASK_MODAL)
    if (answer.confirm) await open(paths.home)
  }

  function fillBadges(counts: UserCentreInfo['orderStatusNum']) {
    for (const entry of state.orderMenu) {
      const field = countFieldOf.get(entry.title)
      entry.num = field ? countOf(counts?.[field]) : 0
    }
  }

  async function getUserInfo() {
    let data: unknown
    try {
      data = (await member.ask()).data
    } catch {
      return // the figures keep their last values
    } finally {
      settled.value = true
    }
    if (!data || typeof data !== 'object') return
    // Read only, replaced whole by the next reply: kept out of deep reactivity.
    const u = Object.freeze(data) as UserCentreInfo
    state.userInfo = u
    if (hasUid.value) ctx.store.app.SETUID(u.uid as number | string)
    // Kept as the member's record: my account draws its figures from it at once.
    ctx.store.app.UPDATE_USERINFO(u)
    // A reply for a centre the member has left updates the figures but steers nobody.
    if (shown) steer(u)
    fillBadges(state.userInfo.orderStatusNum)
  }

  async function getMenuList() {
    if (askingMenu) return
    askingMenu = true
    try {
      const data = (await ctx.api.getMenuList()).data ?? {}
      if (Array.isArray(data.routine_my_menus)) state.MyMenus = data.routine_my_menus.filter((e) => !!e)
      state.routine_my_banner = data.routine_my_banner ?? null
      state.andriosurl = data.andriosurl ?? null
      state.allmoney = data.allmoney ?? null
    } catch {
      // no menu this time; the next show asks again
    } finally {
      askingMenu = false
    }
  }

  function onLoad() {
    const kept = ctx.globalData.MyMenus
    state.MyMenus = Array.isArray(kept) ? (kept as MenuEntry[]) : []
    if (!ctx.store.app.isLogin) ctx.toLogin()
  }

  function onShow() {
    shown = true
    if (!ctx.store.app.isLogin) {
      settled.value = true
      return
    }
    // None waits for another's reply; the menu (drawn below the figures) and the visit leave
    // after the next paint, so the tap's frame sends only the ask for the member.
    void getUserInfo()
    afterPaint(() => {
      if (!state.MyMenus.length) void getMenuList()
      ctx.api.setVisit({ url: paths.user }).catch(() => {})
    })
  }

  const leave = () => {
    shown = false
  }

  /** Figures open their screens only for a logged-in member. */
  function openFigure(url: string) {
    if (!isLogin.value) return
    pressFigure(url)
    void open(url)
  }

  /** A finger down on a service entry: 我的优惠券's first page is asked for before the tap ends. */
  function pressMenu(entry: MenuEntry): Promise<unknown> | null {
    const url = isLogin.value ? resolveLink(entry.url) : null
    if (!url) return null
    const { path, query } = parseRoute(url)
    if (path !== paths.userCoupon) return null
    const ask = ctx.api.prefetch('getUserCoupons', firstHeldCouponsPage(heldCouponTab(query.types)))
    ask.catch(() => {})
    return ask
  }

  /** The coupons open drawn: their first page is waited for (a moment at most). */
  async function openMenu(entry: MenuEntry) {
    const ask = pressMenu(entry)
    if (ask) await settledOrAfter(ask, MENU_WAIT_MS)
    await openLink(ctx, entry.url)
  }

  /** A finger down on a figure: the member its screen shows is asked for before the tap ends. */
  function pressFigure(url: string) {
    if (isLogin.value && (url === paths.userMoney || url === paths.userSpreadUser)) prefetchMember(ctx)
  }

  return {
    state,
    isLogin,
    settled,
    card,
    wallet,
    rebate,
    shownMenus,
    onLoad,
    onShow,
    onHide: leave,
    onUnload: leave,
    getUserInfo,
    pressFigure,
    openFigure,
    openRebate: () => openFigure(REBATE_ROUTE),
    openProfile: () => void open(paths.userInfo),
    openBindPhone: () => void open(paths.userPhone),
    openOrders: () => void open(paths.orderList),
    openOrderEntry: (entry: OrderMenuEntry) => void open(entry.url),
    pressMenu: (entry: MenuEntry) => void pressMenu(entry),
    openMenu: (entry: MenuEntry) => void openMenu(entry),
    openChat: () => void open(paths.customerChat),
  }
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

export type UserCentrePage = ReturnType<typeof createUserCentrePage>
