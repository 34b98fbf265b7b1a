/*
 * Checks the fake server that other tests script: how a method and path map to an operation name,
 * and how replies are served for it. Each reply test makes its own context, whose `ctx.api` calls
 * are answered by the `server` beside it.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../support/context'
import { operationFor } from '../../support/server'

describe('scripted server', () => {
  it.each([
    ['GET', '/api/coupons', 'getCoupons'],
    ['GET', '/api/coupons/user/1', 'getUserCoupons'],
    ['GET', '/api/coupons/order/19.90', 'getCouponsOrderPrice'],
    ['POST', '/api/account/sms_send', 'registerVerify'],
    ['POST', '/api/user/sms_send', 'registerVerifyBinding'],
    ['GET', '/api/article/category/list', 'getArticleCategoryList'],
    ['GET', '/api/article/list/2', 'getArticleList'],
    ['GET', '/api/nowhere', null],
  ])('maps %s %s to %s', (method, path, op) => expect(operationFor(method, path)).toBe(op))

  it('answers queued replies in order, then the standing one', async () => {
    const { ctx, server } = createTestContext()
    server.reply('getLogo', { status: 200, data: 1 }).replyAlways('getLogo', { status: 200, data: 'always' })
    // The calls are awaited one after another, so the queued reply goes to the first and the
    // standing one to the rest.
    const got = [(await ctx.api.getLogo()).data, (await ctx.api.getLogo()).data, (await ctx.api.getLogo()).data]
    expect(got).toEqual([1, 'always', 'always'])
    expect(server.calls('getLogo')).toHaveLength(3)
  })

  it('rejects an unscripted call naming the operation', async () => {
    const { ctx, server } = createTestContext({ strict: false })
    // `toBe` holds because the rejection is the plain message string, not an Error. The
    // operation's name is found in `server.unscripted`.
    await expect(ctx.api.getDiy()).rejects.toBe('请求失败')
    expect(server.unscripted).toEqual([expect.stringContaining('unscripted call: getDiy')])
  })
})
