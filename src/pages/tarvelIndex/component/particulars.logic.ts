// A tour's particulars: pictures, prices, age notice, participants, points, coupons, the
// specification row, reviews and the route description; service, collect and sign-up ("立即报名",
// the buy-now step to the travel order), and a poster. Section tabs and the poster are the
// product screens' shared parts.
import { afterPaint } from '@/platform/after-paint'
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { buildRoute, paths } from '@/router'
import { settledOrAfter } from '@/api/prefetch'
import {
  attrVal,
  changeAttr,
  changeCartNum,
  closeWindow,
  createSelection,
  iptCartNum,
  loadSelection,
  openFromRow,
} from '@/components/productWindow/selection'
import { runPurchase } from '@/components/productWindow/purchase'
import { confirmArgs, CONFIRM_PREFETCH_WAIT_MS, prefetchReception } from '@/components/order/confirm-prefetch'
import { isZeroPrice, setDomain, shortTitle } from '@/components/product/product-rules'
import { couponRowSteps } from '@/components/product/coupon-window.logic'
import { createSectionNav, createSectionNavState } from '@/components/product/section-nav'
import { createPosterState, createSharePoster } from '@/components/product/share-poster'
import type { CouponEntry, ProductDetailReply, StoreInfo } from '@/api/types/product'

export const AGE_NOTICE = '16岁以下,60岁以上,港澳,新疆,及境外游客,联系客服报名'
/** Only the description's pictures are styled here. */
export const TOUR_TAG_STYLE = { img: 'width:100%;display:block;' }

/**
 * The element each tab scrolls to. There is no recommendation section: "推荐" goes to the end of
 * the reviews (a marker after them), "详情" to the description.
 */
const SECTIONS: Record<string, string> = { 商品: '#past0', 评价: '#past1', 推荐: '#past2', 详情: '#past3' }
export const sectionOf = (label: string, i: number) => SECTIONS[label] ?? `#past${i}`

/** The coupon row: the first two coupons not yet taken, in order. */
export function rowCoupons(list: CouponEntry[]): CouponEntry[] {
  return list.filter((c) => !c.is_use).slice(0, 2)
}

/** A reply's coupons: the list itself, or its `list` field. */
function couponsOf(data: unknown): CouponEntry[] {
  if (Array.isArray(data)) return data as CouponEntry[]
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as CouponEntry[]) : []
}

