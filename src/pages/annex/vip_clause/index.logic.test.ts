/*
 * Runs the terms page's load against a fake server, once with an answer and once with a failure,
 * and checks the loading indicator, the agreement text and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createVipClausePage } from './index.logic'

describe('member agreement', () => {
  it.each([
    ['takes the terms', { status: 200, data: { member_explain: '<p>条款</p>' } }, '<p>条款</p>', []],
    ['a failure leaves them empty with no message of its own', null, '', []],
  ])('%s, the loading shown and hidden', async (_name, reply, agreement, toasts) => {
    const t = createTestContext({ loggedIn: true })
    if (reply) t.server.reply('memberCard', reply)
    else t.server.fail('memberCard')
    const page = createVipClausePage(t.ctx)
    const loading = page.onLoad()
    // Checked before the await: onLoad shows the loading ahead of its own first await, so the
    // entry is already there.
    expect(t.platform.loading).toEqual([{ type: 'show', title: '加载中' }])
    await loading
    await flush()
    expect(t.platform.loadingShown).toBe(false)
    expect(page.state.agreement).toBe(agreement)
    expect(t.platform.toasts).toEqual(toasts)
  })
})
