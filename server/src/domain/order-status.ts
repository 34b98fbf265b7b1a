// Where an order stands, and so which actions it allows. The client draws its progress and buttons
// from `_type` and `_class`; every action the server takes is checked against the same rules.

export interface OrderStateRow {
  paid: number
  pay_type: string
  status: number
  refund_status: number
  shipping_type: number
  delivery_type: string
  pink_id: number
  /** 1 while the order waits in a forming group. */
  pink_status: number
  is_cancel: number
  is_del: number
}

export interface OrderStatus {
  /** −9 unpaid offline (the clerk takes the money), 0 unpaid, 1 to ship / to write off, 2 to receive, 3 to review, 4 completed, −1 refund asked, −2 refunded. */
  _type: number
  /** 0 none, 1 group forming, 2 waiting for the shop, 3 on its way (confirm receipt), 4 to review, 5 done (buy again). */
  _class: number
  _title: string
  _msg: string
  _payType: string
}

export const PAY_NAMES: Record<string, string> = {
  weixin: '微信支付',
  yue: '余额支付',
  offline: '线下支付',
  alipay: '支付宝支付',
}

export function payTypeText(row: Pick<OrderStateRow, 'paid' | 'pay_type'>): string {
  if (row.paid || row.pay_type === 'offline') return PAY_NAMES[row.pay_type] ?? '其他支付'
  return '未支付'
}

export function orderStatus(row: OrderStateRow): OrderStatus {
  const _payType = payTypeText(row)
  const s = (_type: number, _class: number, _title: string, _msg: string): OrderStatus => ({
    _type,
    _class,
    _title,
    _msg,
    _payType,
  })
  if (!row.paid) {
    if (row.pay_type === 'offline') return s(-9, 0, '线下付款', '订单已创建，请联系店员完成线下付款')
    return s(0, 0, '未支付', '订单未支付，请尽快付款')
  }
  if (row.refund_status === 1) return s(-1, 0, '申请退款中', '商家审核中，请耐心等待')
  if (row.refund_status === 2) return s(-2, 0, '已退款', '已为您退款，感谢您的支持')
  switch (row.status) {
    case 0:
      if (row.pink_status === 1) return s(1, 1, '拼团中', '拼团进行中，邀请好友一起参团吧')
      return row.shipping_type === 2
        ? s(1, 2, '待核销', '请到自提门店出示核销码取货')
        : s(1, 2, '未发货', '商家未发货，请耐心等待')
    case 1:
      if (row.delivery_type === 'send') return s(2, 3, '待收货', '商家已送货，请注意接收')
      if (row.delivery_type === 'fictitious') return s(2, 3, '待收货', '已发货，请注意查收')
      return s(2, 3, '待收货', '商家已发货，请注意查收')
    case 2:
      return s(3, 5, '待评价', '已收货，快去评价一下吧')
    default:
      return s(4, 5, '交易完成', '交易完成，感谢您的支持')
  }
}

/** The picture drawn in the header of each state. */
export function statusPicture(type: number): string {
  const name =
    type === -1 || type === -2
      ? 'refund'
      : type <= 0
        ? 'unpaid'
        : (['', 'ship', 'receive', 'review', 'done'][type] ?? 'done')
  return `/static/images/order-status/${name}.svg`
}

// Each action is allowed exactly where the order screen shows its button.
export const can = {
  cancel: (st: OrderStatus) => st._type === -9 || st._type === 0,
  pay: (st: OrderStatus) => st._type === 0,
  refund: (st: OrderStatus, row: OrderStateRow) => st._type > 0 && row.paid === 1 && row.refund_status === 0,
  take: (st: OrderStatus) => st._class === 3,
  del: (st: OrderStatus) => st._type === 4,
  again: (st: OrderStatus) => st._class === 5,
  comment: (st: OrderStatus) => st._type === 3,
}
