// The review form for one line of an order (`unique`, in order `uni`): two scores, a text and up
// to eight pictures. Reviewing the last line completes the order on the server.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import type { OrderLine } from '@/api/types/order'
import { failureText } from '@/utils/request'

/**
 * Checked before an upload starts and again when it ends.
 */
export const MAX_PICS = 8

export function createCommentPage(ctx: AppContext) {
  const state = reactive({
    unique: '',
    orderId: '',
    productInfo: {} as NonNullable<OrderLine['productInfo']>,
    cart_num: 0,
    truePrice: '' as string | number,
    /** The line was found: until then the screen draws no goods card (no empty picture or price). */
    loaded: false,
    product_score: 5,
    service_score: 5,
    comment: '',
    pics: [] as string[],
    submitting: false,
  })
  const canAddPic = computed(() => state.pics.length < MAX_PICS)

  // Finds the reviewed line in the order's own detail. A failed request only toasts and leaves the
  // page open, while an order without the line toasts and goes back.
  async function getOrderProduct() {
    try {
      const res = await ctx.api.getOrderDetail(state.orderId)
      const lines = res.data?.cartInfo ?? []
      // Compared as text because the route gives a string. A line with no `unique` is matched by
      // its id, so id 4 matches '4'.
      const line = lines.find((l) => String(l.unique ?? l.id) === state.unique)
      if (!line) return ctx.Tips({ title: '评价的商品不存在' }, { tab: 3, url: 1 })
      state.productInfo = line.productInfo ?? {}
      state.cart_num = Number(line.cart_num) || 0
      state.truePrice = line.truePrice ?? ''
      // Set last, once the goods, count and price are all in place.
      state.loaded = true
    } catch (err) {
      ctx.Tips({ title: failureText(err, '商品信息获取失败') })
    }
  }

  // Both values are needed: `uni` to fetch the order and `unique` to pick the line. They are
  // stored before the login check so that `onLogin` can load with them.
  function onLoad(query: Record<string, string>) {
    if (!query.unique || !query.uni) {
      ctx.Tips({ title: '缺少参数' }, { tab: 3, url: 1 })
      return
    }
    state.unique = query.unique
    state.orderId = query.uni
    if (ctx.store.app.isLogin) void getOrderProduct()
    else ctx.toLogin()
  }

  function stars(kind: 'product_score' | 'service_score', n: number) {
    // Rounded and held within 1 to 5: 3.6 gives 4, 0 gives 1 and 9 gives 5.
    state[kind] = Math.min(5, Math.max(1, Math.round(n)))
  }

  function uploadpic() {
    if (!canAddPic.value) return
    return ctx.uploadImageOne('upload/image', (res) => {
      const url = res.data?.url
      // The limit is tested again because uploads can overlap: two started at 7 pictures both pass
      // the first check, and the second to finish is dropped.
      if (typeof url === 'string' && url && state.pics.length < MAX_PICS) state.pics.push(url)
    })
  }

  function DelPic(index: number) {
    state.pics.splice(index, 1)
  }

  async function formSubmit() {
    // The flag goes up before the first await, so a second tap during the send leaves here and
    // posts nothing.
    if (state.submitting) return
    const comment = state.comment.trim()
    if (!comment) return ctx.Tips({ title: '请填写你对宝贝的心得！' })
    state.submitting = true
    ctx.platform.ui.showLoading({ title: '正在发布评论' })
    try {
      await ctx.api.orderComment({
        unique: state.unique,
        uni: state.orderId,
        comment,
        pics: [...state.pics],
        product_score: state.product_score,
        service_score: state.service_score,
      })
      ctx.platform.ui.hideLoading()
      ctx.Tips({ title: '感谢您的评价!', icon: 'success' }, { tab: 3, url: 1 })
    } catch (err) {
      ctx.platform.ui.hideLoading()
      ctx.Tips({ title: failureText(err, '评价失败') })
    } finally {
      state.submitting = false
    }
  }

  return {
    state,
    canAddPic,
    onLoad,
    // The order id is empty when `onLoad` turned the member back for missing values, and then
    // there is nothing to load.
    onLogin: () => (state.orderId ? getOrderProduct() : undefined),
    stars,
    uploadpic,
    DelPic,
    formSubmit,
  }
}
