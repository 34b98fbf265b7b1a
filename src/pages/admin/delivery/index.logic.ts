// The clerk ships one order: by express (a courier of the shop's list and the parcel number), sent by
// the shop's own courier (name and phone) or fictitious (a note). Checks run first and in order; a
// refusal keeps what was typed; success goes back to the screen that opened it.
import { reactive } from 'vue'
import type { Courier } from '@/api/types/admin'
import type { AppContext } from '@/utils/context'
import { checkPhone } from '@/utils/index'
import { failureText } from '@/utils/request'

export type DeliveryWay = 'express' | 'send' | 'fictitious'

export const WAYS: readonly { key: DeliveryWay; label: string }[] = [
  { key: 'express', label: '快递配送' },
  { key: 'send', label: '送货上门' },
  { key: 'fictitious', label: '无需配送' },
]

export interface DeliveryForm {
  type: DeliveryWay
  delivery_code: string
  delivery_id: string
  delivery_name: string
  phone: string
  fictitious_content: string
}

/** The first thing wrong with the form, or null. */
export function deliveryCheck(f: DeliveryForm): string | null {
  if (f.type === 'express') {
    if (!f.delivery_code) return '请选择快递公司'
    if (!f.delivery_id.trim()) return '请输入快递单号'
    return null
  }
  if (f.type === 'send') {
    if (!f.delivery_name.trim()) return '请输入送货人姓名'
    if (!checkPhone(f.phone.trim())) return '请输入正确的手机号码'
    return null
  }
  return f.fictitious_content.trim() ? null : '请输入发货备注'
}

/** What the delivery operation is sent for the chosen way. */
export function deliveryBody(orderId: string, f: DeliveryForm) {
  if (f.type === 'express')
    return { order_id: orderId, type: f.type, delivery_code: f.delivery_code, delivery_id: f.delivery_id.trim() }
  if (f.type === 'send')
    return { order_id: orderId, type: f.type, delivery_name: f.delivery_name.trim(), delivery_id: f.phone.trim() }
  return { order_id: orderId, type: f.type, fictitious_content: f.fictitious_content.trim() }
}

export function createAdminDeliveryPage(ctx: AppContext) {
  const state = reactive({
    order_id: '',
    couriers: [] as Courier[],
    form: {
      type: 'express',
      delivery_code: '',
      delivery_id: '',
      delivery_name: '',
      phone: '',
      fictitious_content: '',
    } as DeliveryForm,
    saving: false,
  })

  async function loadCouriers() {
    try {
      state.couriers = (await ctx.api.getAdminExpressList()).data ?? []
    } catch (err) {
      ctx.Tips({ title: failureText(err, '快递公司获取失败') }, { tab: 3, url: 1 })
    }
  }

  function onLoad(query: Record<string, string>) {
    state.order_id = query.id ?? ''
    if (!state.order_id) return ctx.Tips({ title: '缺少订单号' }, { tab: 3, url: 1 })
    if (ctx.store.app.isLogin) void loadCouriers()
    else ctx.toLogin()
  }

  async function submit() {
    if (state.saving) return
    const wrong = deliveryCheck(state.form)
    if (wrong) return ctx.Tips({ title: wrong })
    state.saving = true
    try {
      const res = await ctx.api.setAdminOrderDelivery(deliveryBody(state.order_id, state.form))
      ctx.Tips({ title: res.msg || '发货成功', icon: 'success' }, { tab: 3, url: 1 })
    } catch (err) {
      ctx.Tips({ title: failureText(err, '发货失败') })
    } finally {
      state.saving = false
    }
  }

  const chooseWay = (way: DeliveryWay) => {
    state.form.type = way
  }

  return { state, ways: WAYS, onLoad, onLogin: loadCouriers, chooseWay, submit }
}
