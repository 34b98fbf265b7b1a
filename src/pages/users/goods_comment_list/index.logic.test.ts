/*
 * Exercises the review list's paging, its tab changes and its recovery from a failed page. The
 * fake server hands out queued list replies in the order they were added, so each case queues them
 * in the order its requests will leave. The assertions compare the requests sent with the rows
 * kept, which shows both that nothing extra was asked and that nothing stale was drawn.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createCommentListPage } from './index.logic'

const reply = (id: number) => ({
  id,
  nickname: 'n',
  avatar: '',
  comment: `c${id}`,
  pics: [],
  product_score: 5,
  service_score: 5,
  add_time: '',
})
/**
 * Ids run on from `from`: replies(11, 2) gives 11 and 12, the rows that follow a first page of
 * ten.
 */
const replies = (from: number, n: number) => Array.from({ length: n }, (_, i) => reply(from + i))

function open() {
  const t = createTestContext({
    stack: ['/pages/goods_details/index?id=3', '/pages/users/goods_comment_list/index?product_id=3'],
  })
  t.server.reply('getReplyConfig', {
    status: 200,
    data: { sum_count: 12, good_count: 10, in_count: 1, poor_count: 1, reply_chance: 83, reply_star: 5 },
  })
  return { ...t, page: createCommentListPage(t.ctx) }
}

describe('review list', () => {
  it('loads the counts and pages the list until a short page', async () => {
    const { page, server } = open()
    server.reply('getReplyList', { status: 200, data: replies(1, 10) })
    server.reply('getReplyList', { status: 200, data: replies(11, 2) })
    page.onLoad({ product_id: '3' })
    await flush()
    page.onReachBottom()
    await flush()
    // The second page held 2 of 10 rows and ended the list, so this reach must send no third
    // request.
    page.onReachBottom()
    expect(page.tabs.value.map((t) => t.count)).toEqual([12, 10, 1, 1])
    expect(server.calls('getReplyList').map((r) => [r.path, r.data])).toEqual([
      ['/api/reply/list/3', { page: 1, limit: 10, type: 0 }],
      ['/api/reply/list/3', { page: 2, limit: 10, type: 0 }],
    ])
    expect([page.state.reply.length, page.state.loadend]).toEqual([12, true])
  })

  it('starts again from page one for another score type', async () => {
    const { page, server } = open()
    server.reply('getReplyList', { status: 200, data: replies(1, 10) })
    server.reply('getReplyList', { status: 200, data: [reply(50)] })
    page.onLoad({ product_id: '3' })
    await flush()
    page.changeType(3)
    await flush()
    // The page number is back at 1 although the first tab had already moved on to 2.
    expect(server.calls('getReplyList')[1].data).toEqual({ page: 1, limit: 10, type: 3 })
    expect(page.state.reply.map((r) => r.id)).toEqual([50])
  })

  it('keeps only the latest request when tabs change before replies come back', async () => {
    const { page, server } = open()
    server.reply('getReplyList', { status: 200, data: replies(1, 10) })
    server.reply('getReplyList', { status: 200, data: [reply(50)] })
    server.reply('getReplyList', { status: 200, data: replies(1, 10) })
    server.reply('getReplyList', { status: 200, data: replies(11, 1) })
    page.onLoad({ product_id: '3' })
    // No flush between these calls: three requests are in flight at once, and only the third may
    // fill the list.
    page.changeType(3)
    page.changeType(0)
    await flush()
    // Type 0 was asked twice; its ten rows must appear once, not doubled by the first reply.
    expect(page.state.reply.map((r) => r.id)).toEqual(replies(1, 10).map((r) => r.id))
    page.onReachBottom()
    await flush()
    expect(server.calls('getReplyList').map((r) => [r.data.type, r.data.page])).toEqual([
      [0, 1],
      [3, 1],
      [0, 1],
      [0, 2],
    ])
    // Ten rows plus one make 11, and the one-row page ends the list.
    expect([page.state.reply.length, page.state.loadend]).toEqual([11, true])
  })

  it('toasts a failed page and asks it again on the next reach of the bottom', async () => {
    const { page, server, platform } = open()
    server.reply('getReplyList', { status: 400, msg: '系统繁忙' })
    server.reply('getReplyList', { status: 200, data: [] })
    page.onLoad({ product_id: '3' })
    await flush()
    page.onReachBottom()
    await flush()
    expect(platform.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    // The failed page did not advance the number, so page 1 is asked twice.
    expect(server.calls('getReplyList').map((r) => r.data.page)).toEqual([1, 1])
  })
})
