/*
 * Checks the balance transfer page: the masked phone and the balance, the order of the field
 * checks, and what each kind of reply leaves behind. `loaded` opens the page as a logged-in member
 * and hands back helpers that fill fields and read toasts and sent transfers. Replies to the
 * transfer are set by its path, and the last case swaps the HTTP handler to hold one back.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { createTestContext, flush } from '../../../../test/support/context'
import { shownPhone } from '@/components/wallet/transfer-rules'
import { createTransferPage } from './transformation.logic'

const TRANSFER = '/api/user/transformation'
const FILLED = { mobile: '13800138001', user_id: '2', price: '12.50', pay_pwd: 'secret' }

async function loaded(user: Record<string, unknown> = { phone: '13800138000', now_money: '100.00' }) {
  const t = createTestContext({ loggedIn: true })
  t.server.replyAlways('getUserInfo', { status: 200, data: user })
  const page = createTransferPage(t.ctx)
  page.onLoad()
  await flush()
  // Filtered by path, so the user info request made on opening does not count as a transfer.
  const sent = () => t.server.requests.filter((r) => r.path === TRANSFER).map((r) => r.data)
  const toasts = () => t.platform.toasts.map((x) => x.title)
  const fill = (f: Partial<typeof FILLED>) => Object.assign(page.state, f)
  return { ...t, page, sent, toasts, fill }
}

describe('balance transfer: what it shows', () => {
  // The first three digits stay and the middle is masked; a four-digit value has no tail left to
  // show, and an empty or absent one gives the stars alone.
  it.each([
    ['13800138000', '138****8000'],
    ['', '****'],
    [undefined, '****'],
    ['1380', '138****'],
  ])('phone %j is shown as %j', (phone, shown) => expect(shownPhone(phone)).toBe(shown))

  it('the phone masked and the balance', async () => {
    const { page } = await loaded()
    expect([page.phone.value, page.balance.value]).toEqual(['138****8000', '100.00'])
  })

  it('logged out: to login, nothing asked', async () => {
    const t = createTestContext()
    const page = createTransferPage(t.ctx)
    page.onLoad()
    await flush()
    expect([t.server.requests.length, t.platform.navigations.map((n) => n.url)]).toEqual([
      0,
      ['/pages/users/login/index'],
    ])
  })
})

describe('balance transfer: the checks in order', () => {
  // Each row gets one check further than the row before. The ten-digit phone comes without an ID,
  // yet its format is what the toast names, so the format is checked first.
  it.each([
    ['every field empty', {}, '请输入对方手机号码'],
    ['a phone of 10 digits, before the ID is looked at', { mobile: '1380013800' }, '对方手机号码格式不正确'],
    ['no ID', { mobile: '13800138001' }, '请输入对方ID号'],
    ['no amount', { mobile: '13800138001', user_id: '2' }, '请输入转账金额'],
    ['no password', { mobile: '13800138001', user_id: '2', price: '1' }, '请输入支付密码'],
  ])('%s: "%s", nothing sent', async (_case, fields, toast) => {
    const t = await loaded()
    t.fill(fields)
    await t.page.submit()
    expect([t.toasts(), t.sent()]).toEqual([[toast], []])
  })

  // The text "0" is not empty, so it passes the check for a missing amount and the refusal shown
  // is the server's own.
  it('an amount of "0" goes to the server as typed, with the other three', async () => {
    const t = await loaded()
    t.server.direct(TRANSFER, { statusCode: 200, data: { status: 400, msg: '转账金额必须大于0' } })
    t.fill({ ...FILLED, price: '0' })
    await t.page.submit()
    expect([t.sent(), t.toasts()]).toEqual([[{ ...FILLED, price: '0' }], ['转账金额必须大于0']])
  })
})

describe('balance transfer: replies', () => {
  // Each row gives a reply, then the toasts and the navigations it must cause. Status 410002 has
  // an empty message but still shows a login toast and opens the login; the last two rows show no
  // toast.
  it.each([
    ['200', { statusCode: 200, data: { status: 200, msg: '转账成功' } }, ['转账成功'], []],
    ['refused', { statusCode: 200, data: { status: 400, msg: '支付密码错误' } }, ['支付密码错误'], []],
    ['410002', { statusCode: 200, data: { status: 410002, msg: '' } }, ['请登录'], ['/pages/users/login/index']],
    ['transport', new Error('offline'), [], []],
    ['not JSON', { statusCode: 500, data: 'oops' }, [], []],
  ] as const)('%s: fields and the balance shown stay', async (_case, reply, toasts, navigations) => {
    const t = await loaded()
    t.server.direct(TRANSFER, reply as HttpResponse | Error)
    t.fill(FILLED)
    await t.page.submit()
    await flush()
    expect([t.toasts(), t.platform.navigations.map((n) => n.url)]).toEqual([toasts, navigations])
    // A partial match, since the state also holds keys that are not fields, such as `sending`.
    expect(t.page.state).toMatchObject(FILLED)
    // The balance from before the transfer stays until the screen opens again.
    expect([t.page.balance.value, t.server.calls('getUserInfo').length]).toEqual(['100.00', 1])
    // No outcome, failures included, may leave a loading indicator open.
    expect(t.platform.loading).toEqual([])
    // Where the member sees no toast, a warning in the log is the only trace of the failure.
    if (!toasts.length) expect(t.platform.logs.some((l) => l.level === 'warn')).toBe(true)
  })

  it('a tap while a transfer waits sends nothing; after its reply the next tap sends again', async () => {
    const t = await loaded()
    let release!: (r: HttpResponse) => void
    const handler = t.platform.http.handler
    // Transfers wait until `release` is called; other requests go on to the saved handler.
    t.platform.http.handler = (req) =>
      req.url.endsWith(TRANSFER) ? new Promise<HttpResponse>((r) => (release = r)) : handler(req)
    t.fill(FILLED)
    // Not awaited, because its reply is held back and waiting here would never end.
    const first = t.page.submit()
    // Returns at once because `sending` is set; a second transfer would be held too and this line
    // would hang.
    await t.page.submit()
    const posted = () => t.platform.requests.filter((r) => r.url.endsWith(TRANSFER)).length
    expect([posted(), t.page.state.sending]).toEqual([1, true])
    release({ statusCode: 200, data: { status: 200, msg: '转账成功' } })
    await first
    expect(t.page.state.sending).toBe(false)
    t.server.direct(TRANSFER, { statusCode: 200, data: { status: 200, msg: '转账成功' } })
    // Put back before the next tap, which would otherwise be held as well.
    t.platform.http.handler = handler
    await t.page.submit()
    // Two in all: the held transfer and this one, so the blocked tap was not sent later.
    expect(posted()).toBe(2)
  })
})
