// Group purchase details: one offer with its group price, the waiting groups (each to join on its
// status screen), how a group buy goes, reviews and the description; buy alone, or open a group
// with the chosen combination. Section tabs and sharing come from the product components.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { buildRoute, paths } from '@/router'
import {
  buyableTable,
  changeAttrByQuota,
  changeCartNumBounded,
  createQuotaSelect,
  defaultByQuota,
  typeCartNum,
  type QuotaState,
} from '@/components/productWindow/quota-selection'
import { TAG_STYLE } from '@/components/product/product-rules'
import { createSectionNav, createSectionNavState } from '@/components/product/section-nav'
import { createPosterState, createSharePoster } from '@/components/product/share-poster'
import { ALL_INDEX_DEFAULT, detailsFooter, priceFrom, waitingToggle } from '@/components/groupBuy/group-rules'
import type { CombinationDetailReply, WaitingPink } from '@/api/types/activity'
import { afterPaint } from '@/platform/after-paint'
import { settledOrAfter } from '@/api/prefetch'
import { DETAILS_WAIT_MS } from '@/components/goods/goods-rules'

/**
 * Partial because the state starts with an empty object, so each reader has to cope with missing
 * fields until the offer is there.
 */
type StoreInfo = Partial<CombinationDetailReply['storeInfo']> & { code_base?: string }

/**
 * `take` is the one place that turns a reply into state. It is reached from `onLoad`, either at
 * once with a settled reply or after waiting for one, and from `onLogin`. The screen reads `state`
 * and the computed `view`, while the window, section and sharing helpers work on the same `state`
 * object, so its field names are a contract with them.
 */
