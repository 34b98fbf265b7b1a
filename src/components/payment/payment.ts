// The payment chooser's logic: pays an existing order by the chosen method and reports to its
// parent through one event, `onChangeFun`, whose record names an action.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { $h } from '@/utils/money'
import { payOrder, runStep } from './pay-flow'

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

/** A balance below the amount (both decimals; an absent balance is 0). */
export function balanceShort(number: unknown, total: unknown): boolean {
  const n = typeof number === 'string' || typeof number === 'number' ? number : 0
  const t = typeof total === 'string' || typeof total === 'number' ? total : 0
  return $h.Sub(n, t) < 0
}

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
      const step = await payOrder(ctx, orderId, paytype)
      await runStep(ctx, step, {
        onPaid: () => emit({ action: 'pay_complete' }),
        onFailed: () => emit({ action: 'pay_fail' }),
      })
    } finally {
      state.paying = false
    }
  }

  return { state, mounted, refresh, choose, close, pay }
}
