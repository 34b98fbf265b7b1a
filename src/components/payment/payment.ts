// The payment chooser's logic: pays an existing order by the chosen method and reports to its
// parent through one event, `onChangeFun`, whose record names an action.
import { reactive } from 'vue'
import { buildRoute } from '@/router'
import type { AppContext } from '@/utils/context'
import { $h } from '@/utils/money'
import { failureText } from '@/utils/request'

export const PAY_STATUS_ROUTE = '/pages/order_pay_status/index'

export interface PayEntry {
  value: string
  name?: string
  icon?: string
  title?: string
  /** The balance entry: the available balance in yuan. */
  number?: string | number
  payStatus?: number
}

export interface PaymentProps {
  payMode: PayEntry[]
  pay_close: boolean
  order_id: string
  totalPrice: string | number
  isCall: boolean
}

export type PaymentEvent =
  { action: 'payClose' } | { action: 'payCheck'; value: string } | { action: 'pay_complete' } | { action: 'pay_fail' }

export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The result route R, with `status` when given; each value encoded. */
export function resultRoute(orderId: string, msg: string, status?: number): string {
  return buildRoute(PAY_STATUS_ROUTE, { order_id: orderId, msg, status })
}

/** A balance below the amount (both decimals; an absent balance is 0). */
export function balanceShort(number: unknown, total: unknown): boolean {
  const n = typeof number === 'string' || typeof number === 'number' ? number : 0
  const t = typeof total === 'string' || typeof total === 'number' ? total : 0
  return $h.Sub(n, t) < 0
}

type Rec = Record<string, any>

export function createPayment(ctx: AppContext, props: () => PaymentProps, emit: (e: PaymentEvent) => void) {
  const state = reactive({ active: 0, paytype: '', number: '' as string | number, paying: false })
  const ui = ctx.platform.ui

  function mounted() {
    const first = props().payMode[0]
    state.active = 0
    state.paytype = first?.value ?? ''
    state.number = first?.number ?? 0
  }

  /** The parent handed in a new list: keep the chosen method if it is still there, with its new `number`. */
  function refresh() {
    const entry = props().payMode[state.active]
    if (!entry || entry.value !== state.paytype) return mounted()
    state.number = entry.number ?? 0
  }

  function choose(index: number, number: PayEntry['number'], value: string) {
    state.active = index
    state.paytype = value
    state.number = number ?? 0
  }

  function close() {
    emit({ action: 'payClose' })
  }

  async function phonePay(provider: 'wxpay' | 'alipay', params: Record<string, unknown>, orderId: string, msg: string) {
    try {
      await ctx.platform.payment.requestPayment(provider, params)
      ui.hideLoading()
      ctx.Tips({ title: '支付成功', icon: 'success' }, { tab: 5, url: resultRoute(orderId, msg) })
    } catch {
      ui.hideLoading()
      ctx.Tips({ title: '取消支付' }, { tab: 5, url: resultRoute(orderId, msg, 0) })
    }
  }

  async function onReply(method: string, orderId: string, res: Rec) {
    const msg = String(res.msg ?? '')
    const data = (res.data ?? {}) as Rec
    const result = data.result as Rec | undefined
    switch (method) {
      case 'weixin': {
        if (!result) {
          ui.hideLoading()
          ctx.Tips({ title: '缺少支付参数' })
          return
        }
        const jsConfig = (result.jsConfig ?? {}) as Rec
        // A phone browser pays on the cashier page the server prepared.
        if (data.status === 'WECHAT_H5_PAY' || 'mweb_url' in jsConfig) {
          ui.hideLoading()
          if (!isWebAddress(jsConfig.mweb_url)) {
            ctx.platform.log.warn('payment page address refused', jsConfig.mweb_url)
            ctx.Tips({ title: '缺少支付参数' })
            return
          }
          const mweb = jsConfig.mweb_url.trim()
          ctx.Tips({ title: msg || '正在前往支付' }, { tab: 5, url: resultRoute(orderId, msg, 0) })
          setTimeout(() => ctx.platform.device.openExternal(mweb), 100)
          return
        }
        await phonePay('wxpay', { orderInfo: JSON.stringify(jsConfig) }, orderId, msg)
        return
      }
      case 'yue':
      case 'offline':
        ui.hideLoading()
        ctx.Tips({ title: msg, icon: 'success' }, () => emit({ action: 'pay_complete' }))
        return
      case 'alipay':
        ui.hideLoading()
        await phonePay('alipay', { orderInfo: (result?.jsConfig ?? {}) as Rec }, orderId, msg)
        return
      default:
        ui.hideLoading()
        ctx.Tips({ title: msg })
    }
  }

  async function pay(number: PayEntry['number'] = state.number, paytype: string = state.paytype) {
    const p = props()
    if (p.isCall) {
      emit({ action: 'payCheck', value: paytype })
      return
    }
    if (state.paying) return
    const orderId = String(p.order_id ?? '')
    if (!orderId) return ctx.Tips({ title: '请选择要支付的订单' })
    if (paytype === 'yue' && balanceShort(number, p.totalPrice)) return ctx.Tips({ title: '余额不足！' })
    state.paying = true
    ui.showLoading({ title: '支付中' })
    try {
      let res: Rec
      try {
        res = (await ctx.api.orderPay({ uni: orderId, paytype, from: 'app' })) as Rec
      } catch (err) {
        ui.hideLoading()
        ctx.Tips({ title: failureText(err, '支付失败') }, () => emit({ action: 'pay_fail' }))
        return
      }
      await onReply(paytype, orderId, res)
    } finally {
      state.paying = false
    }
  }

  return { state, mounted, refresh, choose, close, pay }
}
