/*
 * Checks the agent list and its hand-over to the chat screen: which ids reach the chat route, and
 * how the history request made on a tap is reused there. One context serves both pages in the
 * hand-over test, because the shared request lives in its api. The remaining tests cover the
 * empty, failed and logged-out cases.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { createChatPage } from './chat.logic'
import { agentChatRoute, createServiceListPage } from './index.logic'

const agent = (uid: number, online = 1) => ({ uid, nickname: '客服' + uid, avatar: '', online, is_default: 0 })

describe('service list', () => {
  // The last row shows the filter: -1 is an integer but not above 0, and 'a&b=1' has characters
  // outside letters, digits, underscore and hyphen, so both ids drop out of the url.
  it.each([
    [{}, '/pages/customer_list/chat?to_uid=90'],
    [{ productId: '12' }, '/pages/customer_list/chat?to_uid=90&productId=12'],
    [{ orderId: 'cp1' }, '/pages/customer_list/chat?to_uid=90&orderId=cp1'],
    [{ productId: '-1', orderId: 'a&b=1' }, '/pages/customer_list/chat?to_uid=90'],
  ])('opens the chat with the agent and the ids of %j', (query, url) => {
    expect(agentChatRoute(90, query)).toBe(url)
  })

  it('lists the agents and a tap opens that agent’s chat, passing the product on', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getServiceList', { status: 200, data: [agent(90), agent(91, 0)] })
    t.server.reply('getChatRecords', { status: 200, data: [] })
    const page = createServiceListPage(t.ctx)
    await page.onLoad({ productId: '5' })
    expect(page.state.list.map((a) => a.uid)).toEqual([90, 91])
    // The press, the tap and the chat screen each ask for the same arguments, uid 91 from last_id
    // 0. They have to match for the single request expected at the end.
    page.prefetchChat(page.state.list[1])
    await page.openChat(page.state.list[1])
    expect(t.platform.navigations.at(-1)?.url).toBe('/pages/customer_list/chat?to_uid=91&productId=5')
    // The chat takes the tap's ask over: one request for the newest page.
    t.server.reply('getProductDetail', { status: 200, data: { storeInfo: {} } })
    await createChatPage(t.ctx).onLoad({ to_uid: '91', productId: '5' })
    expect(t.server.calls('getChatRecords').map((r) => r.data)).toEqual([{ to_uid: 91, last_id: 0, limit: 20 }])
  })

  it('says so when there is no agent, and a failure toasts and can be asked again', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.fail('getServiceList').reply('getServiceList', { status: 200, data: [] })
    const page = createServiceListPage(t.ctx)
    await page.onLoad({})
    expect([page.state.load, t.platform.toasts.length]).toEqual(['error', 1])
    // A retry is ignored only while the list is loading, so after the error it asks again and
    // takes the queued empty list.
    await page.retry()
    expect([page.state.load, page.state.list]).toEqual(['done', []])
    await page.goFeedback()
    expect(t.platform.navigations.at(-1)?.url).toBe('/pages/columnGoods/HotNewGoods/feedback')
  })

  it('sends a logged-out user to login', async () => {
    const t = createTestContext()
    const page = createServiceListPage(t.ctx)
    await page.onLoad({})
    expect(t.platform.navigations.at(-1)?.url).toContain('/pages/users/login/index')
  })
})
