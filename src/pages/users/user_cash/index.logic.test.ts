/*
 * Covers the withdrawal page from its fee tips to the navigation after a successful request. Most
 * page tests go through open, which loads the member and the banks, and then fill a form, call
 * subCash and compare the recorded extractCash requests with the toasts. Refused input must show a
 * toast and send nothing. The three ways are indexed 0 bank, 1 WeChat and 2 Alipay, and each has
 * its own form in the page state.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { feeTips } from './cash-rules'
import { createCashPage } from './index.logic'

const BANKS = ['中国工商银行', '招商银行']
/**
 * Nineteen digits exceed what a JavaScript number holds exactly, so the card has to stay a string
 * all the way to the request.
 */
const CARD = '6222020200001234567'

/**
 * Gives back a page that has finished loading. The sent and toasts helpers are functions, so they
 * read the records at the moment of the check.
 */
async function open(opts: { stack?: string[]; user?: Record<string, unknown> } = {}) {
  const t = createTestContext({ loggedIn: true, stack: opts.stack })
  // Answers every time, because a successful withdrawal asks for the member a second time.
  t.server.replyAlways('getUserInfo', {
    status: 200,
    data: opts.user ?? { commissionCount: '98.00', withdraw_rate: 3 },
  })
  t.server.reply('extractBank', { status: 200, data: { extractBank: BANKS, minPrice: '10.00' } })
  const page = createCashPage(t.ctx)
  page.onLoad()
  await flush()
  const sent = () => t.server.calls('extractCash').map((r) => r.data)
  const toasts = () => t.platform.toasts.map((x) => x.title)
  return { ...t, page, sent, toasts }
}

const fillBank = (page: Awaited<ReturnType<typeof open>>['page'], f: Record<string, string> = {}) => {
  Object.assign(page.state.forms[0]!, { name: '林晓', cardnum: CARD, money: '10', password: 'pw', ...f })
  // Position 0 is the prompt, so 1 picks the first real bank.
  page.bindPickerChange(1)
}

describe('the fee tips', () => {
  // For 33.33 at 3 the product is 99.99, a hundredth of it 0.9999, and the fee rounds to 1,
  // leaving 32.33. The last row has no member record and must give blanks, not NaN or zero.
  it.each([
    ['100 at 5', '100', 5, { fee: '5', arrival: '95.00' }],
    ['33.33 at 3 (no float product)', '33.33', 3, { fee: '1', arrival: '32.33' }],
    ['0 at 3', '0.00', 3, { fee: '0', arrival: '0.00' }],
    ['no member record', undefined, undefined, { fee: '', arrival: '', commission: '' }],
  ])('%s', (_, c, r, want) => expect(feeTips(c, r)).toMatchObject(want))
})

describe('loading', () => {
  it('puts the prompt before the banks and takes the minimum', async () => {
    const { page } = await open()
    expect([page.state.array, page.state.index, page.state.minPrice, page.bankName.value]).toEqual([
      ['请选择银行', ...BANKS],
      0,
      '10.00',
      '请选择银行',
    ])
  })

  // Neither failure may raise a toast, and even the bank prompt is missing, since it is added only
  // along with the loaded banks.
  it('failures leave empty figures, no banks and the minimum 0', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.fail('getUserInfo').reply('extractBank', { status: 400, msg: 'x' })
    const page = createCashPage(t.ctx)
    page.onLoad()
    await flush()
    expect([page.state.array, page.state.minPrice, page.tips.value.commission, t.platform.toasts]).toEqual([
      [],
      0,
      '',
      [],
    ])
  })

  // The empty data objects are enough here, as only the order of the two requests after the login
  // is compared.
  it('logged out: to login, nothing asked; the login loads both', async () => {
    const t = createTestContext()
    const page = createCashPage(t.ctx)
    page.onLoad()
    expect([t.server.requests.length, t.platform.navigations.at(-1)?.url]).toEqual([0, '/pages/users/login/index'])
    t.server.reply('getUserInfo', { status: 200, data: {} }).reply('extractBank', { status: 200, data: {} })
    t.ctx.store.app.LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
    page.onLogin()
    await flush()
    expect(t.server.requests.map((r) => r.op)).toEqual(['getUserInfo', 'extractBank'])
  })
})

describe('the checks, per way and in order', () => {
  // The columns are the way, the fields typed, whether a bank is picked, and the expected toast.
  // Each row fills what the earlier checks need, so its own check is the first to fail. 9.99 is
  // one cent under the minimum of 10.00, and 'abc' gets the same text because it is not a money
  // amount.
  it.each([
    ['bank: no holder', 0, {}, false, '请填写持卡人姓名'],
    ['bank: no card', 0, { name: '林晓' }, false, '请填写卡号'],
    [
      'bank: the picker on its prompt',
      0,
      { name: '林晓', cardnum: CARD, money: '20', password: 'p' },
      false,
      '请选择银行',
    ],
    ['bank: no amount', 0, { name: '林晓', cardnum: CARD }, true, '请填写提现金额'],
    ['bank: one cent under', 0, { name: '林晓', cardnum: CARD, money: '9.99' }, true, '提现金额不能低于10.00'],
    ['bank: not money', 0, { name: '林晓', cardnum: CARD, money: 'abc' }, true, '提现金额不能低于10.00'],
    ['bank: no password', 0, { name: '林晓', cardnum: CARD, money: '10' }, true, '请填写支付密码'],
    ['WeChat: no account', 1, { money: '20' }, false, '请填写微信号'],
    ['WeChat: no password', 1, { name: 'wx', money: '20' }, false, '请填写支付密码'],
    ['Alipay: no account', 2, { money: '20' }, false, '请填写账号'],
  ] as const)('%s: its toast, nothing sent', async (_, way, fields, bank, toast) => {
    const t = await open()
    t.page.swichNav(way)
    Object.assign(t.page.state.forms[way]!, fields)
    if (bank) t.page.bindPickerChange(1)
    await t.page.subCash()
    // Exactly one toast is expected: checking stops at the first failure.
    expect([t.toasts(), t.sent()]).toEqual([[toast], []])
  })
})

