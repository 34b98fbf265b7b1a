// An order's invoice: its kind and header, the tax number and contact, whether the shop has issued
// it, and the order's goods and amounts.
import { computed, reactive } from 'vue'
import type { InvoiceOrder } from '@/api/types/membership'
import { invoiceLabel } from '@/components/order/order-rules'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

/**
 * Builds every pair in a fixed order and removes the empty ones last, so the order holds whatever
 * is filled in.
 */
export function invoiceLines(o: InvoiceOrder): { label: string; value: string }[] {
  const inv = o.invoice
  const lines = [
    { label: '发票类型', value: invoiceLabel(inv) },
    { label: '发票抬头', value: inv.name },
    { label: '税号', value: inv.duty_number },
    { label: '联系电话', value: inv.drawer_phone },
    { label: '邮箱', value: inv.email },
  ]
  // Number() accepts the type as 2 or "2".
  if (Number(inv.type) === 2)
    lines.push(
      { label: '开户银行', value: inv.bank },
      { label: '银行账号', value: inv.card_number },
      { label: '企业地址', value: inv.address },
      { label: '企业电话', value: inv.tell },
    )
  return lines.filter((l) => l.value)
}

export function amountLines(o: InvoiceOrder): { label: string; value: string }[] {
  const lines = [{ label: '商品总价', value: `￥${o.total_price}` }]
  // The amounts may be decimal text, and "0.00" is truthy as a string; comparing as numbers is
  // what hides the zero lines.
  if (Number(o.pay_postage) > 0) lines.push({ label: '运费', value: `￥${o.pay_postage}` })
  if (Number(o.coupon_price) > 0) lines.push({ label: '优惠券抵扣', value: `-￥${o.coupon_price}` })
  if (Number(o.deduction_price) > 0) lines.push({ label: '积分抵扣', value: `-￥${o.deduction_price}` })
  lines.push({ label: '实付款', value: `￥${o.pay_price}` })
  return lines
}

export function createInvoiceOrderPage(ctx: AppContext) {
  const state = reactive({ orderId: '', order: null as InvoiceOrder | null })

  const facts = computed(() => (state.order ? invoiceLines(state.order) : []))
  const amounts = computed(() => (state.order ? amountLines(state.order) : []))
  // Also reads as not issued while no order is loaded.
  const issuedText = computed(() => (state.order?.is_issued ? '已开票' : '未开票'))

  async function load() {
    try {
      state.order = (await ctx.api.getInvoiceOrder(state.orderId)).data
    } catch (err) {
      // The options also take the reader back a page, as there is no order to show.
      ctx.Tips({ title: failureText(err, '发票信息获取失败') }, { tab: 3, url: 1 })
    }
  }

  return {
    state,
    facts,
    amounts,
    issuedText,
    onLoad(query: Record<string, string>) {
      state.orderId = query.order_id ?? ''
      // Checked before the login, so a route without an order number turns back at once and never
      // asks for one.
      if (!state.orderId) return ctx.Tips({ title: '缺少订单号' }, { tab: 3, url: 1 })
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      void load()
    },
    // onLoad stored the order number before sending the visitor to log in, so the load can resume
    // from it here.
    onLogin: () => (state.orderId ? load() : undefined),
  }
}
