// Customer service: the demo member chats with the seeded agent, who answers on the sandbox desk
// in a second browser context.
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { sendMessage } from '../../../server/src/domain/chat'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { AGENT_UID } from '../../../server/src/seed/70-chat'
import { DEFAULTS } from '../../../server/src/settings'
import { journey } from '../support/harness'

const j = journey()
const PICTURE = readFileSync('public/static/avatars/agent-2.png')

/**
 * Path and query together, so a check can tell which product or order a card opened.
 */
const route = () => new URL(j.page.url()).pathname + new URL(j.page.url()).search
const list = () => j.page.locator('.chat-list')
/**
 * Bubbles on the left are the agent's and those on the right the member's, told apart by is-mine.
 * hasText matches part of a bubble's text, so several may match, and callers take last() for the
 * newest.
 */
const left = (text: string) => j.page.locator('.chat-msg:not(.is-mine) .chat-msg__bubble', { hasText: text })
const right = (text: string) => j.page.locator('.chat-msg.is-mine .chat-msg__bubble', { hasText: text })

/**
 * Logs in first, then waits for both the agent's name and at least one message, so a test starts
 * with the history drawn.
 */
async function openChat(path = '/pages/customer_list/chat') {
  await j.loginAsDemo()
  await j.openApp(path)
  await j.see('小露')
  await expect.poll(() => j.page.locator('.chat-msg').count()).toBeGreaterThan(0)
}

/** The agent's desk in a context of its own, logged in and on the demo member's conversation. */
async function openDesk(): Promise<{ desk: Page; close(): Promise<void> }> {
  // A new context shares no cookies or storage with the member's, so the agent's login does not
  // replace the member's. Whoever calls openDesk has to call close when done.
  const context: BrowserContext = await j.context.browser()!.newContext({ viewport: { width: 375, height: 667 } })
  const desk = await context.newPage()
  await desk.goto(j.baseUrl + '/sandbox/service-desk')
  await desk.getByPlaceholder('客服账号').fill(DEFAULTS.agentAccount)
  await desk.getByPlaceholder('密码').fill(DEFAULTS.agentPassword)
  await desk.getByRole('button', { name: '登录客服台' }).click()
  await desk.getByRole('link', { name: /露玛会员/ }).click()
  return { desk, close: () => context.close() }
}

