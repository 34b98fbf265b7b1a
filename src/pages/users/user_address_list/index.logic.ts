// The member's addresses: set the default, edit, delete, add, and (from order confirmation)
// choose one to deliver to.
import { reactive } from 'vue'
import { confirmKeys, returnToConfirm } from '@/components/order/return-to-confirm'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import type { AddressRecord } from '@/api/types/address'

/**
 * Also the test for the last page: 19 rows end the list, while exactly 20 lead to one more
 * request, which may come back empty.
 */
const LIMIT = 20

/**
 * Opening only records the query; rows are loaded by onShow, so the list is also fetched anew when
 * the member comes back from the edit page.
 */
export function createAddressListPage(ctx: AppContext) {
  const state = reactive({
    addressList: [] as AddressRecord[],
    page: 1,
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
    /** The order confirmation's keys when it opened this list. */
    back: {} as Record<string, string>,
    fromOrder: false,
  })

  async function getAddressList(reset = false) {
    if (reset) {
      state.page = 1
      state.loadend = false
      state.addressList = []
    }
    // Scrolling can fire repeatedly, so a running request or a finished list stops further asks.
    if (state.loading || state.loadend) return
    state.loading = true
    try {
      const res = await ctx.api.getAddressList({ page: state.page, limit: LIMIT })
      const list = (Array.isArray(res.data) ? res.data : []) as AddressRecord[]
      state.addressList.push(...list)
      state.loadend = list.length < LIMIT
      state.loadTitle = state.loadend ? '我也是有底线的' : '加载更多'
      // Advances only after a successful reply, so a failed page is asked for again on the next
      // scroll.
      state.page++
    } catch (err) {
      ctx.Tips({ title: failureText(err, '地址加载失败') })
    } finally {
      state.loading = false
    }
  }

  function onLoad(query: Record<string, string>) {
    state.back = { ...query }
    // Only a cartId marks the list as opened from an order; goOrder depends on this flag.
    state.fromOrder = !!query.cartId
    if (!ctx.store.app.isLogin) ctx.toLogin()
  }

  function onShow() {
    if (ctx.store.app.isLogin) void getAddressList(true)
  }

  function onLogin() {
    void getAddressList(true)
  }

  function onReachBottom() {
    void getAddressList()
  }

  async function radioChange(id: number) {
    try {
      await ctx.api.setAddressDefault({ id })
      // Runs once the server has accepted, and clears the flag on the other rows so one default
      // remains without reloading.
      state.addressList.forEach((a) => (a.is_default = a.id === id ? 1 : 0))
      ctx.Tips({ title: '设置成功', icon: 'success' })
    } catch (err) {
      ctx.Tips({ title: failureText(err, '设置失败') })
    }
  }

  // Without an id the edit page opens for a new address. The order keys go along so that saving
  // there can return to the confirmation.
  function editAddress(id?: number) {
    void ctx.platform.nav.navigateTo(
      buildRoute(paths.userAddress, { ...(id ? { id } : {}), ...confirmKeys(state.back) }),
    )
  }

  async function delAddress(index: number) {
    const item = state.addressList[index]
    // Nothing is asked or sent for an index outside the list.
    if (!item) return
    const answer = await ctx.platform.ui.showModal({ title: '提示', content: '确定删除该地址吗？' })
    if (!answer.confirm) return
    try {
      await ctx.api.delAddress({ id: item.id })
      state.addressList.splice(index, 1)
      ctx.Tips({ title: '删除成功', icon: 'success' })
      void getAddressList(true)
    } catch (err) {
      ctx.Tips({ title: failureText(err, '删除失败') })
    }
  }

  async function goOrder(id: number) {
    // Outside an order, choosing a row does nothing.
    if (!state.fromOrder) return
    await returnToConfirm(ctx, { ...confirmKeys(state.back), addressId: id })
  }

  return {
    state,
    onLoad,
    onShow,
    onLogin,
    onReachBottom,
    radioChange,
    editAddress,
    // The wrapper drops whatever the tap handler passes, which would otherwise be taken for an id.
    addAddress: () => editAddress(),
    delAddress,
    goOrder,
  }
}
