// The clerk's changes to one order, shared by the order detail and the order list's cards:
// which changes the order's state allows, and saving what the edit sheet returns.
import type { AdminOrderDetail } from '@/api/types/admin'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { isMoney } from '@/utils/index'
import { failureText } from '@/utils/request'

/** Kind 0 changes the money (the price while unpaid, the refund while one is asked); 1 the remark. */
export const EDIT_MONEY = 0
export const EDIT_REMARK = 1
export type EditKind = typeof EDIT_MONEY | typeof EDIT_REMARK

/** What the edit sheet hands back; `type` is the refund's way: 1 the way paid, 2 to the balance. */
export interface EditRecord {
  price: string
  refund_price: string
  remark: string
  type: number
}

export type MenuAction = 'price' | 'refund' | 'remark' | 'offline' | 'delivery'

export const MENU_TEXT: Record<MenuAction, string> = {
  price: '一键改价',
  refund: '立即退款',
  remark: '订单备注',
  offline: '确认付款',
  delivery: '去发货',
}

type OrderState = Pick<AdminOrderDetail, 'paid' | 'refund_status' | 'pay_type' | '_status' | 'shipping_type'>

const unpaid = (o: OrderState) => Number(o.paid) !== 1
const refund = (o: OrderState) => Number(o.refund_status ?? 0)

/** The money edit the order's state allows now, if any. */
export function moneyEdit(o: OrderState): 'price' | 'refund' | null {
  if (unpaid(o) && refund(o) === 0) return 'price'
  if (!unpaid(o) && refund(o) === 1) return 'refund'
  return null
}

/** The more-actions menu of an order. */
export function menuOf(o: OrderState): MenuAction[] {
  const items: MenuAction[] = []
  const money = moneyEdit(o)
  if (money) items.push(money)
  items.push('remark')
  if (unpaid(o) && o.pay_type === 'offline') items.push('offline')
  if (canDeliver(o)) items.push('delivery')
  return items
}

/** Paid, to an address, waiting for the shop (not shipped, not refunding, not a forming group). */
export function canDeliver(o: OrderState): boolean {
  return !unpaid(o) && refund(o) === 0 && Number(o.shipping_type ?? 1) === 1 && Number(o._status?._class) === 2
}

/** Opens the delivery screen of an order. */
export function openDelivery(ctx: AppContext, orderId: string) {
  return ctx.platform.nav.navigateTo(buildRoute(paths.adminDelivery, { id: orderId }))
}

export interface EditHooks {
  /** Closes the edit sheet. */
  close(): void
  /** Fetches the order again. */
  reload(): void
}

/**
 * Saves one edit: the money kind in its two states (price, refund), otherwise the remark.
 * One save at a time: a second tap while one is under way sends nothing.
 */
export function createOrderEditor(ctx: AppContext) {
  let saving = false

  async function run(call: () => Promise<unknown>) {
    if (saving) return
    saving = true
    try {
      await call()
    } finally {
      saving = false
    }
  }

  function save(order: AdminOrderDetail, kind: EditKind, record: EditRecord, hooks: EditHooks) {
    const orderId = String(order.order_id ?? '')
    if (kind === EDIT_MONEY) {
      const edit = moneyEdit(order)
      if (edit === 'price') {
        if (!isMoney(record.price)) return ctx.Tips({ title: '请输入正确的金额' })
        return run(async () => {
          try {
            await ctx.api.setAdminOrderPrice({ order_id: orderId, price: record.price })
            hooks.close()
            ctx.Tips({ title: '改价成功', icon: 'success' })
            hooks.reload()
          } catch {
            hooks.close()
            ctx.Tips({ title: '改价失败' })
          }
        })
      }
      if (edit === 'refund') {
        if (!isMoney(record.refund_price)) return ctx.Tips({ title: '请输入正确的金额' })
        return run(async () => {
          try {
            const res = await ctx.api.setOrderRefund({
              order_id: orderId,
              price: record.refund_price,
              type: record.type,
            })
            hooks.close()
            ctx.Tips({ title: res.msg })
            hooks.reload()
          } catch (err) {
            hooks.close()
            ctx.Tips({ title: failureText(err, '退款失败') })
          }
        })
      }
      // A money edit the order no longer allows (paid meanwhile, refunded): nothing to send.
      hooks.close()
      return ctx.Tips({ title: '订单状态已变化，请刷新' })
    }
    if (!record.remark.trim()) return ctx.Tips({ title: '请输入备注' })
    return run(async () => {
      try {
        const res = await ctx.api.setAdminOrderRemark({ order_id: orderId, remark: record.remark })
        hooks.close()
        ctx.Tips({ title: res.msg, icon: 'success' })
        hooks.reload()
      } catch (err) {
        hooks.close()
        ctx.Tips({ title: failureText(err, '备注失败') })
      }
    })
  }

  function confirmOffline(order: AdminOrderDetail, reload: () => void) {
    return run(async () => {
      try {
        const res = await ctx.api.setOfflinePay({ order_id: String(order.order_id ?? '') })
        ctx.Tips({ title: res.msg, icon: 'success' })
        reload()
      } catch (err) {
        ctx.Tips({ title: failureText(err, '操作失败') })
      }
    })
  }

  return { save, confirmOffline }
}
