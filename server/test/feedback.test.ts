// Members' messages: checked, kept as typed, each member reading only their own with the replies.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEDED_REPLY } from '../src/seed/90-feedback'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let demo: string
let other: string
beforeAll(async () => {
  app = await buildTestApp()
  demo = loginAs(app, DEMO.account)
  other = loginAs(app, OTHER.account)
})
afterAll(() => app.close())

/**
 * The path has the form the shop's own uploads take: /uploads/, a 32-character name and .png. No
 * test here puts a file of that name in place, so the address alone is what gets it through.
 */
const PIC = '/uploads/' + 'a'.repeat(32) + '.png'
/**
 * Accepted as it stands. A refusal case lays one changed field over it, so the refusal can only
 * come from that field.
 */
const good = { name: '林小满', phone: '13800138000', content: '想问问发货时间', pics: [PIC] }
/**
 * A null token sends the call without a login. Leaving the argument out falls back to the demo
 * member, because a default parameter replaces undefined but not null.
 */
const send = (body: object, token: string | null = demo) => call(app, 'feedbackCreate', { body, token })
const list = (token = demo, query = {}) => call(app, 'feedbackList', { token, query })

describe('leaving a message', () => {
  it.each([
    ['an empty text', { content: '   ' }, '请填写留言内容'],
    ['501 characters', { content: '字'.repeat(501) }, '留言内容不能超过500个字'],
    ['a bad phone', { phone: '12345678901' }, '请填写正确的手机号码'],
    ['no name', { name: '' }, '请填写您的称呼'],
    ['a fourth picture', { pics: [PIC, PIC, PIC, PIC] }, '最多上传3张图片'],
    ['a picture from elsewhere', { pics: ['https://tracker.example/p.png'] }, '图片须为本店上传的图片'],
    ['a shipped picture, not an upload', { pics: ['/static/images/logo2.png'] }, '图片须为本店上传的图片'],
  ])('refuses %s and stores nothing', async (_, change, msg) => {
    // Counted afresh for each case, so earlier cases and the seeded messages do not matter.
    const before = (await list()).data.length
    const res = await send({ ...good, ...change })
    expect(res).toMatchObject({ status: 400, msg })
    expect((await list()).data).toHaveLength(before)
  })

  it('takes 500 characters of four-byte text', async () => {
    // Each of these characters is two units in a JavaScript string, so the text's length reads
    // 1000. It passes only if the limit counts whole characters.
    expect((await send({ ...good, content: '😀'.repeat(500), pics: [] })).status).toBe(200)
  })

  it('needs a login', async () => {
    expect((await send(good, null)).status).toBe(410000)
  })

  it('keeps markup as typed and lists it first, waiting for a reply', async () => {
    const content = '<b>粗</b><img src=x onerror=alert(1)>'
    expect(await send({ ...good, content })).toMatchObject({ status: 200, msg: '提交成功' })
    const [first] = (await list()).data
    expect(first).toMatchObject({ content, pics: [PIC], is_reply: 0, reply: '', name: '林小满' })
    expect(first.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/)
  })
})

describe('reading messages', () => {
  it("holds the seeded reply among the demo member's own, and none of another's", async () => {
    // The limit of 50 keeps the seeded reply in view behind the newer messages that earlier tests
    // sent.
    const mine = (await list(demo, { limit: 50 })).data
    expect(mine.find((m: { is_reply: number }) => m.is_reply === 1)).toMatchObject({ reply: SEEDED_REPLY })
    await send({ ...good, phone: OTHER.phone, content: '别人的留言' }, other)
    const theirs = (await list(other)).data
    // The whole list is compared, so this needs the second member to have no seeded message and no
    // earlier test to send one as them.
    expect(theirs.map((m: { content: string }) => m.content)).toEqual(['别人的留言'])
    expect((await list(demo, { limit: 50 })).data.some((m: { content: string }) => m.content === '别人的留言')).toBe(
      false,
    )
  })

  it('pages', async () => {
    const all = (await list(demo, { limit: 50 })).data
    const second = (await list(demo, { page: 2, limit: 1 })).data
    // With one message to a page, page 2 is the second of the full list, all[1].
    expect(second).toEqual([all[1]])
  })
})
