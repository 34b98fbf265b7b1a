// The promotion centre: the current commission with yesterday's and the withdrawn figures, the
// withdrawal button and the grid into the promotion network. A member without promotion rights is
// sent home after every reply.
import { computed, reactive } from 'vue'
import type { UserInfo } from '@/api/types/user'
import { FIRST_PEOPLE_PAGE } from '@/components/spread/people-query'
import { memberAtOpen } from '@/components/wallet/centre-prefetch'
import { figure } from '@/components/wallet/wallet-rules'
import { buildRoute, paths, type RouteUrl } from '@/router'
import type { AppContext } from '@/utils/context'
import { settledOrAfter } from '@/api/prefetch'

export const NO_RIGHTS_TEXT = '您目前暂无推广权限'

export interface SpreadLink {
  label: string
  /** a Vant icon name */
  icon: string
  url: RouteUrl
}

export const SPREAD_GRID: readonly SpreadLink[] = [
  { label: '分享名片', icon: 'qr', url: paths.userSpreadCode },
  { label: '分享人统计', icon: 'chart-trending-o', url: paths.promoterList },
  { label: '佣金明细', icon: 'balance-list-o', url: buildRoute(paths.userSpreadMoney, { type: 2 }) },
  { label: '分享人订单', icon: 'orders-o', url: paths.promoterOrder },
  { label: '分享人排行', icon: 'bar-chart-o', url: paths.promoterRank },
  { label: '佣金排行', icon: 'gold-coin-o', url: paths.commissionRank },
]

export const WITHDRAWALS_URL = buildRoute(paths.userSpreadMoney, { type: 1 })
/** How long a grid tap waits for its list's first page before opening it without. */
export const PEOPLE_WAIT_MS = 300

/** Promotion rights: false or absent means none. */
export function hasSpreadRights(info: UserInfo): boolean {
  const s: unknown = info.spread_status
  return s === true || s === 1 || s === '1'
}

export function createSpreadCentrePage(ctx: AppContext) {
  // The first frame draws the member in hand (the user centre's reply); this screen's reply replaces it.
  const member = memberAtOpen(ctx)
  const state = reactive({ userInfo: member.drawn ?? ({} as UserInfo) })
  let hidden = false

  const figures = computed(() => ({
    brokerage: figure(state.userInfo.brokerage_price),
    yesterDay: figure(state.userInfo.yesterDay),
    extractTotalPrice: figure(state.userInfo.extractTotalPrice),
  }))

  async function getUserInfo() {
    let data: unknown
    try {
      // The user centre's tap may already have asked (taken over here).
      data = (await member.ask()).data
    } catch {
      return // the figures keep what they had
    }
    // Read only, replaced whole by the next reply: kept out of deep reactivity.
    const info = Object.freeze(data && typeof data === 'object' ? data : {}) as UserInfo
    state.userInfo = info
    if (!hasSpreadRights(info)) ctx.Tips({ title: NO_RIGHTS_TEXT }, { tab: 2, url: paths.home })
  }

  /** A finger down on a link: 分享人统计's first page is asked for before the tap ends. */
  function press(url: RouteUrl): Promise<unknown> | null {
    if (url !== paths.promoterList || !ctx.store.app.isLogin) return null
    const ask = ctx.api.prefetch('spreadPeople', FIRST_PEOPLE_PAGE)
    ask.catch(() => {})
    return ask
  }

  /** The list opens drawn: its first page (asked with the press) is waited for, a moment at most. */
  async function open(url: RouteUrl) {
    const ask = press(url)
    if (ask) await settledOrAfter(ask, PEOPLE_WAIT_MS)
    await ctx.platform.nav.navigateTo(url)
  }

  return {
    state,
    figures,
    grid: SPREAD_GRID,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void getUserInfo()
    },
    onLogin: () => void getUserInfo(),
    // Back from a withdrawal (or any screen above): the figures are asked again.
    onHide() {
      hidden = true
    },
    onShow() {
      if (!hidden) return
      hidden = false
      if (ctx.store.app.isLogin) void getUserInfo()
    },
    openWithdrawals: () => void open(WITHDRAWALS_URL),
    openCash: () => void open(paths.userCash),
    press: (url: RouteUrl) => void press(url),
    open: (url: RouteUrl) => void open(url),
  }
}
