// Bargain details: one member's bargain of an offer, the viewer's own or a friend's. The owner starts,
// invites and pays; a friend helps once. Below: the helping friends, the description and the rules.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { buildRoute, paths } from '@/router'
import { createPagedList } from '@/composables/paged-list'
import { TAG_STYLE } from '@/components/product/product-rules'
import {
  BARGAIN_STATUS,
  type BargainDetailReply,
  type BargainHelpInfo,
  type BargainHelpLine,
  type BargainInfo,
} from '@/api/types/bargain'
import { HELPERS_PER_PAGE, bargainAsk, helpersAsk } from '@/components/bargain/bargain-asks'

/** Helping friends shown while the list is folded. */
export const FOLDED_HELPERS = 3

/**
 * Each value stands for one button or notice; 'noStock' takes the place of 'start', and
 * 'friendDone' that of 'help'.
 */
export type BargainAction = 'start' | 'noStock' | 'invite' | 'help' | 'friendDone' | 'helped' | 'pay'

/**
 * Plain facts instead of the page's state, so the rules can be checked without building a page.
 */
export interface ActionFacts {
  own: boolean
  /** Amount still to cut (yuan). */
  left: number
  /**
   * Read against bargainSumCount: 0 means none started, an equal number means every start is used,
   * and anything else means one is running.
   */
  userBargainStatus: number
  bargainSumCount: number
  productStock: number
  quota: number
  /**
   * True while the viewer may still help; false once the help has been given.
   */
  userBargainStatusHelp: boolean
  statusPay: number
}

/** The actions shown, in screen order; several may show at once. */
export function bargainActions(f: ActionFacts): BargainAction[] {
  const out: BargainAction[] = []
  // A left that is not a number compares as false here and so counts as nothing left to cut.
  const toCut = f.left > 0
  if (f.own && toCut) {
    // The two checks overlap on purpose. With 0 of 2, 'start' and 'invite' both show; with 1 of 3
    // just 'invite'; with 3 of 3 just 'start'.
    if (f.userBargainStatus === 0 || f.userBargainStatus === f.bargainSumCount)
      out.push(f.productStock > 0 && f.quota > 0 ? 'start' : 'noStock')
    if (f.userBargainStatus !== f.bargainSumCount) out.push('invite')
  }
  if (!f.own) {
    // Tested before the amount left, so a friend who has helped sees 'helped' even when the price
    // is already at its lowest.
    if (!f.userBargainStatusHelp) out.push('helped')
    else out.push(toCut ? 'help' : 'friendDone')
  }
  // Cannot meet the first block's actions, which need something left to cut. Once paid, an own
  // bargain at its lowest price offers nothing.
  if (f.own && !toCut && f.statusPay !== BARGAIN_STATUS.paid) out.push('pay')
  return out
}

/** The result card's lines for the amount just cut. */
export function resultCard(own: boolean, amount: string): { lines: string[]; join: boolean } {
  return own
    ? { lines: [`您已砍掉${amount}元，听说分享次数越多砍价成功的机会越大哦！`], join: false }
    : { lines: [`成功帮砍${amount}元`, '您也可以砍价低价拿哦，快去挑选心仪的商品吧~'], join: true }
}

/** "展开更多" with more friends than shown folded, "关闭展开" once open, nothing for three or fewer. */
export function helpersToggle(count: number, hidden: boolean): 'more' | 'less' | null {
  // Three friends give no toggle because folding would hide nobody; the fourth brings it in.
  if (count <= FOLDED_HELPERS) return null
  return hidden ? 'more' : 'less'
}

/**
 * A function, so each use gets a fresh object and no two states share one.
 */
const emptyHelp = (): BargainHelpInfo => ({ price: '0', alreadyPrice: '0', pricePercent: 0, count: 0 })

/**
 * Holds the screen's state and its requests. Details are fetched first and helpers after them, and
 * the view is derived from both, so actions change the state or reload and never set buttons
 * themselves.
 */
