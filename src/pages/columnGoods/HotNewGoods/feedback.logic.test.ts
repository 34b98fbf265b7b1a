/*
 * Covers the message form's checks as a pure function, then the whole screen against a fake
 * server: prefilling, listing, sending and retrying. The screen tests mostly start from open,
 * which queues the user info and the first page of messages before onLoad asks for both. Later
 * replies are queued just before the action that uses them.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createFeedbackPage, feedbackProblem } from './feedback.logic'

/**
 * The markup in content and reply is there to show that the list keeps both strings unchanged.
 */
const REPLIED = {
  id: 2,
  name: '林小满',
  phone: '13800138000',
  content: '<b>少了赠品</b>',
  pics: [],
  add_time: '2026-12-23 10:00',
  reply: '<img src=x onerror=alert(1)>',
  reply_time: '2026-12-23 11:00',
  is_reply: 1,
}

async function open(rows: unknown[] = [REPLIED]) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getUserInfo', { status: 200, data: { uid: 1, nickname: '林小满', phone: '13800138000' } })
  t.server.reply('feedbackList', { status: 200, data: rows })
  const page = createFeedbackPage(t.ctx)
  page.onLoad()
  await flush(20)
  return { ...t, page }
}

/**
 * Passes the checks as it stands; each row below changes one field, so the text returned belongs
 * to that field's rule.
 */
const form = { name: '林小满', phone: '13800138000', content: '你好', pics: [] as string[] }

describe('message checks', () => {
  // The emoji row tells characters from string length: 😀 takes two UTF-16 units, so 500 of them
  // have length 1000, yet lengthOf spreads by code point and counts 500, which is still allowed.
  it.each([
    ['an empty text', { content: '  ' }, '请填写留言内容'],
    ['501 characters', { content: '字'.repeat(501) }, '留言内容不能超过500个字'],
    ['a bad phone', { phone: '1380013800' }, '请填写正确的手机号码'],
    ['no name', { name: ' ' }, '请填写您的称呼'],
    [
      'a fourth picture',
      { pics: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png', '/uploads/d.png'] },
      '最多上传3张图片',
    ],
    ['500 emoji (one character each)', { content: '😀'.repeat(500) }, null],
  ])('%s', (_, change, text) => expect(feedbackProblem({ ...form, ...change })).toBe(text))
})

describe('message screen', () => {
  it('prefills name and phone and lists the own messages as they came', async () => {
    const { page } = await open()
    expect([page.state.name, page.state.phone]).toEqual(['林小满', '13800138000'])
    expect(page.list.list[0]).toMatchObject({ content: '<b>少了赠品</b>', reply: '<img src=x onerror=alert(1)>' })
    expect(page.list.status).toBe('done')
  })

  it('logged out: asks for a login and calls nothing', () => {
    const t = createTestContext()
    createFeedbackPage(t.ctx).onLoad()
    // Neither the prefill nor the list may run, since onLoad goes to the login instead of start.
    expect(t.server.requests).toEqual([])
    expect(t.platform.navigations.at(-1)?.url).toContain('/pages/users/login/index')
  })

  it('a check fails before any call', async () => {
    const t = await open()
    // Name and phone were prefilled, so the empty text is the first rule to fail.
    t.page.state.content = ''
    await t.page.submit()
    expect(t.platform.toasts.at(-1)?.title).toBe('请填写留言内容')
    expect(t.server.calls('feedbackCreate')).toHaveLength(0)
  })

  it('a refusal keeps every input; a double tap sends once; success clears the text and reloads', async () => {
    const t = await open()
    Object.assign(t.page.state, { content: '<b>你好</b>', pics: ['/uploads/a.png'] })
    // The refusal makes the call throw, and submit clears the fields after a successful await, so
    // the catch path leaves them alone.
    t.server.reply('feedbackCreate', { status: 400, msg: '图片须为本店上传的图片' })
    await t.page.submit()
    expect([t.platform.toasts.at(-1)?.title, t.page.state.content, t.page.state.pics]).toEqual([
      '图片须为本店上传的图片',
      '<b>你好</b>',
      ['/uploads/a.png'],
    ])
    t.server.reply('feedbackCreate', { status: 200, msg: '提交成功', data: { id: 3 } })
    t.server.reply('feedbackList', { status: 200, data: [] })
    // Both calls start in the same tick. The first sets submitting before it awaits, so the second
    // returns at once.
    await Promise.all([t.page.submit(), t.page.submit()])
    await flush(20)
    // The refused attempt plus one of the pair; index 1 below is therefore the accepted one.
    expect(t.server.calls('feedbackCreate')).toHaveLength(2)
    expect(t.server.calls('feedbackCreate')[1]!.data).toEqual({
      name: '林小满',
      phone: '13800138000',
      content: '<b>你好</b>',
      pics: ['/uploads/a.png'],
    })
    expect([t.page.state.content, t.page.state.pics, t.page.state.name]).toEqual(['', [], '林小满'])
    // One from onLoad and one after the success; the refusal did not reload.
    expect(t.server.calls('feedbackList')).toHaveLength(2)
  })

  it('an empty list ends; a failed page can be asked again', async () => {
    const empty = await open([])
    expect([empty.page.list.loadend, empty.page.list.list]).toEqual([true, []])
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getUserInfo', { status: 200, data: { uid: 1 } })
    t.server.reply('feedbackList', { status: 500, msg: '系统错误' })
    const page = createFeedbackPage(t.ctx)
    page.onLoad()
    await flush(20)
    expect(page.list.status).toBe('error')
    t.server.reply('feedbackList', { status: 200, data: [REPLIED] })
    // The same call that fetches further pages serves as the retry: after an error, next asks
    // again and the row arrives.
    await page.onReachBottom()
    expect(page.list.list).toHaveLength(1)
  })
})
