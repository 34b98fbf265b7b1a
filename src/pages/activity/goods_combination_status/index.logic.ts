// Group status: one group with its activity, members and what is still missing; join it and pay,
// invite, look at one's own order, cancel (the head of a forming group), or open another group.
import { computed, reactive, watch } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { buildRoute, paths } from '@/router'
import {
  buyableTable,
  changeAttrByQuota,
  changeCartNumBounded,
  createQuotaSelect,
  defaultByQuota,
  resetQuotaSelect,
  typeCartNum,
  type QuotaState,
} from '@/components/productWindow/quota-selection'
import { statusOffers } from '@/components/groupBuy/group-rules'
import type { CombinationCard, CombinationPinkReply, PinkMember } from '@/api/types/activity'

/**
 * A group reaches the state through `show`, from one of three moments: `onLoad` with a settled
 * reply, `onMounted` with a request, or `onLogin` with a fresh one. Whatever goes wrong on the way
 * ends in `failed`. `onLoad` has to run before the other two because it sets the id they ask for.
 */
export function createGroupStatusPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    pinkId: 0 as number | string,
    storeCombination: {} as Partial<CombinationPinkReply['store_combination']>,
    storeCombinationHost: [] as CombinationCard[],
    pinkT: {} as Partial<CombinationPinkReply['pinkT']>,
    pinkAll: [] as PinkMember[],
    count: 0,
    userBool: 0,
    pinkBool: 0,
    isOk: 0,
    currentPinkOrder: '',
    myOutcome: null as PinkMember | null,
    userInfo: {} as Record<string, unknown>,
    iShidden: false,
    isOpen: false,
    attr: { cartAttr: false, productAttr: [], productSelect: createQuotaSelect() } as QuotaState['attr'],
    productValue: {} as QuotaState['productValue'],
    cart_num: '' as number | string,
    attrTxt: '请选择',
    attrValue: '',
    posters: false,
    weixinStatus: false,
    H5ShareBox: false,
    loaded: false,
  })
  // Not reactive, as nothing is drawn from them. Each flag drops repeated taps while its own
  // request is running.
  const busy = { join: false, remove: false }

  // `members` shows five until `iShidden` is true, and then everyone. Six members give five rows
  // and `moreMembers` true, while exactly five give false, since nothing is left to unfold.
  const view = computed(() => ({
    offers: statusOffers({
      userBool: state.userBool,
      pinkBool: state.pinkBool,
      is_ok: state.isOk,
      pinkT: state.pinkT as never,
    }),
    members: state.iShidden ? state.pinkAll : state.pinkAll.slice(0, 5),
    moreMembers: state.pinkAll.length > 5,
    windowTable: buyableTable(state.productValue),
  }))

  const offer = () => ({
    title: state.storeCombination.title,
    image: state.storeCombination.image,
    price: state.storeCombination.price,
  })

  /** Set once the group came with the tap that opened the screen: the first frame drew it. */
  let inHand = false

  // Runs without any await, so a settled group is in the state before the first frame.
  function onLoad(query: Record<string, string>) {
    // Kept before the login check, because `onLogin` later asks with this id.
    state.pinkId = query.id ?? 0
    state.weixinStatus = platform.share.canShare()
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    const settled = ctx.api.takeSettled('getCombinationPink', state.pinkId)
    if (!settled) return
    // Set before `show`, so a reply in hand that turns out to be incomplete is not followed by a
    // second request from `onMounted`. The failure has already been reported by then.
    inHand = true
    try {
      show(settled.data as CombinationPinkReply)
    } catch (err) {
      failed(err)
    }
  }

  /** The group, in the order the screen takes it; a reply missing the group or activity counts as failed. */
  async function getCombinationPink(fresh = false) {
    try {
      // The first load takes over the ask the tap that opened the screen made.
      const ask = fresh ? ctx.api.getCombinationPink(state.pinkId) : ctx.api.take('getCombinationPink', state.pinkId)
      show((await ask).data as CombinationPinkReply)
    } catch (err) {
      failed(err)
    }
  }

  // Home is opened from the Tips callback, so the navigation is left to Tips and does not happen
  // here directly.
  function failed(err: unknown) {
    ctx.Tips({ title: failureText(err) }, () => void platform.nav.navigateTo(paths.home))
  }

  function show(d: CombinationPinkReply) {
    // Checked before anything is written, so an incomplete reply leaves the state untouched and
    // `loaded` as it was.
    if (!d || !d.pinkT || !d.store_combination) return failed(new Error('拼团不存在'))
    // The records are only read: frozen, so reading them builds no reactive proxies.
    state.storeCombinationHost = Array.isArray(d.store_combination_host)
      ? d.store_combination_host.map((c) => Object.freeze(c))
      : []
    // The copy is frozen only at its top level. The attribute rows inside stay writable, which
    // `attrVal` relies on.
    state.storeCombination = Object.freeze({ ...d.store_combination })
    state.attr.productSelect.num = Number(d.store_combination.num) || 0
    // The stop time may come as a string with a fraction: '1900000000.7' becomes 1900000000, and
    // anything that is not a number becomes 0.
    state.pinkT = Object.freeze({ ...d.pinkT, stop_time: Math.trunc(Number(d.pinkT.stop_time) || 0) })
    state.pinkAll = Array.isArray(d.pinkAll) ? d.pinkAll.map((m) => Object.freeze(m)) : []
    state.count = Number(d.count) || 0
    state.userBool = Number(d.userBool) || 0
    state.pinkBool = Number(d.pinkBool) || 0
    state.isOk = Number(d.is_ok) || 0
    state.currentPinkOrder = d.current_pink_order ?? ''
    state.myOutcome = d.my_outcome ?? null
    state.userInfo = (d.userInfo ?? {}) as Record<string, unknown>
    state.attr.productAttr = Array.isArray(d.store_combination.productAttr) ? d.store_combination.productAttr : []
    state.productValue = d.store_combination.productValue ?? {}
    // The reset comes first, or it would wipe the default chosen on the next line. It also clears
    // an earlier selection when a login loads the group again. Without attributes, or with no
    // combination to choose, the reset values stand.
    resetQuotaSelect(state, offer())
    if (state.attr.productAttr.length) defaultByQuota(state, offer())
    state.loaded = true
  }

  // Does nothing when `onLoad` already had a reply.
  function onMounted() {
    // A visitor is on the login screen already: the group is asked for once the login arrives.
    if (!inHand && ctx.store.app.isLogin) void getCombinationPink()
  }

  function onLogin() {
    // True asks anew, so the flags about the user's own part in the group come from a reply made
    // after the login.
    void getCombinationPink(true)
  }

  /** The app's user record: kept, and this screen is where a login comes back to. */
  watch(
    () => ctx.store.app.userInfo,
    (info) => {
      // Without a user nothing is written, so the `userInfo` from the group's reply stays.
      // Otherwise `show` and this watcher both write that field, and the later one counts.
      if (!info) return
      state.userInfo = info as Record<string, unknown>
      ctx.globalData.openPages = buildRoute(paths.goodsCombinationStatus, { id: state.pinkId })
    },
    { immediate: true, deep: true },
  )

  // Only opens the window; the cart line is made by `goPay`.
  function pay() {
    state.attr.cartAttr = true
    state.isOpen = true
  }

  function onMyEvent() {
    state.attr.cartAttr = false
    state.isOpen = false
  }

  // Sends the selection as it stands. It closes nothing, so after a refusal the user finds the
  // window and the chosen combination unchanged.
  async function goPay() {
    if (busy.join) return
    busy.join = true
    const select = state.attr.productSelect
    try {
      // The activity id comes from the loaded record, while the group to join is named only
      // afterwards, as `pinkId` on the way to confirmation.
      const res = await ctx.api.postCartAdd({
        productId: state.storeCombination.product_id,
        cartNum: select.cart_num,
        uniqueId: select.unique,
        combinationId: state.storeCombination.id,
        new: 1,
      })
      void platform.nav.navigateTo(
        buildRoute(paths.orderConfirm, { new: 1, cartId: res.data?.cartId ?? '', pinkId: state.pinkId }),
      )
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.join = false
    }
  }

  // Inviting needs a login, so a visitor is sent there and the sheet stays closed.
  function listenerActionSheet() {
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    state.posters = true
  }

  function listenerActionClose() {
    state.posters = false
  }

  function goFriend() {
    state.posters = false
    state.H5ShareBox = true
  }

  function goPoster() {
    // The sheet is closed before leaving, so it is not open when the user comes back.
    state.posters = false
    void platform.nav.navigateTo(buildRoute(paths.posterPoster, { type: 2, id: state.pinkId }))
  }

  function goOrder() {
    void platform.nav.navigateTo(buildRoute(paths.orderDetails, { order_id: state.currentPinkOrder }))
  }

  function goList() {
    void platform.nav.navigateTo(paths.goodsCombination)
  }

  /** Another activity: its details. The group shown stays this screen's (a later join sends its own id). */
  function goDetail(id: number | string) {
    void platform.nav.navigateTo(buildRoute(paths.goodsCombinationDetails, { id }))
  }

  // Names the group by the id the screen was opened with and the activity by the loaded record. On
  // success the server's message is shown with a Tips target, whereas a refusal only shows its
  // text and the user stays here.
  async function getCombinationRemove() {
    if (busy.remove) return
    busy.remove = true
    try {
      const res = await ctx.api.postCombinationRemove({ id: state.pinkId, cid: state.storeCombination.id })
      ctx.Tips({ title: res.msg }, { tab: 3 })
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.remove = false
    }
  }

  function lookAll() {
    // True means that all members are shown, which is the reverse of what the name suggests.
    state.iShidden = !state.iShidden
  }

  const windowEvents = {
    myevent: onMyEvent,
    attrVal: ({ indexw, indexn }: { indexw: number; indexn: number }) => {
      const row = state.attr.productAttr[indexw]
      // Stores the value and not its position: with '1盒' and '2盒', `indexn` 1 gives '2盒'. A row
      // that does not exist is ignored.
      if (row) row.index = row.attr_values[indexn]
    },
    ChangeAttr: (key: string) => changeAttrByQuota(state, key, offer()),
    // The activity's `num` is read at each tap, so it follows a group loaded again; a missing one
    // is passed as 0.
    ChangeCartNum: (more: boolean) => changeCartNumBounded(state, more, Number(state.storeCombination.num) || 0),
    iptCartNum: (value: number | string) => typeCartNum(state, value),
  }

  return {
    state,
    view,
    onLoad,
    onMounted,
    onLogin,
    getCombinationPink,
    pay,
    goPay,
    onMyEvent,
    listenerActionSheet,
    listenerActionClose,
    goFriend,
    goPoster,
    goOrder,
    goList,
    goDetail,
    getCombinationRemove,
    lookAll,
    windowEvents,
  }
}
