// The cart: valid entries paged, then the invalid ones; choosing, quantities saved on the
// server, collect, delete, clear, re-choosing a specification, and checkout.
import { computed, reactive } from 'vue'
import {
  attrVal as pickValue,
  changeAttr,
  changeCartNum,
  closeWindow,
  createSelection,
  iptCartNum as typeCartNum,
  loadSelection,
  NO_STOCK_TEXT,
  type SelectionProduct,
} from '@/components/productWindow/selection'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { applyChoice, choosable, chosenSum, setSteppers, stepped, type CartEntry } from '@/components/cart/cart-rules'

/**
 * Both the page size asked for and the test for the last page. A page shorter than this ends the
 * list, so the two uses must stay equal.
 */
const LIMIT = 20

/**
 * Builds one cart screen. Entries live in `state.cartList`, the chosen ids in `state.selectValue`
 * as strings, and the re-choosing window works on a separate `selection` object. The select-all
 * flag and the price are stored values, not computed ones, so each change to entries or choice has
 * to end in `recount`.
 */
export function createCartPage(ctx: AppContext) {
  // Reactive so that the window redraws as the shared selection rules change it.
  const selection = reactive(createSelection())
  // `attr` and `productValue` start as the very objects held by `selection`. The other window
  // fields are copies that `syncSelection` refreshes, and `isLogin` is a copy taken again in
  // `onShow` and `onLogin`.
  const state = reactive({
    cartCount: 0,
    cartList: { valid: [] as CartEntry[], invalid: [] as CartEntry[] },
    footerswitch: true,
    goodsHidden: false,
    loading: false,
    loadTitle: '加载更多',
    loadend: false,
    loadingInvalid: false,
    loadTitleInvalid: '加载更多',
    selectValue: [] as string[],
    isAllSelect: false,
    selectCountPrice: '0.00',
    hostProduct: [] as Record<string, unknown>[],
    attr: selection.attr,
    productValue: selection.productValue,
    attrValue: '',
    isOpen: false,
    cart_num: 1,
    page: 1,
    /** The entry being re-chosen and its product. */
    reEntry: null as CartEntry | null,
    reProduct: {} as SelectionProduct,
    isLogin: ctx.store.app.isLogin,
    /** A stepper save under way (one at a time). */
    saving: false,
  })

  const hasEntries = computed(() => state.cartList.valid.length > 0 || state.cartList.invalid.length > 0)
  const chosenCount = computed(() => state.selectValue.length)
  /** The invalid entries' loading line, once the valid ones are in: a spinner while they load, then any status text. */
  const invalidLine = computed(() =>
    state.loadend && (state.loadingInvalid || state.loadTitleInvalid)
      ? { spin: state.loadingInvalid, title: state.loadTitleInvalid }
      : null,
  )

  // Select-all compares counts: with 5 choosable entries it is true at 5 chosen ids and false at
  // 4. An empty list or an empty choice gives false, so 0 equal to 0 does not tick the box.
  function recount() {
    state.isAllSelect =
      state.cartList.valid.length > 0 &&
      state.selectValue.length === choosable(state.cartList.valid, !state.footerswitch).length &&
      state.selectValue.length > 0
    state.selectCountPrice = chosenSum(state.cartList.valid)
  }

  // Keeps the count on this screen and the one in the cart store equal. A reply without a count
  // becomes 0, while a failed call leaves both as they were.
  async function getCartNum() {
    try {
      const res = await ctx.api.getCartCounts()
      state.cartCount = Number(res.data?.count ?? 0)
      ctx.store.cart.SETCARTCOUNT(state.cartCount)
    } catch {
      // the count stays
    }
  }

  // Asks for one page of up to 100 entries and does no further paging. Success empties the status
  // text, which makes `invalidLine` null; a failure leaves its text showing, with a log entry and
  // no toast.
  async function getInvalidList() {
    state.loadingInvalid = true
    state.loadTitleInvalid = '正在加载中'
    try {
      const res = await ctx.api.getCartList({ status: 0, page: 1, limit: 100 })
      state.cartList.invalid = res.data?.list ?? []
      state.loadTitleInvalid = ''
    } catch (err) {
      state.loadTitleInvalid = '加载失败'
      ctx.platform.log.warn('invalid cart entries failed', err)
    } finally {
      state.loadingInvalid = false
    }
  }

  async function getCartList() {
    // Reaching the bottom can fire repeatedly. Without this guard the same page would be asked
    // twice and its entries pushed twice.
    if (state.loading || state.loadend) return
    state.loading = true
    state.loadTitle = ''
    try {
      const res = await ctx.api.getCartList({ status: 1, page: state.page, limit: LIMIT })
      const list = res.data?.list ?? []
      // `checked` and the steppers are set before the push, so `recount` sees finished entries.
      // Ids already chosen are ticked again by string comparison, since `selectValue` holds
      // strings.
      for (const e of list) {
        e.checked = state.selectValue.includes(String(e.id))
        setSteppers(e)
      }
      state.cartList.valid.push(...list)
      // Advances only after a good reply, so a failed page is asked again at the next reach of the
      // bottom.
      state.page++
      // With 45 entries the pages bring 20, 20 and 5, and the third ends the list. With exactly 40
      // a third, empty page is needed to find the end.
      state.loadend = list.length < LIMIT
      state.loadTitle = state.loadend ? '我也是有底线的' : '加载更多'
      recount()
      if (state.loadend) void getInvalidList()
    } catch (err) {
      state.loadTitle = '加载更多'
      ctx.Tips({ title: failureText(err, '购物车加载失败') })
    } finally {
      state.loading = false
    }
  }

  // A filled list is kept for the life of the screen; an empty or failed one is asked again at the
  // next show. The reply may be a bare array or an object with a `list`.
  async function getHostProduct() {
    if (state.hostProduct.length) return
    try {
      const res = await ctx.api.getProductHot({ page: 1, limit: 10 })
      const data = res.data as unknown
      state.hostProduct = (Array.isArray(data) ? data : ((data as { list?: unknown[] })?.list ?? [])) as Record<
        string,
        unknown
      >[]
    } catch {
      // no recommendations
    }
  }

  // The page number, end flag, lists and choice are reset together before the new requests start.
  // `loadend` must be false by then, or `getCartList` would return at once.
  function reload() {
    state.page = 1
    state.loadend = false
    state.cartList.valid = []
    state.cartList.invalid = []
    state.selectValue = []
    recount()
    void getCartNum()
    void getCartList()
  }

  // Recommendations load for logged-out visitors too. The cart is read afresh on each show, which
  // also drops the current choice.
  function onShow() {
    state.isLogin = ctx.store.app.isLogin
    void getHostProduct()
    if (state.isLogin) reload()
  }

  function onLogin() {
    state.isLogin = true
    reload()
  }

  function onReachBottom() {
    void getCartList()
  }

  function toLogin() {
    ctx.toLogin()
  }

  // Flips the mode first, because the last argument of `applyChoice` comes from the new value. The
  // old choice is then passed through the rules of the new mode.
  function manage() {
    state.footerswitch = !state.footerswitch
    state.selectValue = applyChoice(state.cartList.valid, state.selectValue, !state.footerswitch)
    recount()
  }

  // Ids become strings here so that later `includes` and length comparisons work whether the
  // caller gave numbers or strings.
  function checkboxChange(ids: (string | number)[]) {
    state.selectValue = applyChoice(state.cartList.valid, ids.map(String), !state.footerswitch)
    recount()
  }

  function checkboxAllChange() {
    const all = choosable(state.cartList.valid, !state.footerswitch).map((e) => String(e.id))
    checkboxChange(state.isAllSelect ? [] : all)
  }

  // Shows the new quantity before the server answers and puts the old one back if the save fails.
  // `saving` drops further taps on any entry meanwhile, so `before` is still the right value to
  // restore. A null from `stepped` means there is no step to take and nothing is sent.
  async function saveNum(index: number, more: boolean) {
    const entry = state.cartList.valid[index]
    if (!entry || state.saving) return
    const next = stepped(entry, more)
    if (next === null) return
    const before = entry.cart_num
    entry.cart_num = next
    setSteppers(entry)
    recount()
    state.saving = true
    try {
      await ctx.api.changeCartNum({ id: entry.id, number: next })
      void getCartNum()
    } catch (err) {
      entry.cart_num = before
      setSteppers(entry)
      recount()
      ctx.Tips({ title: failureText(err, '修改失败') })
    } finally {
      state.saving = false
    }
  }

  const subCart = (index: number) => saveNum(index, false)
  const addCart = (index: number) => saveNum(index, true)

  function chosenEntries() {
    return state.cartList.valid.filter((e) => state.selectValue.includes(String(e.id)))
  }

  // A deletion shifts the server's later pages, so the list starts again from page 1 instead of
  // having entries cut out locally.
  async function subDel() {
    const ids = state.selectValue.slice()
    if (!ids.length) return ctx.Tips({ title: '请选择产品' })
    try {
      await ctx.api.cartDel({ ids })
      ctx.Tips({ title: '删除成功', icon: 'success' })
      reload()
    } catch (err) {
      ctx.Tips({ title: failureText(err, '删除失败') })
    }
  }

  async function subCollect() {
    // Collecting works on products, not cart entries. Two entries with product ids 12 and "12"
    // become one id 12, as the conversion comes before the Set.
    const ids = [...new Set(chosenEntries().map((e) => Number(e.product_id)))]
    if (!ids.length) return ctx.Tips({ title: '请选择产品' })
    try {
      await ctx.api.collectAll({ id: ids })
      ctx.Tips({ title: '收藏成功', icon: 'success' })
    } catch (err) {
      ctx.Tips({ title: failureText(err, '收藏失败') })
    }
  }

  async function unsetCart() {
    try {
      await ctx.api.cartClearInvalid()
      state.cartList.invalid = []
      ctx.Tips({ title: '清除成功', icon: 'success' })
    } catch (err) {
      ctx.Tips({ title: failureText(err, '清除失败') })
    }
  }

  function goodsOpen() {
    state.goodsHidden = !state.goodsHidden
  }

  // Chosen entries without `attrStatus` are left out, so the toast can also appear when something
  // is chosen. Ids 3 and 8 travel as one `cartId` of "3,8".
  function subOrder() {
    const ids = chosenEntries()
      .filter((e) => e.attrStatus)
      .map((e) => String(e.id))
    if (!ids.length) return ctx.Tips({ title: '请选择产品' })
    void ctx.platform.nav.navigateTo(buildRoute(paths.orderConfirm, { cartId: ids.join(',') }))
  }

  function goDetails(entry: CartEntry) {
    void ctx.platform.nav.navigateTo(buildRoute(paths.goodsDetails, { id: entry.product_id }))
  }

  // Re-choosing the specification of an entry no longer on sale
  function syncSelection() {
    state.productValue = selection.productValue
    state.attrValue = selection.attrValue
    state.isOpen = selection.isOpen
    state.cart_num = selection.cart_num
  }

  // The window opens only after the detail has arrived and the selection is loaded; on failure it
  // stays as it was. `reEntry` is kept for `goCat`, which needs the cart line's id.
  async function reElection(entry: CartEntry) {
    ctx.platform.ui.showLoading({ title: '加载中' })
    try {
      const res = await ctx.api.getProductDetail(Number(entry.product_id))
      const d = (res.data ?? {}) as { productAttr?: never[]; productValue?: never; storeInfo?: SelectionProduct }
      state.reEntry = entry
      state.reProduct = d.storeInfo ?? {}
      loadSelection(selection, d.productAttr, d.productValue, state.reProduct)
      selection.attr.cartAttr = true
      selection.isOpen = true
      syncSelection()
    } catch (err) {
      ctx.Tips({ title: failureText(err, '规格加载失败') })
    } finally {
      ctx.platform.ui.hideLoading()
    }
  }

  function onMyEvent() {
    closeWindow(selection)
    syncSelection()
  }

  function attrVal(payload: { indexw: number; indexn: number }) {
    pickValue(selection, payload)
  }

  function ChangeAttr(key: string) {
    changeAttr(selection, key, state.reProduct)
    syncSelection()
  }

  function ChangeCartNum(more: boolean) {
    changeCartNum(selection, more)
  }

  function iptCartNum(value: number | string) {
    typeCartNum(selection, value)
  }

  // Needs a specification with a `unique` and a stock above 0; a missing stock turns into NaN and
  // is refused as well. If the save fails, the window and `reEntry` stay, so the same choice can
  // be sent again.
  async function goCat() {
    const entry = state.reEntry
    const chosen = selection.attr.productSelect
    if (!entry) return
    if (!chosen.unique || !(Number(chosen.stock) > 0)) return ctx.Tips({ title: NO_STOCK_TEXT })
    try {
      await ctx.api.resetCart({
        id: entry.id,
        product_id: entry.product_id,
        unique: chosen.unique,
        num: chosen.cart_num,
      })
      closeWindow(selection)
      syncSelection()
      state.reEntry = null
      ctx.Tips({ title: '重选成功', icon: 'success' })
      reload()
    } catch (err) {
      ctx.Tips({ title: failureText(err, '重选失败') })
    }
  }

  return {
    state,
    hasEntries,
    chosenCount,
    invalidLine,
    onShow,
    onLogin,
    onReachBottom,
    toLogin,
    manage,
    checkboxChange,
    checkboxAllChange,
    subCart,
    addCart,
    subDel,
    subCollect,
    unsetCart,
    goodsOpen,
    subOrder,
    goDetails,
    reElection,
    onMyEvent,
    attrVal,
    ChangeAttr,
    ChangeCartNum,
    iptCartNum,
    goCat,
  }
}
