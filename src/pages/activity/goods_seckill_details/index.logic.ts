// Flash-sale details: one offer with its sale price against the ordinary one, the count-down to
// the end of a running sale, sales and the limit, reviews and the description, and a footer whose
// pairs follow the sale's state. State and end time are the server's; the query's `status` is never
// read. Section tabs, the attribute window and sharing are the product components'.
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
import { runPurchase } from '@/components/productWindow/purchase'
import { TAG_STYLE } from '@/components/product/product-rules'
import { createSectionNav, createSectionNavState } from '@/components/product/section-nav'
import { createPosterState, createSharePoster } from '@/components/product/share-poster'
import { priceFrom } from '@/components/groupBuy/group-rules'
import { footerPairs, refusal, type FooterPair, type SaleStatus } from '@/components/seckill/seckill-rules'
import type { SeckillDetailReply } from '@/api/types/seckill'
import { afterPaint } from '@/platform/after-paint'

type StoreInfo = Partial<SeckillDetailReply['storeInfo']>

export function createSeckillDetailsPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    id: 0 as number | string,
    /** The offer's slot, as the server names it. */
    time: 0 as number | string,
    status: 1 as SaleStatus,
    datatime: 0,
    storeInfo: {} as StoreInfo,
    imgUrls: [] as string[],
    reply: [] as Record<string, unknown>[],
    replyCount: 0,
    replyChance: 0 as number | string,
    description: '',
    /** false until the offer has arrived: the footer shows only a grey "立即购买". */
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
  state.navList = ['商品', '评价', '详情']

  const navHeight = () => Number(ctx.globalData.navHeight) || 0
  const isLogin = () => ctx.store.app.isLogin
  const busy = { collect: false, buy: false, reload: false }
  const sections = createSectionNav(platform, state, navHeight)
  const detailRoute = () => buildRoute(paths.goodsSeckillDetails, { id: state.id, time: state.time, status: 1 })
  const sharing = createSharePoster(ctx, state, {
    product: () => ({
      store_name: state.storeInfo.title,
      price: state.storeInfo.price,
      ot_price: state.storeInfo.ot_price,
    }),
    route: detailRoute,
    code: async () => ({ status: 200, msg: '', data: { code: state.storeInfo.code_base ?? '' } }),
  })
  const closeWindow = () => {
    state.attr.cartAttr = false
    state.isOpen = false
  }
  const offer = () => ({ title: state.storeInfo.title, image: state.storeInfo.image, price: state.storeInfo.price })

  const view = computed(() => {
    const unit = state.storeInfo.unit_name ?? ''
    return {
      price: state.storeInfo.price ?? 0,
      otPrice: state.storeInfo.ot_price ?? 0,
      from: priceFrom(state.attr.productAttr),
      hasAttrs: state.attr.productAttr.length > 0,
      running: state.dataShow && state.status === 1,
      sold: `累计销售：${state.storeInfo.total ?? 0}${unit}`,
      limit: `限量: ${state.storeInfo.quota_show ?? 0}${unit}`,
      footer: state.dataShow ? footerPairs(state.status, true, state.attr.productSelect) : (['buyOff'] as FooterPair[]),
      windowTable: buyableTable(state.productValue),
    }
  })

  async function onLoad(query: Record<string, string>) {
    // The screen's title bar carries the way back.
    state.returnShow = false
    state.topH = navHeight() / 4
    state.id = query.id ?? 0
    state.time = query.time ?? 0
    state.weixinStatus = platform.share.canShare()
    // An offer the tap already has is drawn in the screen's first frame.
    const inHand = ctx.api.takeSettled('getSeckillDetail', state.id)
    if (inHand) show(inHand.data as SeckillDetailReply)
    const detail = inHand ? undefined : ctx.api.take('getSeckillDetail', state.id)
    detail?.catch(() => {})
    try {
      state.height = (await platform.system.getSystemInfo()).windowHeight
    } catch {
      state.height = 0
    }
    if (!detail) return
    let data: SeckillDetailReply
    try {
      data = (await detail).data as SeckillDetailReply
    } catch (err) {
      if (platform.nav.stack().length > 1) ctx.Tips({ title: failureText(err) }, { tab: 3, url: 1 })
      else ctx.Tips({ title: failureText(err) }, () => void platform.nav.reLaunch(paths.home))
      return
    }
    show(data)
  }

  function show(data: SeckillDetailReply) {
    take(data)
    afterPaint(() => sharing.preparePoster(state.storeInfo.image ?? ''))
  }

  function take(data: SeckillDetailReply) {
    // Only read: frozen, so reading it builds no reactive proxies (a collect replaces it).
    const info = Object.freeze({ ...(data.storeInfo ?? {}) }) as StoreInfo
    state.storeInfo = info
    state.status = ([0, 1, 2, 3].includes(Number(data.status)) ? Number(data.status) : 0) as SaleStatus
    state.datatime = Number(data.datatime) || 0
    if (data.time !== undefined) state.time = data.time
    state.imgUrls = Array.isArray(info.images) && info.images.length ? info.images : info.image ? [info.image] : []
    state.reply = data.reply ? [Object.freeze(data.reply)] : []
    state.replyCount = Number(data.replyCount) || 0
    state.replyChance = data.replyChance
    state.description = info.description ?? ''
    state.storeImage = info.image ?? ''
    state.attr.productAttr = Array.isArray(data.productAttr) ? data.productAttr : []
    state.productValue = data.productValue && typeof data.productValue === 'object' ? data.productValue : {}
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
    state.dataShow = true
  }

  /** Asks the offer again: its state, end and quotas as they stand now. */
  async function reload() {
    if (busy.reload) return
    busy.reload = true
    try {
      take((await ctx.api.getSeckillDetail(state.id)).data as SeckillDetailReply)
    } catch {
      // The offer shown stays.
    } finally {
      busy.reload = false
    }
  }

  /** The count-down reached zero: the sale has ended by the server's clock, so ask again. */
  function onCountEnd() {
    return reload()
  }

  async function setCollect() {
    if (!isLogin()) return ctx.toLogin()
    if (busy.collect) return
    busy.collect = true
    const id = state.storeInfo.product_id
    try {
      const res = state.storeInfo.userCollect ? await ctx.api.collectDel({ id }) : await ctx.api.collectAdd({ id })
      state.storeInfo = Object.freeze({ ...state.storeInfo, userCollect: !state.storeInfo.userCollect })
      ctx.Tips({ title: res.msg })
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.collect = false
    }
  }

  /** "单独购买": the product's own goods details. */
  function openAlone() {
    void platform.nav.navigateTo(buildRoute(paths.goodsDetails, { id: state.storeInfo.product_id }))
  }

  /**
   * "立即购买": the first tap opens the window; with it open, the chosen combination is bought in
   * the offer and order confirmation opens. One call at a time.
   */
  async function goCat() {
    if (!isLogin()) return ctx.toLogin()
    if (busy.buy || !state.dataShow) return
    const why = refusal(view.value.footer, state.status)
    if (why && state.attr.cartAttr) return ctx.Tips({ title: why })
    busy.buy = true
    try {
      const cartId = await runPurchase(ctx, state, {
        productId: state.storeInfo.product_id ?? 0,
        buyNow: true,
        activity: { seckill_id: Number(state.id) || 0 },
      })
      if (cartId === null) return
      closeWindow()
      void platform.nav.navigateTo(buildRoute(paths.orderConfirm, { new: 1, cartId }))
    } finally {
      busy.buy = false
    }
  }

  const windowEvents = {
    myevent: () => closeWindow(),
    attrVal: ({ indexw, indexn }: { indexw: number; indexn: number }) => {
      const row = state.attr.productAttr[indexw]
      if (row) row.index = row.attr_values[indexn]
    },
    ChangeAttr: (key: string) => changeAttrByQuota(state, key, offer()),
    ChangeCartNum: (more: boolean) => changeCartNumBounded(state, more, Number(state.storeInfo.num) || 0),
    iptCartNum: (value: number | string) => typeCartNum(state, value),
  }

  function selecAttr() {
    state.attr.cartAttr = true
    state.isOpen = true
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
    state.posters = false
    state.H5ShareBox = true
  }

  function closeShareHint() {
    state.H5ShareBox = false
  }

  return {
    state,
    view,
    onLoad,
    onLogin: reload,
    onCountEnd,
    ...sections,
    setCollect,
    openAlone,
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
