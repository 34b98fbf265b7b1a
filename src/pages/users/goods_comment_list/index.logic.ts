// The review list of one product: the good-review rate, tabs by score and a paged list.
import { reactive, computed } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

import type { ReplyConfig, ReplyEntry } from '@/api/types/product'

/**
 * Also the measure of a full page: a reply with fewer rows ends the list.
 */
export const REPLY_LIMIT = 10

export function createCommentListPage(ctx: AppContext) {
  const state = reactive({
    product_id: '' as string,
    replyData: {
      sum_count: 0,
      good_count: 0,
      in_count: 0,
      poor_count: 0,
      reply_chance: 0,
      reply_star: 0,
    } as ReplyConfig,
    type: 0,
    reply: [] as ReplyEntry[],
    page: 1,
    limit: REPLY_LIMIT,
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
  })

  const tabs = computed(() => [
    { type: 0, label: '全部', count: state.replyData.sum_count },
    { type: 1, label: '好评', count: state.replyData.good_count },
    { type: 2, label: '中评', count: state.replyData.in_count },
    { type: 3, label: '差评', count: state.replyData.poor_count },
  ])

  async function getProductReplyCount() {
    try {
      const res = await ctx.api.getReplyConfig(state.product_id)
      // Merged over the present counts, so a field the reply leaves out keeps its value and the
      // tabs still have a number.
      state.replyData = { ...state.replyData, ...res.data }
    } catch {
      // The counts stay at zero; the list below still loads.
    }
  }

  // Each list request's number: a reply to an older one (before a tab change) is dropped.
  let requestNo = 0

  // Asks for the next page and appends it. The page number moves only on success, so after a
  // failure the next call asks for the same page again.
  async function getProductReplyList() {
    if (state.loading || state.loadend) return
    state.loading = true
    state.loadTitle = ''
    const mine = ++requestNo
    try {
      const res = await ctx.api.getReplyList(state.product_id, {
        page: state.page,
        limit: state.limit,
        type: state.type,
      })
      // A tab change has moved the number on, so these rows belong to another score type and must
      // not be appended.
      if (mine !== requestNo) return
      const list = Array.isArray(res.data) ? res.data : []
      state.reply = state.reply.concat(list)
      // With 12 reviews the pages hold 10 and 2, and the second ends the list. With exactly 20, a
      // third and empty page is needed to find the end.
      state.loadend = list.length < state.limit
      state.loadTitle = state.loadend ? '没有更多内容啦~' : '加载更多'
      state.page += 1
    } catch (err) {
      // A dropped request fails silently, as its toast would concern a tab already left.
      if (mine !== requestNo) return
      state.loadTitle = '加载更多'
      ctx.Tips({ title: failureText(err) })
    } finally {
      // Only the latest request may lower the flag; an older one ending late would otherwise open
      // the way for a duplicate of the page now loading.
      if (mine === requestNo) state.loading = false
    }
  }

  function onLoad(query: Record<string, string>) {
    state.product_id = query.product_id ?? ''
    if (!state.product_id) {
      ctx.Tips({ title: '缺少参数' }, { tab: 3, url: 1 })
      return
    }
    // Neither waits for the other, so a failure of the counts does not hold up the list.
    void getProductReplyCount()
    void getProductReplyList()
  }

  // Restarts the list for another score type; a tap on the current tab does nothing. Everything is
  // reset before the new request, since that request reads the type and page from the state.
  function changeType(type: number) {
    if (type === state.type) return
    state.type = type
    state.page = 1
    state.loadend = false
    // Lowered by hand because the older request may still be running, and the guard in the loader
    // would then refuse the new one.
    state.loading = false
    state.reply = []
    requestNo++
    void getProductReplyList()
  }

  // Safe to call repeatedly: the loader itself ignores calls while a page is loading or after the
  // end.
  function onReachBottom() {
    void getProductReplyList()
  }

  function preview(pics: string[], current: string) {
    ctx.platform.media.previewImage({ urls: pics, current })
  }

  return { state, tabs, onLoad, changeType, onReachBottom, preview }
}
