// A shop without agents: the service list says so and offers the feedback form instead.
import { expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

it('shows the empty notice and the way to the feedback form when no agent is set up', async () => {
  j.app.db.prepare('DELETE FROM chat_agents').run()
  await j.loginAsDemo()
  await j.openApp('/pages/customer_list/index')
  await j.see('暂无客服')
  await j.screenshot('service-list-empty')
  await j.tap('留言反馈')
  await expect.poll(() => new URL(j.page.url()).pathname).toBe('/pages/columnGoods/HotNewGoods/feedback')
})
