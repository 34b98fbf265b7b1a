/*
 * Tests the card form from its field check to what follows a reply. A refusal must leave the
 * fields alone, while a success must announce the change on the hub and then leave by a way that
 * depends on the screen below.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { MEMBER_CHANGED } from '@/components/wallet/wallet-pay'
import { activeCheck, createVipActivePage } from './index.logic'

describe('membership card activation', () => {
  // The number is checked before the password, and spaces alone count as empty.
  it.each([
    ['', 'pw', '请输入会员卡号'],
    ['  ', 'pw', '请输入会员卡号'],
    ['LM1', ' ', '请输入会员卡密码'],
    ['LM1', 'pw', null],
  ])('number %j, password %j: %s', (n, p, problem) => expect(activeCheck(n, p)).toBe(problem))

  it('refused: the fields keep what was typed and the reason shows', async () => {
    const t = createTestContext({ loggedIn: true })
    const page = createVipActivePage(t.ctx)
    Object.assign(page.state, { cardNumber: 'LM1', password: 'bad' })
    t.server.reply('memberActivate', { status: 400, msg: '卡号或密码错误' })
    await page.submit()
    expect([page.state.cardNumber, page.state.password]).toEqual(['LM1', 'bad'])
    expect(t.platform.toasts.at(-1)?.title).toBe('卡号或密码错误')
  })

  it.each([
    ['SVIP below: back to it', ['pages/annex/vip_paid/index', 'pages/annex/vip_active/index'], 'back'],
    ['opened alone: SVIP in its place', ['pages/annex/vip_active/index'], 'redirect'],
  ])('activated, %s, telling SVIP to read again', async (_name, stack, how) => {
    const t = createTestContext({ loggedIn: true })
    // The page reads the second route from the end. With one entry there is none, so it redirects;
    // these routes have no leading slash, unlike the path in the expected url.
    t.platform.nav.stack = () => stack.map((route) => ({ route, query: {} }))
    let told = 0
    // Counts the announcements, so a repeated one would fail as well as a lost one.
    t.ctx.hub.on(MEMBER_CHANGED, () => (told += 1))
    const page = createVipActivePage(t.ctx)
    // The spaces around the number must be gone from the request, which carries `LM1`.
    Object.assign(page.state, { cardNumber: ' LM1 ', password: 'pw' })
    t.server.reply('memberActivate', {
      status: 200,
      msg: '激活成功',
      data: { is_vip: true, overdue_time: '2027-01-24' },
    })
    await page.submit()
    // `submit` does not wait for the toast's navigation, so it is given time to happen here.
    await flush()
    expect(t.server.calls('memberActivate')[0].data).toEqual({ card_number: 'LM1', card_pwd: 'pw' })
    expect(told).toBe(1)
    const nav = t.platform.navigations.at(-1)
    if (how === 'back') expect(nav).toMatchObject({ mode: 'navigateBack', delta: 1 })
    else expect(nav).toMatchObject({ mode: 'redirectTo', url: '/pages/annex/vip_paid/index' })
  })
})
