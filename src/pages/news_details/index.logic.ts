// Article details: title, sanitised content and, when the article presents a product, its card.
import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import type { ArticleStoreInfo } from '@/api/types/public'
import { buildRoute, paths } from '@/router'
import { shortTitle } from '@/components/product/product-rules'

export const ARTICLE_TAG_STYLE = { img: 'width:100%;display:block;' }

export function createNewsDetailsPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    id: '' as string,
    articleInfo: {} as { title?: string; add_time?: string; visit?: number; author?: string },
    content: '',
    store_info: {} as ArticleStoreInfo,
    tagStyle: ARTICLE_TAG_STYLE,
  })

  function onLoad(query: Record<string, string>) {
    if (query.id) {
      state.id = query.id
      return
    }
    // Opened directly without an article: there is nothing to go back to but home.
    if (platform.nav.stack().length > 1) void platform.nav.navigateBack(1)
    else void platform.nav.reLaunch(paths.home)
  }

  async function getArticleOne() {
    if (!state.id) return
    try {
      const res = await ctx.api.getArticleDetails(state.id)
      const data = res.data ?? {}
      platform.nav.setNavigationBarTitle(shortTitle(data.title))
      state.articleInfo = data
      state.store_info = data.store_info ?? {}
      state.content = data.content ?? ''
    } catch {
      // A failed load keeps what the screen shows.
    }
  }

  function onShow() {
    void getArticleOne()
  }

  function openProduct() {
    if (state.store_info.id) void platform.nav.navigateTo(buildRoute(paths.goodsDetails, { id: state.store_info.id }))
  }

  return { state, onLoad, onShow, openProduct, getArticleOne }
}
