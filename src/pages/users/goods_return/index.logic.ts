// The refund request for a paid order: its goods and amount, a reason from the shop's list, an
// explanation and up to three pictures; then the return list.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import type { OrderDetail } from '@/api/types/order'
import { paths } from '@/router'
import { failureText } from '@/utils/request'

/**
 * Checked when an upload starts and again when its result arrives.
 */
export const MAX_PICS = 3

/**
 * The form keeps the picked reason as an index into RefundArray; the text sent is derived from it,
 * so list and index have to belong together.
 */
export function createGoodsReturnPage(ctx: AppContext) {
  const state = reactive({
    orderId: '',
    orderInfo: {} as Partial<OrderDetail>,
    RefundArray: [] as string[],
    index: -1,
    refund_reason_wap_explain: '',
    refund_reason_wap_img: [] as string[],
    submitting: false,
  })
  // Gives '' for -1 and for an index the list no longer covers, and subRefund treats '' as no
  // choice.
  const reason = computed(() => (state.index >= 0 ? (state.RefundArray[state.index] ?? '') : ''))
  const canAddPic = computed(() => state.refund_reason_wap_img.length < MAX_PICS)

  async function getOrderInfo() {
    try {
      const res = await ctx.api.getOrderDetail(state.orderId)
      state.orderInfo = res.data ?? {}
    } catch (err) {
      ctx.Tips({ title: failureText(err, '订单信息获取失败') })
    }
  }

  async function getRefundReason() {
    try {
      const res = await ctx.api.getRefundReason()
      // Entries become strings whatever the server sends; any other reply than an array leaves
      // nothing to pick.
      state.RefundArray = Array.isArray(res.data) ? (res.data as unknown[]).map(String) : []
    } catch (err) {
      ctx.Tips({ title: failureText(err, '退款原因获取失败') })
    }
  }

  // The two requests run side by side and report their own failures, so one can fail while the
  // other still fills its part.
  function load() {
    void getOrderInfo()
    void getRefundReason()
  }

  function onLoad(query: Record<string, string>) {
    if (!query.orderId) {
      ctx.Tips({ title: '缺少订单号' }, { tab: 3, url: 1 })
      return
    }
    state.orderId = query.orderId
    if (ctx.store.app.isLogin) load()
    else ctx.toLogin()
  }

  function bindPickerChange(index: number) {
    // A value outside the list clears the choice: with two reasons, 1 is kept, while 2, -1 or 0.5
    // give -1.
    state.index = Number.isInteger(index) && index >= 0 && index < state.RefundArray.length ? index : -1
  }

  function uploadpic() {
    if (!canAddPic.value) return
    return ctx.uploadImageOne('upload/image', (res) => {
      const url = res.data?.url
      // Uploads can overlap: two started at two pictures both pass the first check, and this one
      // drops whichever result comes when three are held.
      if (typeof url === 'string' && url && state.refund_reason_wap_img.length < MAX_PICS)
        state.refund_reason_wap_img.push(url)
    })
  }

  function DelPic(i: number) {
    state.refund_reason_wap_img.splice(i, 1)
  }

  async function subRefund() {
    // A second tap while the request runs is ignored, so one form isn't sent twice at once.
    if (state.submitting) return
    if (!reason.value) return ctx.Tips({ title: '请选择退款原因' })
    state.submitting = true
    try {
      const res = await ctx.api.orderRefundVerify({
        uni: state.orderId,
        text: reason.value,
        refund_reason_wap_explain: state.refund_reason_wap_explain.trim(),
        refund_reason_wap_img: state.refund_reason_wap_img.join(','),
      })
      // A bare "ok" or an empty message is replaced by a readable text; the second argument then
      // leads to the return list.
      ctx.Tips(
        { title: res.msg && res.msg !== 'ok' ? res.msg : '申请成功', icon: 'success' },
        { tab: 5, url: paths.userReturnList },
      )
    } catch (err) {
      ctx.Tips({ title: failureText(err, '申请失败') })
    } finally {
      // Released on failure too, so the user can correct the form and send again.
      state.submitting = false
    }
  }

  return {
    state,
    reason,
    canAddPic,
    onLoad,
    // Runs the load that onLoad held back for a visitor who wasn't logged in.
    onLogin: () => (state.orderId ? load() : undefined),
    bindPickerChange,
    uploadpic,
    DelPic,
    subRefund,
  }
}
