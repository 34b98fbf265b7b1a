// Writing a pick-up order off by its code: the order the code names, and the one confirmation. Shared
// by the write-off screen (a typed code) and the screen a member's QR opens.
import { reactive } from 'vue'
import type { AdminOrderDetail } from '@/api/types/admin'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

type PickUp = Pick<AdminOrderDetail, 'paid' | 'refund_status' | 'shipping_type' | 'status'>

/** Paid, not refunding, picked up at a store and not handed over yet. */
export function canWriteOff(o: PickUp): boolean {
  return (
    Number(o.paid) === 1 &&
    Number(o.refund_status ?? 0) === 0 &&
    Number(o.shipping_type) === 2 &&
    Number(o.status) === 0
  )
}

/** The code as typed or scanned, without the spaces the member's screen groups it by. */
export const codeOf = (text: string) => text.replace(/\s+/g, '')

export function createWriteOff(ctx: AppContext) {
  const state = reactive({
    code: '',
    order: null as AdminOrderDetail | null,
    looking: false,
    saving: false,
  })

  /**
   * Looks the code up; false when it names no order the clerk may hand over. With `leave` a failure
   * goes back after its toast (a screen that is nothing without the order).
   */
  async function lookup(text = state.code, leave = false): Promise<boolean> {
    const code = codeOf(text)
    const back = leave ? { tab: 3, url: 1 } : undefined
    if (!code) {
      ctx.Tips({ title: '请输入核销码' }, back)
      return false
    }
    if (state.looking) return false
    state.looking = true
    try {
      state.order = (await ctx.api.getAdminOrderVerify(code)).data
      state.code = code
      return true
    } catch (err) {
      state.order = null
      ctx.Tips({ title: failureText(err, '核销码查询失败') }, back)
      return false
    } finally {
      state.looking = false
    }
  }

  async function confirm() {
    const order = state.order
    if (!order || state.saving || !canWriteOff(order)) return
    state.saving = true
    try {
      const res = await ctx.api.setAdminOrderVerify({ verify_code: String(order.verify_code ?? state.code) })
      ctx.Tips({ title: res.msg || '核销成功', icon: 'success' })
      state.saving = false
      await lookup(String(order.verify_code ?? state.code))
    } catch (err) {
      ctx.Tips({ title: failureText(err, '核销失败') })
    } finally {
      state.saving = false
    }
  }

  return { state, lookup, confirm }
}