export function createParticularsPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    id: 0 as number | string,
    storeInfo: {} as StoreInfo,
    description: '',
    reply: [] as Record<string, unknown>[],
    replyCount: 0,
    replyChance: 0 as number | string,
    couponList: [] as CouponEntry[],
    coupon: { coupon: false, list: [] as CouponEntry[] },
    uid: 0,
    sharePacket: { isState: true, priceName: 0 as number | string },
    navH: 96,
    returnShow: true,
    tagStyle: TOUR_TAG_STYLE,
    loaded: false,
    ...createSelection(),
    ...createSectionNavState(),
    ...createPosterState(),
  })

  const navHeight = () => Number(ctx.globalData.navHeight) || 0
  const isLogin = () => ctx.store.app.isLogin
  const busy = { collect: false, cart: false }
  const sections = createSectionNav(platform, state, navHeight, '.tour-scroll', sectionOf)
  const sharing = createSharePoster(ctx, state, {
    product: () => state.storeInfo,
    route: () => buildRoute(paths.travelParticulars, { id: state.storeInfo.id ?? state.id }),
    code: () => ctx.api.getProductCode(state.id),
    check: 'code',
  })

  const view = computed(() => {
    const info = state.storeInfo
    return {
      vipShown: Number(info.vip_price) > 0,
      points: Number(info.give_integral) || 0,
      couponTexts: state.couponList.map((c) => `满${c.use_min_price}减${c.coupon_price}`),
      attrLine: `${state.attrTxt}：${state.attrValue || '默认'}`,
      // Nothing to judge before the details arrive: the footer waits, neutral.
      stopped: state.loaded && !(Number(state.attr.productSelect.stock) > 0),
    }
  })

  async function onLoad(query: Record<string, string>) {
    state.returnShow = platform.nav.stack().length > 1
    state.navH = 96
    state.id = query.id ?? 0
    // The coupon row fills in when its reply comes: asked once the screen has painted, so the
    // request is not made while the tour's first frame is built.
    afterPaint(() => void getCouponList())
    // The card's tap has usually brought the reply already: drawn in the screen's first frame,
    // with no loading frame before it.
    const ready = ctx.api.takeSettled('getProductDetail', state.id)
    if (ready) return showDetail(ready.data as ProductDetailReply)
    // Taken over from the card's tap when it is still under way, else asked now.
    let data: ProductDetailReply
    try {
      data = (await ctx.api.take('getProductDetail', state.id)).data as ProductDetailReply
    } catch (err) {
      ctx.Tips({ title: failureText(err) }, { tab: 3, url: 1 })
      return
    }
    showDetail(data)
  }

  function showDetail(data: ProductDetailReply) {
    // Only read (a collect replaces the record): frozen, drawing it builds no proxies.
    const info = Object.freeze(data.storeInfo ?? {})
    state.storeInfo = info
    state.description = info.description ?? ''
    state.reply = data.reply ? [Object.freeze(data.reply)] : []
    state.replyCount = Number(data.replyCount) || 0
    state.replyChance = data.replyChance ?? 0
    state.sharePacket.priceName = data.priceName ?? 0
    state.PromotionCode = info.code_base ?? ''
    platform.nav.setNavigationBarTitle(shortTitle(info.store_name))
    const recommends = Array.isArray(data.good_list) && data.good_list.length > 0
    state.navList = recommends ? ['商品', '评价', '推荐', '详情'] : ['商品', '评价', '详情']
    // The default choice is made on the reply's own records, then handed over: the reactivity
    // watches it from here on without tracking every read of the table on the way in.
    const choice = { ...createSelection(), attr: { productAttr: [], productSelect: {}, cartAttr: state.attr.cartAttr } }
    loadSelection(choice, data.productAttr, data.productValue, info)
    const { attr, productValue, attrValue, attrTxt } = choice
    Object.assign(state, { attr, productValue, attrValue, attrTxt })
    state.loaded = true
    // The member (for the share mark) and the poster's picture are not drawn with the tour:
    // asked for once it has painted.
    afterPaint(() => {
      if (isLogin()) loadUser()
      platform.http.download(setDomain(info.image ?? '')).then(
        (res) => {
          state.storeImage = res.tempFilePath
        },
        () => ctx.Tips({ title: '' }),
      )
    })
  }

  function loadUser() {
    ctx.api.getUserInfo().then(
      (res) => {
        state.sharePacket.isState = isZeroPrice(state.sharePacket.priceName)
        state.uid = Number(res.data?.uid) || 0
      },
      () => {},
    )
  }

  async function getCouponList() {
    let list: CouponEntry[]
    try {
      const res = await ctx.api.getCoupons({ page: 1, limit: 40, type: 1, product_id: state.id })
      list = couponsOf(res.data)
    } catch {
      return
    }
    state.coupon.list = list
    state.couponList = rowCoupons(list)
  }

  const { couponTap, events: couponEvents } = couponRowSteps(ctx, state, () => getCouponList())

  async function setCollect() {
    if (!isLogin()) return ctx.toLogin()
    // A second tap before the reply would send again and invert the mark twice.
    if (busy.collect) return
    busy.collect = true
    const id = state.storeInfo.id
    try {
      if (state.storeInfo.userCollect) await ctx.api.collectDel({ id })
      else await ctx.api.collectAdd({ id })
      state.storeInfo = Object.freeze({ ...state.storeInfo, userCollect: !state.storeInfo.userCollect })
    } catch {
      // failures show nothing
    } finally {
      busy.collect = false
    }
  }

  const windowEvents = {
    myevent: () => closeWindow(state),
    attrVal: (payload: { indexw: number; indexn: number }) => attrVal(state, payload),
    ChangeAttr: (key: string) => changeAttr(state, key, state.storeInfo),
    ChangeCartNum: (more: boolean) => changeCartNum(state, more),
    iptCartNum: (value: number | string) => iptCartNum(state, value),
  }

  /** "立即报名": the buy-now step; the travel order's confirmation is asked for on the way. */
  async function signUp() {
    if (view.value.stopped) return
    if (!isLogin()) return ctx.toLogin()
    if (busy.cart) return
    busy.cart = true
    let cartId: string | number | null
    let confirm: Promise<unknown> | null = null
    try {
      cartId = await runPurchase(ctx, state, {
        productId: state.id,
        buyNow: true,
        // the stores that receive the tour go beside the line: the travel order draws them at once
        onSend: () => void prefetchReception(ctx),
        // the travel order confirms a buy-now line with news 1 even though its address says new=0
        onAdded: (id) => (confirm = ctx.api.prefetch('orderConfirm', confirmArgs(id, 1))),
      })
      if (cartId !== null && confirm) await settledOrAfter(confirm, CONFIRM_PREFETCH_WAIT_MS)
    } finally {
      busy.cart = false
    }
    if (cartId !== null) void platform.nav.navigateTo(buildRoute(paths.orderParticulars, { new: 0, cartId }))
  }

  return {
    state,
    view,
    onLoad,
    onLogin() {
      void getCouponList()
      void sharing.downloadCode()
    },
    ...sections,
    couponTap,
    couponEvents,
    setCollect,
    windowEvents,
    selecAttr: () => openFromRow(state),
    signUp,
    openReviews: () => void platform.nav.navigateTo(buildRoute(paths.goodsCommentList, { product_id: state.id })),
    openService: () => void platform.nav.navigateTo(buildRoute(paths.customerList, { productId: state.id })),
    goHome: () => void platform.nav.switchTab(paths.home),
    goBack: () => void platform.nav.navigateBack(1),
    closeChange() {
      state.sharePacket.isState = true
    },
    ...sharing,
  }
}