describe('customer-service chat', () => {
  it('opens with the agent’s name and the newest message at the bottom; scrolling up loads to the end', async () => {
    await openChat()
    const newest = j.page.locator('.chat-msg').last()
    await expect.poll(() => newest.textContent()).toContain('好的，有需要再联系我们')
    // Distance from the bottom: a list 2000 high, scrolled to 1400 with 600 in view, gives 0. The
    // margin under 4 allows for fractional scroll positions.
    await expect.poll(() => list().evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(4)
    await j.screenshot('chat-open')
    // Each round jumps to the top to ask for older messages and leaves time for them to be added.
    // The loop stops early once the end notice shows; the limit of six rounds makes a notice that
    // never comes fail at the check below instead of looping forever.
    for (let i = 0; i < 6 && !(await j.page.getByText('没有更多了').isVisible()); i++) {
      await list().evaluate((el) => el.scrollTo({ top: 0 }))
      await j.settle()
      await j.page.waitForTimeout(100)
    }
    await j.see('没有更多了')
    // An exact total catches both a page of history that was skipped and one that was added twice.
    await expect.poll(() => j.page.locator('.chat-msg').count()).toBe(45)
    await expect.poll(() => j.page.locator('.chat-msg').first().textContent()).toContain('你好，想问一下最近下的单')
    await j.screenshot('chat-history-start')
  })

  it('sends a text with an emoji on the right; the agent answers on the desk and it shows on the left', async () => {
    await openChat()
    await j.page.getByRole('button', { name: '表情' }).tap()
    await j.screenshot('chat-emoji-panel')
    await j.type('请输入内容', '有人在吗')
    // The name matches as a substring, so other emoji whose names contain smile may match too;
    // first() picks one, and the em-smile check below confirms which it was.
    await j.page.getByRole('button', { name: 'smile' }).first().tap()
    // Without exact, the name would also match the picture button 发送图片.
    await j.page.getByRole('button', { name: '发送', exact: true }).tap()
    await right('有人在吗').last().waitFor()
    await right('有人在吗').last().locator('.em-smile').waitFor()
    await expect.poll(() => j.page.getByPlaceholder('请输入内容').inputValue()).toBe('')

    const { desk, close } = await openDesk()
    await desk.getByText('有人在吗').waitFor()
    await desk.screenshot({ path: 'test-results/screens/chat-desk.png' })
    await desk.getByPlaceholder('回复内容').fill('您好，我是小露，请问有什么可以帮您？')
    await desk.getByRole('button', { name: '发送' }).click()
    // No reload happens on the member's page, so the answer has to reach the chat that is already
    // open.
    await left('我是小露').last().waitFor()
    await j.screenshot('chat-agent-answer')
    await close()
  })

  it('shows markup as characters and sends and previews a picture', async () => {
    await openChat()
    const evil = '<img src=x onerror=alert(1)>'
    await j.type('请输入内容', evil)
    await j.page.keyboard.press('Enter')
    // hasText compares visible characters, so this passes when the tag is shown as typed. The
    // count below confirms that no image element was made from it.
    await right(evil).last().waitFor()
    expect(await j.page.locator('.chat-list img[src="x"]').count()).toBe(0)

    // The wait starts before the tap because the event fires during it; a wait begun afterwards
    // could miss the chooser.
    const chooser = j.page.waitForEvent('filechooser')
    await j.page.getByRole('button', { name: '发送图片' }).tap()
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PICTURE })
    const picture = j.page.locator('.chat-msg.is-mine .chat-msg__picture').last()
    await picture.waitFor()
    // A path under /uploads/ shows that the bubble uses the stored picture and not a local preview
    // address.
    expect(await picture.locator('img').getAttribute('src')).toMatch(/^\/uploads\//)
    await j.screenshot('chat-picture')
    await picture.tap()
    await j.page.locator('.van-image-preview').waitFor()
  })

  it('sends the product from the goods details icon; its card opens the product', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/goods_details/index?id=2')
    await j.page.getByRole('button', { name: '联系客服' }).tap()
    await j.see('发送客服')
    await j.screenshot('chat-product-card')
    await j.tap('发送客服')
    const card = j.page.locator('.chat-msg.is-mine .chat-msg__card').last()
    await card.waitFor()
    await card.tap()
    await expect.poll(route).toBe('/pages/goods_details/index?id=2')
  })

  it('sends the order from the order details; its card opens the order', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/order_details/index?order_id=' + SEEDED_ORDERS.toShip)
    await j.tap('联系客服')
    await j.see('订单号：' + SEEDED_ORDERS.toShip)
    await j.screenshot('chat-order-card')
    await j.tap('发送客服')
    const card = j.page.locator('.chat-msg.is-mine .chat-msg__card').last()
    await expect.poll(() => card.textContent()).toContain('订单ID: ' + SEEDED_ORDERS.toShip)
    await card.tap()
    await expect.poll(route).toBe('/pages/users/order_details/index?order_id=' + SEEDED_ORDERS.toShip)
  })

  it('opens the service list with a product, then the agent’s chat with its card', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/customer_list/index?productId=3')
    await j.see('在线')
    await j.screenshot('service-list')
    await j.tap('小露')
    await j.see('发送客服')
    // The tap on the agent adds to_uid and must carry the productId over from the list's address.
    expect(route()).toBe('/pages/customer_list/chat?to_uid=90&productId=3')
  })

  it('says when the socket is gone, keeps what was typed, and shows the gap message once back', async () => {
    let blocked = false
    const open: WebSocketRoute[] = []
    // Set up before the chat opens, since a route applies to sockets created after it. While
    // blocked is false each socket is passed to the server and kept in open, so the test can cut
    // it later.
    await j.page.routeWebSocket('**/ws', (ws) => {
      if (blocked) return ws.close({ code: 1006 })
      open.push(ws)
      ws.connectToServer()
    })
    await openChat()
    await j.type('请输入内容', '还没打完')
    // Raised before the sockets are closed, so a quick reconnect is refused too and the
    // disconnected notice stays up. splice(0) empties the list while handing over its sockets, so
    // none is closed twice.
    blocked = true
    for (const ws of open.splice(0)) await ws.close({ code: 1006 })
    await j.see('连接已断开，正在重连…')
    await j.page.getByRole('button', { name: '发送', exact: true }).tap()
    await j.see('连接已断开，请稍后再试')
    await j.screenshot('chat-disconnected')
    // Written straight through the server's own function while the page has no socket, so the page
    // must catch up on it after reconnecting.
    const gap = sendMessage(j.app.db, AGENT_UID, 1, { msn_type: 1, msn: '刚才断线时的消息' })
    expect(gap.ok).toBe(true)
    blocked = false
    // The longer timeout leaves room for the page's wait between reconnect attempts. A count of
    // exactly 1 also rules out the message being shown twice.
    await expect.poll(() => left('刚才断线时的消息').count(), { timeout: 20000 }).toBe(1)
    await j.notSee('连接已断开，正在重连…')
    // The send tapped during the outage must not have cleared the field.
    expect(await j.page.getByPlaceholder('请输入内容').inputValue()).toBe('还没打完')
  })

  // The login restarts the app only at the shop's main screens; from there the chat opens logged in.
  it('leads a logged-out member to login; once logged in the chat opens', async () => {
    await j.openApp('/pages/customer_list/chat')
    // toContain leaves room for a query after the login path.
    await expect.poll(route).toContain('/pages/users/login/index')
    await j.page.getByRole('checkbox', { name: /登陆代表您已同意/ }).tap()
    await j.type('输入手机号码', DEFAULTS.demoAccount)
    await j.type('填写登录密码', DEFAULTS.demoPassword)
    await j.page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(route, { timeout: 10000 }).toBe('/pages/index/index')
    await j.openApp('/pages/customer_list/chat')
    await j.see('小露')
    await j.see('好的，有需要再联系我们～')
  })

  it('shows the web chat stand-in', async () => {
    await j.openApp('/pages/kefu/kefu')
    const frame = j.page.frameLocator('iframe[title="在线客服"]')
    await frame
      .getByText(/沙箱替身/)
      .first()
      .waitFor()
    await j.screenshot('kefu-web')
  })
})