describe('the request each way sends', () => {
  // The amount '10' against a minimum of '10.00' leaves a difference of 0, which is not below the
  // minimum, so it is sent, and as typed.
  it('bank: the 19-digit card intact, at the minimum exactly', async () => {
    const t = await open()
    fillBank(t.page)
    t.server.reply('extractCash', { status: 200, msg: '提现申请已提交' })
    await t.page.subCash()
    expect(t.sent()).toEqual([
      { name: '林晓', cardnum: CARD, money: '10', password: 'pw', extract_type: 'bank', bankname: '中国工商银行' },
    ])
  })

  it('WeChat without a code picture sends an empty one; Alipay its uploaded one', async () => {
    const t = await open()
    // Stands in for the picture upload and calls back at once with a fixed path, so no file is
    // needed.
    t.ctx.uploadImageOne = ((_path: string, done: (r: { data: { url: string } }) => void) => {
      done({ data: { url: '/uploads/zfb.png' } })
      return Promise.resolve()
    }) as never
    // Two replies are queued because this test withdraws twice, once for each way.
    t.server.reply('extractCash', { status: 200, msg: 'ok' }).reply('extractCash', { status: 200, msg: 'ok' })
    t.page.swichNav(1)
    Object.assign(t.page.state.forms[1]!, { name: 'wx_lin', money: '20', password: 'pw' })
    await t.page.subCash()
    t.page.swichNav(2)
    await t.page.uploadCode(2)
    Object.assign(t.page.state.forms[2]!, { name: 'a@b.cn', money: '20', password: 'pw' })
    await t.page.subCash()
    // The name goes out twice, once as name and again under the key of the way: weixin or
    // alipay_code.
    expect(t.sent()).toEqual([
      { name: 'wx_lin', money: '20', password: 'pw', extract_type: 'weixin', weixin: 'wx_lin', qrcode_url: '' },
      {
        name: 'a@b.cn',
        money: '20',
        password: 'pw',
        extract_type: 'alipay',
        alipay_code: 'a@b.cn',
        qrcode_url: '/uploads/zfb.png',
      },
    ])
    // The Alipay upload must not touch the WeChat picture, which is kept in a field of its own.
    expect([t.page.state.qrcodeUrlW, t.page.state.qrcodeUrlZ]).toEqual(['', '/uploads/zfb.png'])
    t.page.delCode(2)
    expect(t.page.state.qrcodeUrlZ).toBe('')
  })

  // Switching ways changes only which form is shown: the bank fields and the picked bank are still
  // there on the way back.
  it('each form keeps its input across ways', async () => {
    const t = await open()
    fillBank(t.page, { money: '12' })
    t.page.swichNav(1)
    t.page.state.forms[1]!.name = 'wx'
    t.page.swichNav(0)
    expect([t.page.state.forms[0], t.page.state.forms[1]!.name, t.page.state.index]).toEqual([
      { name: '林晓', cardnum: CARD, money: '12', password: 'pw' },
      'wx',
      1,
    ])
  })
})

describe('after the request', () => {
  // The last stack entry is the current page. With the promotion centre right below it the page
  // goes back by 1, and otherwise it opens the centre as a new page.
  it.each([
    [
      'back to the promotion centre below',
      ['/pages/users/user_spread_user/index', '/pages/users/user_cash/index'],
      { mode: 'navigateBack', delta: 1 },
    ],
    [
      'opens it when it is not below',
      ['/pages/users/user_cash/index'],
      { mode: 'navigateTo', url: '/pages/users/user_spread_user/index' },
    ],
  ])('success: the member again, the message with its icon, then %s', async (_, stack, nav) => {
    const t = await open({ stack })
    fillBank(t.page)
    t.server.reply('extractCash', { status: 200, msg: '提现申请已提交' })
    await t.page.subCash()
    await flush()
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '提现申请已提交', icon: 'success' })
    // One call from loading and one after the success, so the commission figures are fetched anew.
    expect(t.server.calls('getUserInfo')).toHaveLength(2)
    expect(t.platform.navigations.at(-1)).toMatchObject(nav)
  })

  // The password and the picked bank must survive a refusal, so the member can correct one field
  // and send again.
  it('a refusal toasts and clears nothing', async () => {
    const t = await open()
    fillBank(t.page)
    t.server.reply('extractCash', { status: 400, msg: '支付密码错误，还可尝试4次' })
    await t.page.subCash()
    expect([t.toasts(), t.page.state.forms[0]!.password, t.page.state.index, t.platform.navigations]).toEqual([
      ['支付密码错误，还可尝试4次'],
      'pw',
      1,
      [],
    ])
  })

  it('a double tap withdraws once', async () => {
    const t = await open()
    fillBank(t.page)
    t.server.reply('extractCash', { status: 200, msg: 'ok' })
    // Not awaited on purpose: sending is already true when the call returns, which is what turns
    // the second tap away.
    const first = t.page.subCash()
    expect(t.page.state.sending).toBe(true)
    await t.page.subCash()
    await first
    expect(t.sent()).toHaveLength(1)
    // The lock is released once the first request is done.
    expect(t.page.state.sending).toBe(false)
  })
})
