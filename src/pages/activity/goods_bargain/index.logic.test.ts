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

it.each([
  { name: 'a logged-in member as its owner', loggedIn: true, bargain: 7 },
  { name: 'owner 0 while logged out', loggedIn: false, bargain: 0 },
])('opens an offer with $name', async ({ loggedIn, bargain }) => {
  const { ctx, server, platform } = createTestContext({ loggedIn, uid: 7 })
  server.reply('getBargainList', { status: 200, data: [card] })
  const page = createBargainListPage(ctx)
  page.onLoad()
  await flush(10)
  page.openBargain(page.list.list[0]!)
  expect(platform.navigations.at(-1)?.url).toBe(`/pages/activity/goods_bargain_details/index?id=3&bargain=${bargain}`)
})
