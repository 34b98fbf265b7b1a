// Order confirmation: the payment method and points, the submit checks, and creating the order,
// which then goes on by the one payment flow.
import type { ComputedRef } from 'vue'
import { createPayChoice, placeOrder } from '@/components/order/confirm-choices'
import { submitCheck, wholeNumber } from '@/components/order/order-rules'
import type { AppContext } from '@/utils/context'
import type { ConfirmState, Rec } from './confirm-state'

export function createConfirmPayment(
  ctx: AppContext,
  state: ConfirmState,
  isActivity: ComputedRef<boolean>,
  computedPrice: () => Promise<void>,
) {
  const { shownPayEntries, payItem, ChangeIntegral } = createPayChoice(state, computedPrice)

  // The flag flips before the price call, so a recount that reads the state sees the new choice.
  // Its promise is not awaited.
  function ChangeScore() {
    state.useScore = !state.useScore
    void computedPrice()
  }

  function bindHideKeyboard(text: string) {
    state.mark = text
  }

  // A snapshot taken from the state at submit time, so later edits do not reach a record already
  // handed over. The shipping type is counted from 0 in the state and from 1 in the record: 0 is
  // sent as 1, and 1 as 2.
  function orderRecord() {
    return {
      real_name: state.contacts,
      phone: state.contactsTel,
      addressId: state.addressId,
      formId: '',
      couponId: state.couponId,
      payType: state.payType,
      useIntegral: state.useIntegral,
      useScore: state.useScore,
      score: state.score,
      bargainId: state.BargainId,
      combinationId: state.combinationId,
      pinkId: state.pinkId,
      seckill_id: state.seckillId,
      mark: state.mark,
      store_id: wholeNumber(state.system_store?.id),
      from: state.from,
      shipping_type: state.shippingType + 1,
      new: state.news,
      invoice_id: state.invChecked,
    }
  }

  // The flag is raised only after the checks pass, so a failed check returns with nothing to reset
  // and the member can submit again at once.
  async function SubOrder() {
    if (state.submitting) return
    const failed = submitCheck({
      payType: state.payType,
      shippingType: state.shippingType,
      addressId: state.addressId,
      contacts: state.contacts,
      contactsTel: state.contactsTel,
      storeCount: state.storeList.length,
      nowMoney: state.userInfo.now_money,
      totalPrice: state.totalPrice,
    })
    if (failed) {
      ctx.Tips({ title: failed })
      return
    }
    state.submitting = true
    ctx.platform.ui.showLoading({ title: '订单支付中' })
    // There is no catch: an error from placing the order still reaches the caller, but the flag is
    // lowered first.
    try {
      await payment(orderRecord())
    } finally {
      state.submitting = false
    }
  }

  // `isActivity` is read at the moment of the call, not when the logic is created.
  function payment(record: Rec) {
    return placeOrder(ctx, state, record, isActivity.value)
  }

  return { shownPayEntries, payItem, ChangeIntegral, ChangeScore, bindHideKeyboard, SubOrder, payment }
}
