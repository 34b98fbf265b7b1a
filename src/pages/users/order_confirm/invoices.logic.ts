// Order confirmation: the member's invoice headers and the picker that chooses one (or none).
import { computed } from 'vue'
import type { Invoice } from '@/api/types/order'
import { invoiceLabel } from '@/components/order/order-rules'
import { queryText } from '@/router'
import { failureText } from '@/utils/request'
import type { AppContext } from '@/utils/context'
import type { ConfirmState } from './confirm-state'

export function createConfirmInvoices(ctx: AppContext, state: ConfirmState) {
  // Failures end here as a toast, so the returned promise does not reject on a failed load, and
  // `invList` keeps its former value.
  async function getInvoiceList() {
    ctx.platform.ui.showLoading({ title: '正在加载…' })
    try {
      const res = await ctx.api.invoiceList()
      ctx.platform.ui.hideLoading()
      const list = (Array.isArray(res.data) ? res.data : []) as Invoice[]
      // Ids become strings because `invChecked` holds one and the lookups compare with ===: a
      // numeric 7 would not match '7'.
      state.invList = list.map((inv) => ({ ...inv, id: String(inv.id) }))
      const chosen = state.invList.find((inv) => inv.id === state.invChecked)
      if (chosen) state.invTitle = invoiceLabel(chosen)
    } catch (err) {
      ctx.platform.ui.hideLoading()
      ctx.Tips({ title: failureText(err, '发票加载失败') })
    }
  }

  const urlQuery = computed(() =>
    queryText({
      new: String(state.news),
      cartId: state.cartId,
      pinkId: String(state.pinkId),
      couponId: String(state.couponId),
      addressId: String(state.addressId),
      specialInvoice: String(state.special_invoice),
      couponTitle: state.couponTitle,
    }),
  )

  function goInvoice() {
    state.invShow = true
  }

  // Takes a number or a string id, as a view may hand over either. The title changes only when the
  // id is found in the loaded list.
  function changeInvoice(id: string | number) {
    state.invChecked = String(id)
    state.invShow = false
    const inv = state.invList.find((i) => i.id === String(id))
    if (inv) state.invTitle = invoiceLabel(inv)
  }

  // Choosing none is held as an empty `invChecked`, which the order record then sends as its
  // `invoice_id`; `closeInvoice` in contrast leaves the choice untouched.
  function cancelInvoice() {
    state.invChecked = ''
    state.invTitle = '不开发票'
    state.invShow = false
  }

  function closeInvoice() {
    state.invShow = false
  }

  return { getInvoiceList, urlQuery, goInvoice, changeInvoice, cancelInvoice, closeInvoice }
}
