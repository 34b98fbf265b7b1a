/*
 * Opens an offer from the bargain list and checks both the route it leads to and the requests sent
 * on the way. The press and the opening run one after the other, as a tap does, and both want the
 * same bargain. The logged-in case therefore also proves that the two steps share a single
 * request.
 */
import { expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import type { BargainCard } from '@/api/types/bargain'
import { createBargainListPage } from './index.logic'

const card: BargainCard = {
  id: 3,
  product_id: 32,
  title: '电动牙刷',
  image: '',
  price: '199.00',
  min_price: '49.80',
  people: 2,
  stop_time: 2_000_000_000,
}

// Logged out, the owner falls back to 0 even though the context is given uid 7, and neither step
// asks the server for anything.
it.each([
  { name: 'a logged-in member as its owner', loggedIn: true, bargain: 7, asks: 1 },
  { name: 'owner 0 while logged out', loggedIn: false, bargain: 0, asks: 0 },
])('opens an offer with $name, its bargain asked on the press', async ({ loggedIn, bargain, asks }) => {
  const { ctx, server, platform } = createTestContext({ loggedIn, uid: 7, strict: false })
  server.reply('getBargainList', { status: 200, data: [card] })
  server.replyAlways('getBargainDetail', { status: 200, data: {} })
  server.replyAlways('getBargainHelpList', { status: 200, data: [] })
  const page = createBargainListPage(ctx)
  page.onLoad()
  await flush(10)
  page.pressBargain(page.list.list[0]!)
  await page.openBargain(page.list.list[0]!)
  expect(platform.navigations.at(-1)?.url).toBe(`/pages/activity/goods_bargain_details/index?id=3&bargain=${bargain}`)
  expect(server.calls('getBargainDetail').map((c) => c.data)).toEqual(asks ? [{ bargain_uid: 0 }] : [])
  expect(server.calls('getBargainHelpList').map((c) => c.data)).toEqual(
    asks ? [{ bargainId: 3, bargainUserUid: 0, page: 1, limit: 20 }] : [],
  )
})
