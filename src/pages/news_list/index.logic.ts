// The news list: article categories as tabs, each a paged list of articles.
import { reactive } from 'vue'
import { buildRoute, paths } from '@/router'
import { createPagedList } from '@/composables/paged-list'
import type { AppContext } from '@/utils/context'
import type { ArticleCategory, ArticleItem } from '@/api/types/public'
import { failureText } from '@/utils/request'

export function createNewsListPage(ctx: AppContext) {
  const state = reactive({ tabs: [] as ArticleCategory[], active: 0 })
  const articles = createPagedList<ArticleItem>(ctx, async (page, limit) => {
    const cid = state.tabs[state.active]?.id ?? 0
    return (await ctx.api.getArticleList(cid, { page, limit })).data
  })

  async function loadTabs() {
    try {
      const res = await ctx.api.getArticleCategoryList()
      state.tabs = Array.isArray(res.data) ? res.data : []
    } catch (err) {
      state.tabs = []
      ctx.Tips({ title: failureText(err) })
    }
    // Without categories there is nothing to page through: the empty notice shows instead of a blank screen.
    if (state.tabs.length) void articles.next()
    else articles.state.loadend = true
  }
  function choose(index: number) {
    if (index === state.active) return
    state.active = index
    articles.reset()
    void articles.next()
  }
  function open(item: ArticleItem) {
    void ctx.platform.nav.navigateTo(buildRoute(paths.newsDetails, { id: item.id }))
  }
  return {
    state,
    articles,
    choose,
    open,
    onLoad() {
      void loadTabs()
    },
    onReachBottom() {
      if (state.tabs.length) void articles.next()
    },
  }
}
