/*
 * Exercises the category tabs together with the paged article list they feed. Loading the page
 * fetches the categories and then the first one's articles; choosing a tab resets the list and
 * fetches again. Replies must be queued before the call that asks for them, and flushed before the
 * list is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createNewsListPage } from './index.logic'

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

describe('news list', () => {
  it('lists the first category and switches to another from page 1', async () => {
    const { ctx, server, platform } = createTestContext()
    server.reply(
      'getArticleCategoryList',
      ok([
        { id: 1, title: '新闻资讯' },
        { id: 2, title: '购物指南' },
      ]),
    )
    server.reply('getArticleList', ok([{ id: 7, title: '新春好物节' }]))
    const page = createNewsListPage(ctx)
    page.onLoad()
    await flush()
    expect(page.articles.state.list.map((a) => a.id)).toEqual([7])
    server.reply('getArticleList', ok([{ id: 9, title: '规格' }]))
    // The argument is a tab index, not a category id: tabs[1] has id 2, hence article/list/2
    // below.
    page.choose(1)
    await flush()
    expect(server.requests.at(-1)?.path).toContain('article/list/2')
    expect(page.articles.state.list.map((a) => a.id)).toEqual([9])
    page.open(page.articles.state.list[0])
    expect(platform.navigations.at(-1)?.url).toBe('/pages/news_details/index?id=9')
  })

  // The last column is the expected toast; undefined means no toast at all, since an empty
  // category list is not a failure.
  it.each([
    [
      'a failure',
      (s: ReturnType<typeof createTestContext>['server']) =>
        s.reply('getArticleCategoryList', { status: 400, msg: '系统繁忙' }),
      '系统繁忙',
    ],
    [
      'no categories',
      (s: ReturnType<typeof createTestContext>['server']) => s.reply('getArticleCategoryList', ok([])),
      undefined,
    ],
  ])('after %s shows the empty notice, not a blank screen', async (_n, script, toast) => {
    const { ctx, server, platform } = createTestContext()
    script(server)
    const page = createNewsListPage(ctx)
    page.onLoad()
    await flush()
    // No article request is made here, so loadTabs itself has to set loadend.
    expect(page.articles.state.loadend).toBe(true)
    expect(page.articles.state.list).toEqual([])
    expect(platform.toasts.at(-1)?.title).toBe(toast)
  })
})
