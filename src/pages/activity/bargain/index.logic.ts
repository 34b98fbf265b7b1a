// Bargain records: the member's bargains a page at a time, each to continue, cancel (after asking),
// pay, or look at its paid order; expired ones say so.
import { createPagedList } from '@/composables/paged-list'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { BARGAIN_STATUS, type BargainRecord } from '@/api/types/bargain'

export type RecordAction = 'continue' | 'cancel' | 'pay' | 'order' | 'paid' | 'expired'

/** What a record offers: its state text and its buttons. */
export function recordView(r: Pick<BargainRecord, 'status' | 'order_id'>): { text: string; actions: RecordAction[] } {
  switch (r.status) {
    case BARGAIN_STATUS.running:
      return { text: '活动进行中', actions: ['cancel', 'continue'] }
    case BARGAIN_STATUS.succeeded:
      return r.order_id
        ? { text: '砍价成功，待付款', actions: ['order'] }
        : { text: '砍价成功', actions: ['cancel', 'pay'] }
    case BARGAIN_STATUS.paid:
      return { text: '已支付', actions: r.order_id ? ['paid', 'order'] : ['paid'] }
    default:
      return { text: '活动已结束', actions: ['expired'] }
  }
}

export function createBargainRecordsPage(ctx: AppContext) {
  const { platform } = ctx
  const list = createPagedList<BargainRecord>(
    ctx,
    async (page, limit) => (await ctx.api.getBargainUserList({ page, limit })).data ?? [],
  )
  const busy = { pay: false, cancel: false }

  function reload() {
    list.reset()
    void list.next()
  }

  /** "继续砍价": the bargain's details as the member's own. */
  function goDetail(r: BargainRecord) {
    void platform.nav.navigateTo(
      buildRoute(paths.goodsBargainDetails, { id: r.bargain_id, bargain: Number(ctx.store.app.uid) || 0 }),
    )
  }

  async function cancel(r: BargainRecord) {
    if (busy.cancel) return
    const answer = await platform.ui.showModal({ title: '提示', content: '确定取消该砍价吗？' })
    if (!answer.confirm) return
    busy.cancel = true
    try {
      const res = await ctx.api.postBargainUserCancel({ id: r.id })
      ctx.Tips({ title: res.msg || '取消成功' })
      list.state.list = list.state.list.filter((x) => x.id !== r.id)
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.cancel = false
    }
  }

  /** "立即支付": one unit at the bargain's price, confirmed as a new order. */
  async function pay(r: BargainRecord) {
    if (busy.pay) return
    busy.pay = true
    try {
      const res = await ctx.api.postCartAdd({
        productId: r.product_id,
        uniqueId: r.unique,
        cartNum: 1,
        bargainId: r.bargain_id,
        new: 1,
      })
      void platform.nav.navigateTo(buildRoute(paths.orderConfirm, { new: 1, cartId: res.data?.cartId ?? '' }))
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      busy.pay = false
    }
  }

  function goOrder(r: BargainRecord) {
    void platform.nav.navigateTo(buildRoute(paths.orderDetails, { order_id: r.order_id }))
  }

  return {
    list: list.state,
    onLoad() {
      if (ctx.store.app.isLogin) reload()
      else ctx.toLogin()
    },
    onShow() {
      // Coming back from paying or bargaining: the states may have moved.
      if (ctx.store.app.isLogin && list.state.page > 1) reload()
    },
    onLogin: reload,
    onReachBottom: () => list.next(),
    goDetail,
    cancel,
    pay,
    goOrder,
  }
}