export function createBargainDetailsPage(ctx: AppContext) {
  const { platform } = ctx
  // The first page may have been asked for by the tap that opened the screen: taken over then.
  const helpers = createPagedList<BargainHelpLine>(
    ctx,
    async (page, limit) =>
      (await ctx.api.take('getBargainHelpList', helpersAsk(state.id, ownerParam(), page, limit))).data ?? [],
    HELPERS_PER_PAGE,
  )
  // The helper fetcher above reads this state and ownerParam when it runs, so no page of helpers
  // may be asked for before both are set up.
  const state = reactive({
    id: 0,
    bargainUid: 0,
    userInfo: { uid: 0 },
    loaded: false,
    bargainCount: { lookCount: 0, shareCount: 0, userCount: 0 },
    datatime: 0,
    bargainUserInfo: { avatar: '', nickname: '' },
    bargainInfo: {} as Partial<BargainInfo>,
    bargainUserHelpInfo: emptyHelp(),
    userBargainStatus: 0,
    bargainSumCount: 0,
    productStock: 0,
    quota: 0,
    userBargainStatusHelp: true,
    statusPay: 0,
    couponsHidden: true,
    active: 0,
    bargainUserBargainPrice: '0',
    posters: false,
    weixinStatus: false,
    H5ShareBox: false,
    systemH: 0,
    navH: 0,
    retunTop: false,
    tagStyle: TAG_STYLE,
  })
  // Guards against a second press while a request is out. One flag per action, so that paying does
  // not block helping, for example.
  const busy = { start: false, help: false, pay: false }
  const isLogin = () => ctx.store.app.isLogin
  const myUid = () => Number(ctx.store.app.uid) || 0
  // Worked out at each call, because the uid can change with a login while the screen is open. For
  // member 7, owners 0 and 7 are own and 9 is a friend's.
  const isOwn = () => state.bargainUid === 0 || state.bargainUid === myUid()
  // Own bargains are asked for as owner 0 even if the route carries the member's uid. Both routes
  // then match the request made by the tap, which also uses 0.
  const ownerParam = () => (isOwn() ? 0 : state.bargainUid)

  // No actions until details have arrived: the initial zeros would otherwise read as an own
  // bargain with nothing left to cut, and offer payment.
  const view = computed(() => {
    const own = isOwn()
    const list = helpers.state.list
    return {
      own,
      toCut: Number(state.bargainUserHelpInfo.price) > 0,
      actions: state.loaded
        ? bargainActions({
            own,
            left: Number(state.bargainUserHelpInfo.price),
            userBargainStatus: state.userBargainStatus,
            bargainSumCount: state.bargainSumCount,
            productStock: state.productStock,
            quota: state.quota,
            userBargainStatusHelp: state.userBargainStatusHelp,
            statusPay: state.statusPay,
          })
        : [],
      helpers: state.couponsHidden ? list.slice(0, FOLDED_HELPERS) : list,
      toggle: helpersToggle(list.length, state.couponsHidden),
      limitStatus: helpers.state.loadend,
      loadingHelpers: helpers.state.loading,
      card: resultCard(own, state.bargainUserBargainPrice),
    }
  })

  // Copies a reply into the state and fills gaps with zeros or empty text, so the view never has
  // to deal with missing counts. The route's id and owner and the open card are left alone.
  function take(d: BargainDetailReply) {
    state.bargainInfo = d.bargainInfo ?? {}
    state.bargainUserInfo = {
      avatar: d.bargainUserInfo?.avatar ?? '',
      nickname: d.bargainUserInfo?.nickname ?? '',
    }
    // The defaults go first, so a reply with only some of the amounts still leaves the others at
    // zero.
    state.bargainUserHelpInfo = { ...emptyHelp(), ...d.bargainUserHelpInfo }
    state.bargainCount = {
      lookCount: Number(d.bargainCount?.lookCount) || 0,
      shareCount: Number(d.bargainCount?.shareCount) || 0,
      userCount: Number(d.bargainCount?.userCount) || 0,
    }
    state.datatime = Number(d.datatime) || 0
    state.userBargainStatus = Number(d.userBargainStatus) || 0
    state.bargainSumCount = Number(d.bargainSumCount) || 0
    state.productStock = Number(d.productStock) || 0
    state.quota = Number(d.quota) || 0
    // Just an explicit false means the help is used; a reply without the field leaves helping
    // open.
    state.userBargainStatusHelp = d.userBargainStatusHelp !== false
    state.statusPay = Number(d.statusPay) || 0
    // Never set back to false, so a later failed reload leaves the old details on screen.
    state.loaded = true
  }

  // Reports failure through its result instead of throwing, so callers can await a load without
  // catching. What follows the toast depends on whether details were shown before.
  async function getBargainDetail(): Promise<boolean> {
    try {
      const res = await ctx.api.take('getBargainDetail', bargainAsk(state.id, ownerParam()))
      take(res.data as BargainDetailReply)
      return true
    } catch (err) {
      // Nothing shown yet (an offer gone or never there): the toast, then back or home.
      if (state.loaded) ctx.Tips({ title: failureText(err) })
      else if (platform.nav.stack().length > 1) ctx.Tips({ title: failureText(err) }, { tab: 3, url: 1 })
      else ctx.Tips({ title: failureText(err) }, () => void platform.nav.reLaunch(paths.home))
      return false
    }
  }

  // The reset has to come first, or the next page would be added to the old rows. The fetch is not
  // awaited: a finished load does not mean the helpers are in.
  function reloadHelpers() {
    helpers.reset()
    void helpers.next()
  }

  // Also serves as the login callback and as reload, so it refreshes the uid each time. Helpers
  // are asked for only after the details succeeded.
  async function load() {
    state.userInfo = { uid: myUid() }
    if (await getBargainDetail()) reloadHelpers()
  }

  async function onLoad(query: Record<string, string>) {
    // Id and owner must be set before the lookup below, since both go into the request it has to
    // match. Missing or non-numeric values become 0, which for the owner means the member's own.
    state.id = Number(query.id) || 0
    state.bargainUid = Number(query.bargain) || 0
    state.weixinStatus = platform.share.canShare()
    state.retunTop = platform.nav.stack().length > 1
    // A bargain the tap already has is drawn in the screen's first frame.
    const inHand = isLogin() ? ctx.api.takeSettled('getBargainDetail', bargainAsk(state.id, ownerParam())) : undefined
    // All of this runs before the first await, which is what puts the bargain into the first
    // frame.
    if (inHand) {
      state.userInfo = { uid: myUid() }
      take(inHand.data as BargainDetailReply)
      reloadHelpers()
    }
    // The status bar height is a matter of layout, so a failure falls back to 0 and the load goes
    // on.
    try {
      const info = await platform.system.getSystemInfo()
      state.systemH = info.statusBarHeight || 0
    } catch {
      state.systemH = 0
    }
    if (!isLogin()) return ctx.toLogin()
    // Details in hand were already applied, and their helpers requested, so loading again would
    // ask for the same things twice.
    if (!inHand) await load()
  }

  /** "立即参与砍价": starts the member's bargain, then shows it. */
  async function userBargain() {
    if (!isLogin()) return ctx.toLogin()
    if (busy.start) return
    busy.start = true
    try {
      const res = await ctx.api.postBargainStart({ bargainId: state.id })
      // The screen may have been showing a friend's bargain; from here on it is the member's own,
      // and the reload asks for that.
      state.bargainUid = myUid()
      ctx.Tips({ title: res.msg })
      // Awaited inside the try, so further presses are ignored until the new details are in and
      // the actions have changed.
      await load()
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.start = false
    }
  }

  /** "帮好友砍一刀": one cut, then the card with its amount. */
  async function setBargainHelp() {
    if (!isLogin()) return ctx.toLogin()
    if (busy.help) return
    busy.help = true
    try {
      // Anything thrown here skips the card and the reload, leaving the screen as it was apart
      // from the toast.
      const res = await ctx.api.postBargainHelp({ bargainId: state.id, bargainUserUid: state.bargainUid })
      state.bargainUserBargainPrice = res.data?.price ?? '0'
      // Opens the result card, whose amount was set just before. It stays open over the reload,
      // which turns 'help' into 'helped'.
      state.active = 1
      await load()
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.help = false
    }
  }

  /** "我也要参与": the member's own bargain of this offer. */
  function currentBargainUser() {
    // The card is closed first, then this screen is replaced, so going back does not return to the
    // friend's bargain.
    state.active = 0
    void platform.nav.redirectTo(buildRoute(paths.goodsBargainDetails, { id: state.id, bargain: myUid() }))
  }

  /** "立即支付": one unit at the bargain's price, confirmed as a new order. */
  async function goPay() {
    // Checked and set before the first await, so two quick presses add one line to the cart and
    // open one order confirmation.
    if (busy.pay) return
    busy.pay = true
    try {
      const res = await ctx.api.postCartAdd({
        productId: state.bargainInfo.product_id,
        uniqueId: state.bargainInfo.unique ?? '',
        cartNum: 1,
        bargainId: state.id,
        new: 1,
      })
      void platform.nav.navigateTo(buildRoute(paths.orderConfirm, { new: 1, cartId: res.data?.cartId ?? '' }))
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.pay = false
    }
  }

  function goBargainList() {
    void platform.nav.navigateTo(paths.goodsBargain)
  }

  function goProduct() {
    // Before the details arrive the offer is an empty object without a product, and the press does
    // nothing.
    if (!state.bargainInfo.product_id) return
    void platform.nav.navigateTo(buildRoute(paths.goodsDetails, { id: state.bargainInfo.product_id }))
  }

  function goBack() {
    void platform.nav.navigateBack(1)
  }

  function openTap() {
    // True means the helper list is folded. Only the view's slice changes; the loaded rows stay
    // and nothing is fetched.
    state.couponsHidden = !state.couponsHidden
  }

  /** "点击加载更多": the next page of helping friends. */
  function getBargainUser() {
    // Loads further rows but does not unfold: while folded, the view still shows the first three.
    void helpers.next()
  }

  function close() {
    state.active = 0
  }

  function listenerActionSheet() {
    // Sharing needs a member, so the sheet stays shut and the login opens instead.
    if (!isLogin()) return ctx.toLogin()
    state.posters = true
  }

  function listenerActionClose() {
    state.posters = false
  }

  function countShare() {
    // Runs beside the sharing and never holds it up: a failure is dropped without a toast, and a
    // reply with no count or 0 keeps the number shown.
    ctx.api.postBargainShare({ bargainId: state.id }).then(
      (res) => (state.bargainCount.shareCount = Number(res.data?.shareCount) || state.bargainCount.shareCount),
      () => {},
    )
  }

  /** "发送给朋友": the hint to share through the browser's menu. */
  function goFriend() {
    // The sheet gives way to the hint, so the two are not on screen together.
    state.posters = false
    state.H5ShareBox = true
    countShare()
  }

  function closeShareHint() {
    state.H5ShareBox = false
  }

  /** "生成海报": the poster screen draws this offer's bargain poster. */
  function getBargainUserBargainPricePoster() {
    state.posters = false
    countShare()
    // Does not wait for the share to be counted. The poster screen gets just the type and the
    // offer's id, not the owner.
    void platform.nav.navigateTo(buildRoute(paths.posterPoster, { type: 1, id: state.id }))
  }

  // The state is handed out as the live object, so the screen follows every change made by the
  // functions above.
  return {
    state,
    view,
    helperList: helpers.state,
    onLoad,
    onLogin: load,
    reload: load,
    userBargain,
    setBargainHelp,
    currentBargainUser,
    goPay,
    goBargainList,
    goProduct,
    goBack,
    openTap,
    getBargainUser,
    close,
    listenerActionSheet,
    listenerActionClose,
    goFriend,
    closeShareHint,
    getBargainUserBargainPricePoster,
  }
}