export function createGroupDetailsPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    id: 0 as number | string,
    storeInfo: {} as StoreInfo,
    imgUrls: [] as string[],
    pink: [] as WaitingPink[],
    AllIndex: ALL_INDEX_DEFAULT,
    AllIndexDefault: ALL_INDEX_DEFAULT,
    pink_ok_sum: 0,
    itemNew: [] as string[],
    reply: [] as Record<string, unknown>[],
    replyCount: 0,
    replyChance: 0 as number | string,
    description: '',
    /** false until the offer has arrived: the footer shows a grey "立即开团". */
    dataShow: false,
    weixinStatus: false,
    H5ShareBox: false,
    navH: 96,
    topH: 0,
    returnShow: true,
    height: 0,
    tagStyle: TAG_STYLE,
    attr: { cartAttr: false, productAttr: [], productSelect: createQuotaSelect() } as QuotaState['attr'],
    productValue: {} as QuotaState['productValue'],
    attrValue: '',
    attrTxt: '请选择',
    cart_num: '' as number | string,
    isOpen: false,
    ...createSectionNavState(),
    ...createPosterState(),
  })
  // Set after the spreads above, so these three tabs replace whatever list the section state
  // brought along.
  state.navList = ['商品', '评价', '详情']

  const navHeight = () => Number(ctx.globalData.navHeight) || 0
  const isLogin = () => ctx.store.app.isLogin
  // Plain flags, not reactive, since nothing is drawn from them. Each one drops repeated taps
  // while its own request is running, and a collect does not block a purchase.
  const busy = { collect: false, open: false }
  const sections = createSectionNav(platform, state, navHeight)
  // The helper gets functions instead of values because `storeInfo` is still empty here and is
  // replaced as a whole later. Each call reads the offer current at that moment.
  const sharing = createSharePoster(ctx, state, {
    product: () => ({
      store_name: state.storeInfo.title,
      price: state.storeInfo.price,
      ot_price: state.storeInfo.product_price,
    }),
    route: () => buildRoute(paths.goodsCombinationDetails, { id: state.id }),
    // Answers from the offer already loaded, wrapped in the shape of a server reply, so no request
    // is made for the code.
    code: async () => ({ status: 200, msg: '', data: { code: state.storeInfo.code_base ?? '' } }),
  })
  // `cartAttr` is also what `goCat` uses to tell a first tap from a second one, so the two flags
  // have to change together.
  const openWindow = () => {
    state.attr.cartAttr = true
    state.isOpen = true
  }
  const closeWindow = () => {
    state.attr.cartAttr = false
    state.isOpen = false
  }
  const offer = () => ({ title: state.storeInfo.title, image: state.storeInfo.image, price: state.storeInfo.price })

  // `waiting` is a cut of the full list: with five groups and a limit of 3 it holds three, and
  // after `showAll` sets the limit to 5 it holds all five. `footer` follows the current selection,
  // so it can change when another combination is picked.
  const view = computed(() => ({
    price: state.storeInfo.price ?? 0,
    productPrice: state.storeInfo.product_price ?? 0,
    from: priceFrom(state.attr.productAttr),
    hasAttrs: state.attr.productAttr.length > 0,
    footer: detailsFooter(state.dataShow, state.attr.productSelect),
    waiting: state.pink.slice(0, state.AllIndex),
    toggle: waitingToggle(state.pink.length, state.AllIndex, state.AllIndexDefault),
    windowTable: buyableTable(state.productValue),
  }))

  // Everything up to the first await runs within the call itself. That is what lets a settled
  // offer reach the first frame, so no await may be put before `take`.
  async function onLoad(query: Record<string, string>) {
    state.returnShow = platform.nav.stack().length > 1
    state.topH = navHeight() / 4
    state.id = query.id ?? 0
    state.weixinStatus = platform.share.canShare()
    // An offer the tap already has is drawn in the screen's first frame.
    const inHand = ctx.api.takeSettled('getCombinationDetail', state.id)
    if (inHand) take(inHand.data as CombinationDetailReply)
    // Asked for before the system info is awaited, so the two run side by side. With the offer in
    // hand it stays undefined and no second request goes out.
    const detail = inHand ? undefined : ctx.api.take('getCombinationDetail', state.id)
    // A failure could arrive while the system info is still being awaited, when nobody listens to
    // this promise yet. The empty handler keeps it from being reported as unhandled. The await
    // further down still receives the same error.
    detail?.catch(() => {})
    try {
      state.height = (await platform.system.getSystemInfo()).windowHeight
    } catch {
      // A missing window height does not stop the offer from being shown.
      state.height = 0
    }
    if (!detail) return
    let data: CombinationDetailReply
    try {
      data = (await detail).data as CombinationDetailReply
    } catch (err) {
      // With no screen below this one there is nothing to return to, so home is relaunched from
      // the Tips callback instead.
      if (platform.nav.stack().length > 1) ctx.Tips({ title: failureText(err) }, { tab: 3, url: 1 })
      else ctx.Tips({ title: failureText(err) }, () => void platform.nav.reLaunch(paths.home))
      return
    }
    take(data)
  }

  // Also runs on a page that is already filled, after a login, so every field from the reply is
  // written again with a fallback instead of keeping an old value. The offer is copied before it
  // is frozen, while the waiting groups are frozen in place.
  function take(data: CombinationDetailReply) {
    // Only read: frozen, so reading them builds no reactive proxies (a collect replaces the offer).
    const info = Object.freeze({ ...(data.storeInfo ?? {}) }) as StoreInfo
    state.storeInfo = info
    // Falls back from a non-empty `images` to the single `image` as a list of one, and then to an
    // empty list.
    state.imgUrls = Array.isArray(info.images) && info.images.length ? info.images : info.image ? [info.image] : []
    state.pink = Array.isArray(data.pink) ? data.pink.map((p) => Object.freeze(p)) : []
    state.pink_ok_sum = Number(data.pink_ok_sum) || 0
    state.itemNew = Array.isArray(data.itemNew) ? data.itemNew : []
    // The reply carries one review or null, and the state holds it as a list of one or none.
    state.reply = data.reply ? [Object.freeze(data.reply)] : []
    state.replyCount = Number(data.replyCount) || 0
    state.replyChance = data.replyChance ?? 0
    state.description = info.description ?? ''
    state.storeImage = info.image ?? ''
    // These rows must stay unfrozen: `attrVal` writes the picked value onto them.
    state.attr.productAttr = Array.isArray(data.productAttr) ? data.productAttr : []
    state.productValue = data.productValue && typeof data.productValue === 'object' ? data.productValue : {}
    // Needs `productAttr` and `productValue` set above. With attributes, the default comes from
    // the combinations. Without them, the offer's own price, quota, stock and `unique` become the
    // selection, with a quantity of 1. Fields not listed in the assign keep their values.
    if (state.attr.productAttr.length) defaultByQuota(state, offer())
    else
      Object.assign(state.attr.productSelect, {
        store_name: info.title ?? '',
        image: info.image ?? '',
        price: info.price ?? '',
        unique: info.unique ?? '',
        quota: Number(info.quota) || 0,
        quota_show: Number(info.quota_show) || 0,
        product_stock: Number(info.product_stock) || 0,
        cart_num: 1,
      })
    platform.nav.setNavigationBarTitle(info.title ?? '')
    // Set after the selection is filled, because `detailsFooter` judges both together.
    state.dataShow = true
    // Poster work waits until the offer has been painted, so it does not hold up the first frame.
    afterPaint(() => sharing.preparePoster(info.image ?? ''))
  }

  function showAll() {
    // Takes the count at the moment of the tap, for example 5 for five groups.
    state.AllIndex = state.pink.length
  }

  function hideAll() {
    state.AllIndex = state.AllIndexDefault
  }

  /** "去拼单" pressed: the group its tap opens is asked for already (the tap joins that ask). */
  function pressGroup(p: WaitingPink) {
    // The error is dropped because this is only a head start. A visitor is skipped, since the
    // status screen sends them to login without asking for the group.
    if (isLogin()) ctx.api.prefetch('getCombinationPink', p.id).catch(() => {})
  }

  /** "去拼单": the group is asked for with the tap (taken over by its screen) and waited for a moment. */
  async function joinGroup(p: WaitingPink) {
    // The wait is bounded by `DETAILS_WAIT_MS`, so a slow reply delays the navigation only that
    // long. A visitor goes on at once.
    if (isLogin()) await settledOrAfter(ctx.api.prefetch('getCombinationPink', p.id), DETAILS_WAIT_MS)
    await platform.nav.navigateTo(buildRoute(paths.goodsCombinationStatus, { id: p.id }))
  }

  async function setCollect() {
    if (!isLogin()) return ctx.toLogin()
    if (busy.collect) return
    busy.collect = true
    // Collecting is kept per product, so the product id is sent and not the id of the offer.
    const id = state.storeInfo.product_id
    try {
      const res = state.storeInfo.userCollect ? await ctx.api.collectDel({ id }) : await ctx.api.collectAdd({ id })
      // The offer is frozen, and assigning `userCollect` on it would throw, so a changed copy
      // takes its place. This happens only after the server has accepted, so a refusal leaves the
      // mark as it was.
      state.storeInfo = Object.freeze({ ...state.storeInfo, userCollect: !state.storeInfo.userCollect })
      ctx.Tips({ title: res.msg })
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.collect = false
    }
  }

  /** "单独购买": the product's own goods details. */
  function goProduct() {
    void platform.nav.navigateTo(buildRoute(paths.goodsDetails, { id: state.storeInfo.product_id }))
  }

  /** "立即开团": the first tap opens the window; with it open, the chosen combination is bought. */
  async function goCat() {
    // The order of the checks matters: login first, then the window, and only with the window open
    // the running request and the stock. A first tap therefore opens the window even when nothing
    // can be bought.
    if (!isLogin()) return ctx.toLogin()
    if (!state.attr.cartAttr) {
      openWindow()
      return
    }
    if (busy.open) return
    const select = state.attr.productSelect
    if (view.value.footer !== 'open') return ctx.Tips({ title: '该商品已售罄' })
    busy.open = true
    try {
      // The line holds the selection at the time of the tap. No group id goes along to
      // confirmation, which is how opening a group differs from joining one on the status screen.
      const res = await ctx.api.postCartAdd({
        productId: state.storeInfo.product_id,
        cartNum: select.cart_num,
        uniqueId: select.unique,
        combinationId: state.id,
        new: 1,
      })
      // Closed only on success, so after a refusal the window and the chosen combination are still
      // there.
      closeWindow()
      void platform.nav.navigateTo(buildRoute(paths.orderConfirm, { new: 1, cartId: res.data?.cartId ?? '' }))
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.open = false
    }
  }

  const windowEvents = {
    myevent: () => closeWindow(),
    attrVal: ({ indexw, indexn }: { indexw: number; indexn: number }) => {
      const row = state.attr.productAttr[indexw]
      // `index` holds the value itself, not its position: with '100g' and '250g', `indexn` 1
      // stores '250g'. An unknown row is ignored.
      if (row) row.index = row.attr_values[indexn]
    },
    ChangeAttr: (key: string) => changeAttrByQuota(state, key, offer()),
    ChangeCartNum: (more: boolean) => changeCartNumBounded(state, more, Number(state.storeInfo.num) || 0),
    iptCartNum: (value: number | string) => typeCartNum(state, value),
  }

  // Opens the window without a login check. A following `goCat` then finds it open and goes
  // straight to buying, after its own login check.
  function selecAttr() {
    openWindow()
  }

  function openReviews() {
    void platform.nav.navigateTo(buildRoute(paths.goodsCommentList, { product_id: state.storeInfo.product_id }))
  }

  function goHome() {
    void platform.nav.navigateTo(paths.home)
  }

  function goBack() {
    void platform.nav.navigateBack(1)
  }

  /** "发送给朋友": the share hint over the screen. */
  function goFriend() {
    // The share sheet is closed first so that the hint does not appear together with it.
    state.posters = false
    state.H5ShareBox = true
  }

  function closeShareHint() {
    state.H5ShareBox = false
  }

  // Asks directly instead of taking over an earlier request, because the reply made before the
  // login can differ for this user, for example in `userCollect`. `take` also puts the selection
  // back to the default.
  async function onLogin() {
    try {
      take((await ctx.api.getCombinationDetail(state.id)).data as CombinationDetailReply)
    } catch {
      // The offer shown stays.
    }
  }

  // `goFriend` and `closeShareHint` come after the sharing members, so they win if a name occurs
  // in both.
  return {
    state,
    view,
    onLoad,
    onLogin,
    ...sections,
    showAll,
    hideAll,
    pressGroup,
    joinGroup,
    setCollect,
    goProduct,
    goCat,
    windowEvents,
    selecAttr,
    openReviews,
    goHome,
    goBack,
    ...sharing,
    goFriend,
    closeShareHint,
  }
}
