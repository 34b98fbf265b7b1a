/*
 * Takes the article page through onLoad and onShow with scripted replies, then reads titles,
 * navigations and state. The order matters: onLoad stores the id or leaves the page, and onShow
 * sends the request using that id. As onShow returns no promise, a flush is needed before looking
 * at the result.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createNewsDetailsPage } from './index.logic'

const article = (over: Record<string, unknown> = {}) => ({
  id: 5,
  title: '新春好物节开幕啦',
  content: '<p>内容</p>',
  ...over,
})

function open(stack = ['/pages/index/index', '/pages/news_details/index?id=5']) {
  const t = createTestContext({ stack })
  return { ...t, page: createNewsDetailsPage(t.ctx) }
}

describe('article details', () => {
  // The dots are added even to a title of three characters; a longer one is cut to seven first.
  it.each([
    ['三个字', '三个字...'],
    ['一二三四五六七八九十', '一二三四五六七...'],
  ])('titles %j as %j', async (title, shown) => {
    const { page, server, platform } = open()
    server.reply('getArticleDetails', { status: 200, data: article({ title }) })
    page.onLoad({ id: '5' })
    page.onShow()
    await flush()
    expect(platform.titles).toEqual([shown])
  })

  it('shows the product card only for an article tied to a product, and opens it', async () => {
    const { page, server, platform } = open()
    // Replies are used in the order queued: the first show gets the article without a product, the
    // second the one with store_info.
    server.reply('getArticleDetails', { status: 200, data: article() })
    server.reply('getArticleDetails', {
      status: 200,
      data: article({ store_info: { id: 8, store_name: '礼盒', price: '88.00' } }),
    })
    page.onLoad({ id: '5' })
    page.onShow()
    await flush()
    expect(page.state.store_info).toEqual({})
    page.onShow()
    await flush()
    page.openProduct()
    expect(platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/goods_details/index?id=8' }])
  })

  it('keeps what it shows when a reload fails', async () => {
    const { page, server } = open()
    server.reply('getArticleDetails', { status: 200, data: article() })
    server.reply('getArticleDetails', { status: 400, msg: '文章不存在' })
    page.onLoad({ id: '5' })
    page.onShow()
    await flush()
    // This show meets the 400, which throws before any state is assigned, so the first article
    // stays.
    page.onShow()
    await flush()
    expect([page.state.articleInfo.title, page.state.content]).toEqual(['新春好物节开幕啦', '<p>内容</p>'])
  })

  // With a page beneath, leaving goes back one; as the sole page it relaunches home.
  it.each([
    [['/pages/index/index', '/pages/news_details/index'], { mode: 'navigateBack', delta: 1 }],
    [['/pages/news_details/index'], { mode: 'reLaunch', url: '/pages/index/index' }],
  ])('without an id leaves (stack %j)', (stack, navigation) => {
    const { page, platform, server } = open(stack)
    page.onLoad({})
    page.onShow()
    expect(platform.navigations).toEqual([navigation])
    // The id is still empty, so onShow returns before asking the server.
    expect(server.requests).toEqual([])
  })
})
