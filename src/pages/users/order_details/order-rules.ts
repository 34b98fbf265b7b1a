// What the order details draw from an order's state: progress, action buttons, delivery and money
// lines. Pure functions of the order record, so the view only binds them.
import { $h, toMoneyText } from '@/utils/money'
import type { OrderDetail } from '@/api/types/order'

type Order = Partial<OrderDetail>

export interface OrderState {
  type: number
  class_status: number
}

export interface ProgressStep {
  step: number
  label: string
  /** The label of the current step is highlighted and its dot is the large mark. */
  current: boolean
  /** The dot is coloured. */
  done: boolean
  /** The line before this dot is coloured (absent for the first step). */
  lineDone: boolean
}

/** Steps 0 to 4; "待收货" (step 2) only for delivery to an address. */
export function progress(type: number, shippingType: number): ProgressStep[] {
  const delivery = Number(shippingType) === 1
  const labels: [number, string][] = [
    [0, '待付款'],
    [1, delivery ? '待发货' : '待核销'],
    ...(delivery ? ([[2, '待收货']] as [number, string][]) : []),
    [3, '待评价'],
    [4, '已完成'],
  ]
  const current = type === -9 || type === 0 ? 0 : type >= 1 && type <= 4 ? type : -1
  return labels.map(([step, label]) => ({
    step,
    label,
    current: step === current,
    done: type !== -9 && type >= step,
    lineDone: step > 0 && type !== -9 && type > step - 1,
  }))
}

export type ActionKey = 'cancel' | 'pay' | 'refund' | 'pink' | 'logistics' | 'take' | 'del' | 'again'

export const ACTION_TEXT: Record<ActionKey, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  pink: '查看拼团',
  logistics: '查看物流',
  take: '确认收货',
  del: '删除订单',
  again: '再次购买',
}

/** The action bar's buttons, left to right. */
export function actions(st: OrderState, order: Order): ActionKey[] {
  const { type, class_status: cls } = st
  const out: ActionKey[] = []
  if (type === -9 || type === 0) out.push('cancel')
  if (type === 0) out.push('pay')
  if (type !== 0 && Number(order.paid) === 1 && Number(order.refund_status) === 0) out.push('refund')
  if (cls === 1) out.push('pink')
  if (order.delivery_type === 'express' && cls === 3 && type === 2) out.push('logistics')
  if (cls === 3) out.push('take')
  if (type === 4) out.push('del')
  if (cls === 5) out.push('again')
  return out
}

/** The bar stands in the order view, and in the returned-goods view only for `type` 9. */
export function actionBarShown(st: OrderState, isGoodsReturn: boolean): boolean {
  return !isGoodsReturn || st.type === 9
}

export interface InfoLine {
  label: string
  value: string
  /** A number the line offers to call ("拨打"). */
  tel?: string
}

export function deliveryLines(order: Order): InfoLine[] {
  if (Number(order.status) === 0) return []
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  switch (order.delivery_type) {
    case 'express':
      return [
        { label: '配送方式：', value: '发货' },
        { label: '快递公司：', value: text(order.delivery_name) },
        { label: '快递号：', value: text(order.delivery_id) },
      ]
    case 'send':
      return [
        { label: '配送方式：', value: '送货' },
        { label: '配送人姓名：', value: text(order.delivery_name) },
        { label: '联系电话：', value: text(order.delivery_id), tel: text(order.delivery_id) },
      ]
    case 'fictitious':
      return [
        { label: '虚拟发货：', value: '已发货，请注意查收' },
        ...(order.fictitious_content ? [{ label: '虚拟备注：', value: text(order.fictitious_content) }] : []),
      ]
    default:
      return []
  }
}

/** Present, not empty and not zero: a 0, "0" or "0.00" counts as none. */
export function nonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

const above0 = (v: unknown) => Number.isFinite(Number(v)) && Number(v) > 0

export interface MoneyLine {
  label: string
  amount: string
  minus: boolean
  total?: boolean
}

export function moneyLines(order: Order): MoneyLine[] {
  const line = (label: string, v: unknown, minus = false): MoneyLine => ({
    label,
    amount: (minus ? '-￥' : '￥') + toMoneyText(v as string),
    minus,
  })
  const out: MoneyLine[] = [
    line('商品总价：', $h.Add(order.total_price, nonZero(order.vip_true_price) ? order.vip_true_price : 0)),
  ]
  if (above0(order.pay_postage)) out.push(line('配送运费：', order.pay_postage))
  if (nonZero(order.vip_true_price)) out.push(line('会员商品优惠：', order.vip_true_price, true))
  if (nonZero(order.coupon_id) && nonZero(order.coupon_price)) out.push(line('优惠券抵扣：', order.coupon_price, true))
  if (above0(order.use_integral)) out.push(line('综合积分抵扣：', order.deduction_price, true))
  if (above0(order.use_score)) out.push(line('返还积分抵扣：', order.use_score, true))
  out.push({ ...line('实付款：', order.pay_price), total: true })
  return out
}

/** "下单时间：" text: date and time; an absent part is left out. */
export function orderTime(order: Order): string {
  return [order.add_time_y, order.add_time_h].filter((v) => v !== undefined && v !== null && v !== '').join(' ')
}

export interface PayEntryFlags {
  pay_weixin_open?: unknown
  ali_pay_status?: unknown
  yue_pay_status?: unknown
  offline_pay_status?: unknown
}

/** The chooser's entries from the shop's switches and the balance (absent: 0). */
export function buildPayMode(flags: PayEntryFlags, nowMoney: unknown) {
  const balance = typeof nowMoney === 'string' || typeof nowMoney === 'number' ? toMoneyText(nowMoney) : '0.00'
  const all = [
    {
      value: 'weixin',
      name: '微信支付',
      icon: '/static/images/pay-weixin.svg',
      title: '微信快捷支付',
      shown: Number(flags.pay_weixin_open) === 1,
    },
    {
      value: 'alipay',
      name: '支付宝支付',
      icon: '/static/images/pay-alipay.svg',
      title: '支付宝支付',
      shown: Number(flags.ali_pay_status) === 1,
    },
    {
      value: 'yue',
      name: '余额支付',
      icon: '/static/images/pay-yue.svg',
      title: '可用余额:' + balance,
      number: balance,
      shown: Number(flags.yue_pay_status) === 1,
    },
    {
      value: 'offline',
      name: '线下支付',
      icon: '/static/images/pay-offline.svg',
      title: '线下支付',
      shown: Number(flags.offline_pay_status) !== 2,
    },
  ]
  return all.filter((e) => e.shown).map(({ shown: _shown, ...e }) => e)
}
