// Goods details: one product with its pictures, prices, coupons, activities, reviews,
// recommendations and description; collect, cart and buy. Section navigation and sharing come
// from the product components; the view schedules the measuring.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { buildRoute, paths } from '@/router'
import {
  changeAttr,
  changeCartNum,
  closeWindow,
  createSelection,
  iptCartNum,
  loadSelection,
  openFromRow,
  attrVal,
} from '@/components/productWindow/selection'
import { runPurchase } from '@/components/productWindow/purchase'
import { prefetchAddress, prefetchConfirmation } from '@/components/order/confirm-prefetch'
import {
  chooseCouponType,
  isZeroPrice,
  pagesOfSix,
  recommendRoute,
  activityRoute,
  shortTitle,
  memberOffer,
  TAG_STYLE,
} from '@/components/product/product-rules'
import { couponRowSteps } from '@/components/product/coupon-window.logic'
import { createSectionNav, createSectionNavState } from '@/components/product/section-nav'
import { createPosterState, createSharePoster } from '@/components/product/share-poster'
import type { ActivityEntry, CouponEntry, ProductDetailReply, RecommendItem, StoreInfo } from '@/api/types/product'
import { $h } from '@/utils/money'
import { afterPaint } from '@/platform/after-paint'

export function createGoodsDetailsPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    id: 0 as number | string,
    storeInfo: {} as StoreInfo,
    description: '',
    reply: [] as Record<string, unknown>[],
    replyCount: 0,
    replyChance: 0 as number | string,
    good_list: [] as { list: RecommendItem[] }[],
    activity: [] as ActivityEntry[],
    couponList: [] as CouponEntry[],
    // `listType`: the type the shown list was loaded for; the window marks that tab.
    coupon: { coupon: false, type: -1, list: [] as CouponEntry[], count: [] as number[], listType: -1 },
    CartCount: 0,
    animated: false,
    uid: 0,
    is_money_level: 1,
    is_vip: 0,
    diff: '',
    sharePacket: { isState: true, priceName: 0 as number | string },
    navH: 0,
    topH: 0,
    returnShow: true,
    tagStyle: TAG_STYLE,
    loaded: false,
    ...createSelection(),
    ...createSectionNavState(),
    ...createPosterState(),
  })

  const navHeight = () => Number(ctx.globalData.navHeight) || 0
  const isLogin = () => ctx.store.app.isLogin
  let bounceTimer: ReturnType<typeof setTimeout> | null = null
  const busy = { collect: false, cart: false }
  const sections = createSectionNav(platform, state, navHeight)
  const sharing = createSharePoster(ctx, state, {
    product: () => state.storeInfo,
    route: () => buildRoute(paths.goodsDetails, { id: state.storeInfo.id }),
    code: () => ctx.api.getProductCode(state.id),
  })

  const view = computed(() => {
    const info = state.storeInfo
    const vipShown = Number(info.vip_price) > 0 && Number(state.is_vip) === 1
    const stock = Number(state.attr.productSelect.stock)
    return {
      price: info.price ?? 0,
      vipShown,
      memberOffer: memberOffer(state.is_money_level, info),
      couponTexts: state.couponList.slice(0, 2).map((c) => `满${c.use_min_price}减${c.coupon_price}`),
      // Before the details arrive there is no stock to judge: the footer waits, neutral.
      footerReady: state.loaded,
      soldOut: state.loaded && !(stock > 0),
      hasAttrs: state.attr.productAttr.length > 0,
      cartBadge: state.CartCount > 0,
    }
  })

  async function onLoad(query: Record<string, string>) {
    state.returnShow = platform.nav.stack().length > 1
    state.navH = 96
    state.topH = navHeight() / 4
    state.id = query.id ?? 0
    // The card's tap has usually brought the reply already: drawn in the screen's first frame,
    // with no loading frame before it.
    const ready = ctx.api.takeSettled('getProductDetail', state.id)
    if (ready) return showDetail(ready.data as ProductDetailReply)
    // Asked first (or taken over from the card's pointerdown while it is still under way).
    await loadDetail(ctx.api.take('getProductDetail', state.id))
  }

  async function loadDetail(detail: ReturnType<typeof ctx.api.getProductDetail>) {
    let data: ProductDetailReply
    try {
      data = (await detail).data as ProductDetailReply
    } catch (err) {
      // Back one screen, or home when this screen was opened directly.
      if (platform.nav.stack().length > 1) ctx.Tips({ title: failureText(err) }, { tab: 3, url: 1 })
      else ctx.Tips({ title: failureText(err) }, () => void platform.nav.reLaunch(paths.home))
      return
    }
    showDetail(data)
  }

  function showDetail(data: ProductDetailReply) {
    // The reply's records are only read (a collect replaces the product's record): frozen, the
    // first frame reads them without building the reactivity's proxies of every nested field.
    const info = Object.freeze(data.storeInfo ?? {})
    const pages = pagesOfSix(data.good_list).map((page) => Object.freeze(page))
    state.storeInfo = info
    state.description = info.description ?? ''
    state.reply = data.reply ? [Object.freeze(data.reply)] : []
    state.replyCount = Number(data.replyCount) || 0
    state.replyChance = data.replyChance ?? 0
    state.is_vip = Number(info.is_vip) || 0
    state.sharePacket.priceName = data.priceName ?? 0
    state.good_list = pages
    state.PromotionCode = info.code_base ?? ''
    state.activity = Array.isArray(data.activity) ? data.activity.map((entry) => Object.freeze(entry)) : []
    state.couponList = Array.isArray(data.coupons) ? data.coupons.map((coupon) => Object.freeze(coupon)) : []
    platform.nav.setNavigationBarTitle(shortTitle(info.store_name))
    state.navList = pages.length ? ['商品', '评价', '推荐', '详情'] : ['商品', '评价', '详情']
    state.storeImage = info.image ?? ''
    state.loaded = true
    // The default choice is made on the reply's own records, then handed over: the reactivity
    // watches it from here on without tracking every read of the whole table on the way in.
    const choice = { ...createSelection(), attr: { productAttr: [], productSelect: {}, cartAttr: state.attr.cartAttr } }
    loadSelection(choice, data.productAttr, data.productValue, info, { withVip: true })
    const { attr, productValue, attrValue, attrTxt } = choice
    Object.assign(state, { attr, productValue, attrValue, attrTxt })
    // The member (for the share mark and the member price and saving), the cart's count and the
    // poster's picture and code are not drawn with the product's head: asked for once it has painted.
    afterPaint(() => {
      state.diff = String($h.Sub(info.price ?? 0, info.vip_price ?? 0))
      if (isLogin()) loadUser()
      refreshCartCount()
      sharing.preparePoster(info.image ?? '')
    })
  }

  function loadUser() {
    ctx.api.getUserInfo().then(
      (res) => {
        const d = (res.data ?? {}) as { uid?: number; is_money_level?: number }
        state.sharePacket.isState = isZeroPrice(state.sharePacket.priceName)
        state.uid = Number(d.uid) || 0
        state.is_money_level = Number(d.is_money_level) || 0
      },
      () => {},
    )
  }

  function refreshCartCount() {
    if (!isLogin()) return
    ctx.api.getCartCounts().then(
      (res) => {
        state.CartCount = Number(res.data?.count) || 0
        ctx.store.cart.SETCARTCOUNT(state.CartCount)
      },
      () => {},
    )
  }

  function bounce() {
    state.animated = true
    if (bounceTimer) clearTimeout(bounceTimer)
    bounceTimer = setTimeout(() => {
      state.animated = false
    }, 500)
  }

  // Coupons
  async function getCouponList(type?: number) {
    const args: Record<string, unknown> = { page: 1, limit: 20, product_id: state.id }
    if (type !== undefined) args.type = type
    let d: { count?: number[]; list?: CouponEntry[] }
    try {
      d = ((await ctx.api.getCoupons(args)).data ?? {}) as typeof d
    } catch {
      return
    }
    state.coupon.count = Array.isArray(d.count) ? d.count : []
    if (type === undefined) {
      const chosen = chooseCouponType(state.coupon.count)
      state.coupon.type = chosen.type
      await getCouponList(chosen.listType)
    } else {
      state.coupon.list = Array.isArray(d.list) ? d.list : []
      state.coupon.listType = type
    }
  }

  const couponRow = couponRowSteps(ctx, state, () => getCouponList())
  const couponTap = couponRow.couponTap
  const couponEvents = {
    ...couponRow.events,
    tabCouponType(type: number) {
      state.coupon.type = type
      void getCouponList(type)
    },
  }

  // Collect
  async function setCollect() {
    if (!isLogin()) return ctx.toLogin()
    // A second tap before the reply would repeat the request and invert the mark twice.
    if (busy.collect) return
    busy.collect = true
    const id = state.storeInfo.id
    try {
      const res = state.storeInfo.userCollect ? await ctx.api.collectDel({ id }) : await ctx.api.collectAdd({ id })
      state.storeInfo = Object.freeze({ ...state.storeInfo, userCollect: !state.storeInfo.userCollect })
      ctx.Tips({ title: res.msg })
    } catch {
      // Failures show nothing.
    } finally {
      busy.collect = false
    }
  }

  // Attribute window
  const windowEvents = {
    myevent: () => closeWindow(state),
    attrVal: (payload: { indexw: number; indexn: number }) => attrVal(state, payload),
    ChangeAttr: (key: string) => changeAttr(state, key, state.storeInfo, { withVip: true }),
    ChangeCartNum: (more: boolean) => changeCartNum(state, more),
    iptCartNum: (value: number | string) => iptCartNum(state, value),
  }

  function selecAttr() {
    openFromRow(state)
  }

  async function goCat(buyNow: boolean) {
    if (!isLogin()) return ctx.toLogin()
    // While a cart request is under way further taps are ignored: a double tap on "立即购买"
    // would otherwise make two cart lines and open order confirmation twice.
    if (busy.cart) return
    busy.cart = true
    let cartId: string | number | null
    try {
      // Buying now: the default address goes beside the cart line, the confirmation as soon as the
      // line exists (before the window's closing redraw); both are waited for a moment, so the
      // screen opens drawn. The wait still counts as the request under way.
      let confirm: Promise<void> | null = null
      cartId = await runPurchase(ctx, state, {
        productId: state.id,
        buyNow,
        onSend: () => {
          if (buyNow) void prefetchAddress(ctx)
        },
        onAdded: (id) => {
          if (buyNow) confirm = prefetchConfirmation(ctx, id, 1)
        },
      })
      if (cartId !== null && confirm) await confirm
    } finally {
      busy.cart = false
    }
    if (cartId === null) return
    if (buyNow) {
      void platform.nav.navigateTo(buildRoute(paths.orderConfirm, { new: 1, cartId }))
    } else {
      ctx.Tips({
        title: '添加购物车成功',
        success: () => {
          refreshCartCount()
          bounce()
        },
      })
    }
  }

  // Links
  function openActivity(entry: ActivityEntry) {
    void platform.nav.navigateTo(activityRoute(entry, state.uid))
  }

  function openRecommend(item: RecommendItem) {
    const url = recommendRoute(item, state.uid)
    if (url) void platform.nav.redirectTo(url)
  }

  function openReviews() {
    void platform.nav.navigateTo(buildRoute(paths.goodsCommentList, { product_id: state.id }))
  }

  function goHome() {
    void platform.nav.navigateTo(paths.home)
  }

  function goCart() {
    void platform.nav.reLaunch(paths.cart)
  }

  function openVip() {
    void platform.nav.navigateTo(paths.vipPaid)
  }

  function goBack() {
    void platform.nav.navigateBack(1)
  }

  function closeChange() {
    state.sharePacket.isState = true
  }

  function onLogin() {
    void getCouponList()
    refreshCartCount()
    void sharing.downloadCode()
  }

  function onUnload() {
    if (bounceTimer) clearTimeout(bounceTimer)
  }

  return {
    state,
    view,
    onLoad,
    onLogin,
    onUnload,
    ...sections,
    couponTap,
    couponEvents,
    setCollect,
    windowEvents,
    selecAttr,
    goCat,
    openActivity,
    openRecommend,
    openReviews,
    goHome,
    goCart,
    openVip,
    goBack,
    ...sharing,
    closeChange,
  }
}
