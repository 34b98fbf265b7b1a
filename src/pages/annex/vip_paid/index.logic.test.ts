/*
 * Drives the SVIP page through loading, choosing a plan and paying, with a fake server whose
 * replies are queued before each step. The outcome is read from the toasts, the navigations and
 * the page's state. A payment counts as done when a second read of the plans shows a moved end
 * date, so the tests queue that second reply separately from the purchase reply.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush, TEST_ORIGIN } from '../../../../test/support/context'
import { PAY_PAGE_DONE } from '@/components/payment/pay-flow'
import { createVipPaidPage } from './index.logic'

const PLANS = [
  { id: 1, title: '月卡', days: 30, price: '19.90', ot_price: '30.00' },
  { id: 2, title: '季卡', days: 90, price: '49.90', ot_price: '90.00' },
]
/**
 * is_vip follows the end date unless it is given: plans() is a member without one,
 * plans('2027-01-24') a running membership.
 */
const plans = (overdue = '', is_vip = !!overdue) => ({
  status: 200,
  data: { is_vip, overdue_time: overdue, list: PLANS },
})

async function opened(first: { status: number; data: Record<string, unknown> } = plans()) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getMemberPlans', first)
  // Answers repeatedly, because the balance is read on load and again once a payment has been read
  // back.
  t.server.replyAlways('getUserInfo', { status: 200, data: { uid: 1, now_money: '100.00' } })
  const page = createVipPaidPage(t.ctx)
  page.onLoad()
  await flush()
  return { ...t, page }
}

/**
 * Carries a query of its own, so it has to be encoded when it travels as the url parameter of the
 * web view.
 */
const cashier = `${TEST_ORIGIN}/sandbox/cashier?token=t`

describe('SVIP', () => {
  it.each([
    ['no membership', plans(), '您还不是SVIP会员', '立即开通'],
    ['a running one', plans('2027-01-24'), 'SVIP会员 · 2027-01-24到期', '立即续费'],
  ])('%s reads its state and button', async (_name, reply, text, button) => {
    const t = await opened(reply)
    // Plan 1 is selected without a tap: the initial chosen id 0 matches no plan, so loadState
    // falls back to the first in the list.
    expect([t.page.stateText.value, t.page.buttonText.value, t.page.plan.value?.id]).toEqual([text, button, 1])
    expect(t.page.state.payMode.map((e) => e.value)).toEqual(['yue', 'weixin'])
  })

  it.each([
    {
      name: 'paid at once, the server holding it',
      reply: { status: 200, msg: '支付成功', data: { status: 'SUCCESS', result: { orderId: 'vp1' } } },
      after: plans('2027-01-24'),
      toast: '开通成功',
      web: [],
    },
    {
      name: 'paid at once by the reply, but the server not holding it',
      reply: { status: 200, msg: '支付成功', data: { status: 'SUCCESS', result: { orderId: 'vp1' } } },
      after: plans(),
      toast: '未完成支付',
      web: [],
    },
    {
      name: 'balance short',
      reply: { status: 200, msg: '余额不足', data: { status: 'PAY_DEFICIENCY', result: { orderId: 'vp1' } } },
      after: null,
      toast: '余额不足',
      web: [],
    },
    {
      name: 'a failure',
      reply: { status: 400, msg: '会员套餐不存在' },
      after: null,
      toast: '会员套餐不存在',
      web: [],
    },
    {
      name: 'the cashier',
      reply: {
        status: 200,
        data: { status: 'WECHAT_H5_PAY', result: { orderId: 'vp1', jsConfig: { mweb_url: cashier } } },
      },
      after: null,
      toast: null,
      web: [`/pages/web-view/web-view?type=2&url=${encodeURIComponent(cashier)}`],
    },
  ])('$name', async (c) => {
    const t = await opened()
    // Plan 2 differs from the preselected plan 1, so the plan_id checked below proves that the
    // choice is what gets paid.
    t.page.choose(2)
    t.page.open()
    expect(t.page.state.payShown).toBe(true)
    t.server.reply('memberPurchase', c.reply)
    // Queued after opening, so it answers the read-back in confirmPaid and not the first load. The
    // cases with null never reach that read.
    if (c.after) t.server.reply('getMemberPlans', c.after)
    t.page.onPayment({ action: 'payCheck', value: 'yue' })
    // onPayment returns nothing to await, and a paid case runs the purchase and then the plan read
    // one after the other.
    await flush(20)
    expect(t.server.calls('memberPurchase')[0].data).toEqual({ plan_id: 2, paytype: 'yue' })
    // The first two cases get the same purchase reply and differ in the read-back: an end moved to
    // 2027-01-24 gives 开通成功, an unchanged one gives 未完成支付.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(c.toast ? [c.toast] : [])
    expect(t.platform.navigations.map((n) => n.url)).toEqual(c.web)
    // Holds for failures too, since pay closes the sheet before it calls the server.
    expect(t.page.state.payShown).toBe(false)
  })

  it('says 开通成功 after the cashier only when the membership came back paid', async () => {
    const t = await opened()
    t.server.reply('memberPurchase', {
      status: 200,
      data: { status: 'WECHAT_H5_PAY', result: { orderId: 'vp1', jsConfig: { mweb_url: cashier } } },
    })
    t.page.onPayment({ action: 'payCheck', value: 'weixin' })
    await flush()
    // Has to be queued before the event below, whose handler reads the plans at once.
    t.server.reply('getMemberPlans', plans('2027-03-25'))
    // Stands in for the cashier's return. The handler acts because pay left the earlier end date
    // in pendingFrom; with null there it would do nothing.
    t.ctx.hub.emit(PAY_PAGE_DONE, { route: '/pages/annex/vip_paid/index' })
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['开通成功'])
    expect(t.page.stateText.value).toBe('SVIP会员 · 2027-03-25到期')
    // A later show reads nothing again: the payment is settled.
    t.page.onShow()
    // One read from onLoad and one from confirmPaid, which puts pendingFrom back to null before
    // reading, so onShow finds nothing pending.
    expect(t.server.calls('getMemberPlans')).toHaveLength(2)
  })

  it('pays once while a purchase is under way, and refuses a member without end', async () => {
    const t = await opened()
    // The purchase never settles, so paying stays true. It is set before the first await, which is
    // why the second event in the same tick already stops at the guard.
    t.server.hang('memberPurchase')
    t.page.onPayment({ action: 'payCheck', value: 'yue' })
    t.page.onPayment({ action: 'payCheck', value: 'yue' })
    await flush()
    expect(t.server.calls('memberPurchase')).toHaveLength(1)
    const f = await opened({ status: 200, data: { is_vip: true, forever: true, overdue_time: '', list: PLANS } })
    // open checks forever before anything else, so the sheet stays closed although a plan is
    // selected.
    f.page.open()
    expect([f.page.state.payShown, f.platform.toasts.at(-1)?.title]).toEqual([false, '您已是永久会员，无需续费'])
  })

  it('sends a logged-out member to login', () => {
    const t = createTestContext({ loggedIn: false })
    createVipPaidPage(t.ctx).onLoad()
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
  })
})
