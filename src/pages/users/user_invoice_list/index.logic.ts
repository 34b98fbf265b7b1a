// The member's invoice headers; opened from the order's invoice picker it also chooses one.
import { reactive } from 'vue'
import { confirmKeys, returnToConfirm } from '@/components/order/return-to-confirm'
import type { Invoice } from '@/api/types/order'
import { invoiceLabel } from '@/components/order/order-rules'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export function createInvoiceListPage(ctx: AppContext) {
  const state = reactive({ list: [] as Invoice[], loaded: false, back: {} as Record<string, string> })

  async function getList() {
    try {
      const res = await ctx.api.invoiceList()
      // Ids are turned into text whatever type the reply used; deleteInvoice converts them back to
      // numbers for its request.
      state.list = (Array.isArray(res.data) ? res.data : []).map((i) => ({ ...i, id: String(i.id) }))
    } catch (err) {
      ctx.Tips({ title: failureText(err, '发票加载失败') })
    }
    // Also reached after a failure, so loaded means the request has ended, not that it succeeded.
    state.loaded = true
  }

  function onLoad(query: Record<string, string>) {
    state.back = { ...query }
    if (!ctx.store.app.isLogin) ctx.toLogin()
  }

  // Reloading at each show picks up an invoice just added or edited on the form page.
  function onShow() {
    if (ctx.store.app.isLogin) void getList()
  }

  // Opened without both the order origin and a cartId, the page only manages invoices and choose
  // does nothing.
  const fromOrder = () => state.back.from === 'order_confirm' && !!state.back.cartId

  function addInvoice(id?: string) {
    // Handing on the page's own query lets the form return to the order with the saved invoice.
    void ctx.platform.nav.navigateTo(buildRoute(paths.userInvoiceForm, { ...(id ? { id } : {}), ...state.back }))
  }

  async function deleteInvoice(index: number) {
    const item = state.list[index]
    if (!item) return
    const answer = await ctx.platform.ui.showModal({ title: '提示', content: '确定删除该发票信息吗？' })
    if (!answer.confirm) return
    try {
      await ctx.api.invoiceDelete({ id: Number(item.id) })
      state.list.splice(index, 1)
      ctx.Tips({ title: '删除成功', icon: 'success' })
    } catch (err) {
      ctx.Tips({ title: failureText(err, '删除失败') })
    }
  }

  async function choose(item: Invoice) {
    if (!fromOrder()) return
    await returnToConfirm(ctx, { ...confirmKeys(state.back), invoice_id: item.id, invoice_type: String(item.type) })
  }

  return { state, labelOf: invoiceLabel, onLoad, onShow, onLogin: getList, addInvoice, deleteInvoice, choose }
}
