/*
 * Checks what the sign-in page shows from a state reply and when a tap may send setSignIn.
 * signPage opens a logged-in page and waits for its first replies; the cases then tap and count
 * requests and toasts. The last two build the page themselves, as one needs a state reply that
 * never comes and the other a member who is logged out.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createSignPage } from './index.logic'

const DAYS = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, points: day * 10, exp: 5 }))
const signState = (fields: Record<string, unknown> = {}) => ({
  days: DAYS,
  run: 2,
  signed: false,
  today: 3,
  done: 2,
  total: 9,
  integral: 100,
  ...fields,
})

async function signPage(fields: Record<string, unknown> = {}) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getSignState', { status: 200, data: signState(fields) })
  // Answered without limit, because a successful sign-in reads this list again after onLoad has.
  t.server.replyAlways('getSignList', { status: 200, data: [] })
  const page = createSignPage(t.ctx)
  page.onLoad()
  await flush()
  return { ...t, page }
}

describe('sign-in', () => {
  it('shows the seven days, the days of this cycle done, and "立即签到"', async () => {
    const { page } = await signPage()
    // With done at 2, days 1 and 2 pass the day <= done test and days 3 to 7 do not.
    expect(page.days.value.map((d) => d.done)).toEqual([true, true, false, false, false, false, false])
    expect(page.button.value).toEqual({ text: '立即签到', disabled: false })
  })

  it('signed today: "已签到", and a tap sends nothing', async () => {
    const t = await signPage({ signed: true, run: 3, done: 3 })
    expect(t.page.button.value).toEqual({ text: '已签到', disabled: true })
    await t.page.signIn()
    expect(t.server.calls('setSignIn')).toHaveLength(0)
  })

  it('a double tap sends one sign-in; the reply turns the button to "已签到" with the new figures', async () => {
    const t = await signPage()
    t.server.reply('setSignIn', {
      status: 200,
      msg: '签到成功，获得30积分',
      data: signState({ signed: true, run: 3, done: 3, integral: 130, total: 10 }),
    })
    // Not awaited: signIn sets signing before its request, so the button is already disabled and
    // the second tap returns without sending.
    const first = t.page.signIn()
    expect(t.page.button.value.disabled).toBe(true)
    await t.page.signIn()
    await first
    expect(t.server.calls('setSignIn')).toHaveLength(1)
    expect(t.page.button.value.text).toBe('已签到')
    // The integral is kept as text, so 130 becomes '130', while run and total stay numbers.
    expect(t.page.state).toMatchObject({ integral: '130', run: 3, total: 10 })
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['签到成功，获得30积分'])
  })

  it('a refusal (signed elsewhere) is said and the state is read again', async () => {
    const t = await signPage()
    t.server.reply('setSignIn', { status: 400, msg: '今日已签到' })
    // Answers the second read, which the failed sign-in starts; the first had said signed: false.
    t.server.reply('getSignState', { status: 200, data: signState({ signed: true }) })
    await t.page.signIn()
    // signIn does not wait for that second read, so its reply needs a flush of its own.
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['今日已签到'])
    expect(t.page.button.value.text).toBe('已签到')
  })

  it('nothing to tap before the state has arrived', async () => {
    const t = createTestContext({ loggedIn: true })
    // The reply stays out, so loaded remains false and that alone disables the button.
    t.server.hang('getSignState')
    t.server.replyAlways('getSignList', { status: 200, data: [] })
    const page = createSignPage(t.ctx)
    page.onLoad()
    await page.signIn()
    expect(page.button.value.disabled).toBe(true)
    expect(t.server.calls('setSignIn')).toHaveLength(0)
  })

  it('logged out: login, nothing asked', () => {
    const t = createTestContext()
    createSignPage(t.ctx).onLoad()
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
    expect(t.server.requests).toEqual([])
  })
})
