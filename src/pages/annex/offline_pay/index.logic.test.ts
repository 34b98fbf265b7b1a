/*
 * Follows a counter payment from the typed amount to what the screen does with each kind of reply.
 * Cases start from a page whose shop info has loaded, set the reply to `offlinePay`, submit, and
 * compare the full lists of navigations and toasts, so an extra one fails too. The cashier cases
 * also cover the return to this screen, where the remembered payment id leads to the result.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush, TEST_ORIGIN } from '../../../../test/support/context'
import { amountCheck, createOfflinePayPage } from './index.logic'

const INFO = { status: 200, data: { site_name: 'Lumaro精选', now_money: '50.00', pay_types: ['yue', 'weixin'] } }
const cashier = `${TEST_ORIGIN}/sandbox/cashier?token=t`
/**
 * The route builder percent-encodes the shop's name from `INFO`; `pay_id` is the `orderId` of the
 * payment reply.
 */
const result = 'site_name=Lumaro%E7%B2%BE%E9%80%89&pay_id=xx1'

async function opened() {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('offlinePayInfo', INFO)
  const page = createOfflinePayPage(t.ctx)
  page.onLoad()
  // `onLoad` does not hand back its load, so this waits for it; before that `paytype` is empty and
  // a submit would stop at the missing method.
  await flush()
  return { ...t, page }
}

describe('offline pay', () => {
  // Blank text asks for an amount, while text that is present but unusable asks for a correct one.
  // `0.00` fails for not being above 0, `1.234` for its third decimal, and `0.01` is the least
  // that passes.
  it.each([
    ['', '请输入付款金额'],
    ['  ', '请输入付款金额'],
    ['0', '请输入正确的付款金额'],
    ['0.00', '请输入正确的付款金额'],
    ['-1', '请输入正确的付款金额'],
    ['1.234', '请输入正确的付款金额'],
    ['abc', '请输入正确的付款金额'],
    ['0.01', null],
    ['12.5', null],
  ])('the amount %j: %s', (money, problem) => expect(amountCheck(money)).toBe(problem))

  // Nothing was chosen, so `paytype` falls to the first allowed method.
  it('shows the shop, the balance and the allowed methods, balance first', async () => {
    const t = await opened()
    expect(t.page.state).toMatchObject({ siteName: 'Lumaro精选', balance: '50.00', paytype: 'yue' })
    expect(t.page.state.methods.map((m) => m.value)).toEqual(['yue', 'weixin'])
  })

  // A short balance comes with status 200, so its toast is taken from the payment step; the
  // refusal with 400 goes through the catch instead. Neither navigates.
  it.each([
    {
      name: 'paid at once: the result with the id',
      reply: { status: 200, msg: '支付成功', data: { status: 'SUCCESS', result: { orderId: 'xx1' } } },
      urls: [`/pages/annex/offline_result/index?${result}`],
      toasts: [],
    },
    {
      name: 'the cashier: over this screen',
      reply: {
        status: 200,
        data: { status: 'WECHAT_H5_PAY', result: { orderId: 'xx1', jsConfig: { mweb_url: cashier } } },
      },
      urls: [`/pages/web-view/web-view?type=2&url=${encodeURIComponent(cashier)}`],
      toasts: [],
    },
    {
      name: 'balance short: stays, amount kept',
      reply: { status: 200, msg: '余额不足', data: { status: 'PAY_DEFICIENCY', result: { orderId: 'xx1' } } },
      urls: [],
      toasts: ['余额不足'],
    },
    {
      name: 'refused: stays, amount kept',
      reply: { status: 400, msg: '请输入正确的付款金额' },
      urls: [],
      toasts: ['请输入正确的付款金额'],
    },
  ])('$name', async (c) => {
    const t = await opened()
    t.page.state.money = '12.34'
    t.server.reply('offlinePay', c.reply)
    await t.page.submit()
    expect(t.server.calls('offlinePay')[0].data).toEqual({ money: '12.34', paytype: 'yue' })
    expect(t.platform.navigations.map((n) => n.url)).toEqual(c.urls)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(c.toasts)
    // Holds for all four rows: no outcome clears the amount.
    expect(t.page.state.money).toBe('12.34')
  })

  it('back from the cashier, the result of that payment replaces this screen', async () => {
    const t = await opened()
    t.page.state.money = '8'
    t.page.choose('weixin')
    t.server.reply('offlinePay', {
      status: 200,
      data: { status: 'WECHAT_H5_PAY', result: { orderId: 'xx1', jsConfig: { mweb_url: cashier } } },
    })
    await t.page.submit()
    // The first show takes the pending id and clears it before redirecting, so the second finds
    // nothing to open.
    t.page.onShow()
    t.page.onShow()
    // Entry 0 is the cashier opening over this screen; the rest must be a single redirect.
    expect(t.platform.navigations.slice(1)).toEqual([
      { mode: 'redirectTo', url: `/pages/annex/offline_result/index?${result}` },
    ])
  })

  it('pays once while it waits', async () => {
    const t = await opened()
    t.page.state.money = '1'
    // The reply never comes, so `paying` stays true and the second submit returns at once.
    // Awaiting either call would hang the test.
    t.server.hang('offlinePay')
    void t.page.submit()
    void t.page.submit()
    await flush()
    expect(t.server.calls('offlinePay')).toHaveLength(1)
  })
})
