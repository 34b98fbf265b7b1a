/*
 * Checks how a server's payment answer is turned into one step for the screen, and which methods
 * the chooser lists. Each answer goes through the function with the same shop origin, and the
 * resulting step is compared whole, so an extra or missing field fails the case.
 */
import { describe, expect, it } from 'vitest'
import { walletPayEntries, walletPayStep } from './wallet-pay'

const SERVER = 'http://shop.test'
/**
 * The outer status stays 200 even for refusals, because the step is chosen from `data.status`
 * alone. `extra` lands beside `orderId` in the result.
 */
const reply = (status: string | undefined, extra: Record<string, unknown> = {}, msg = '') => ({
  status: 200,
  msg,
  data: { status, result: { orderId: 'vp1', ...extra } },
})

describe('a wallet payment’s answer', () => {
  it.each([
    ['paid at once', reply('SUCCESS'), { kind: 'paid', payId: 'vp1' }],
    [
      'the cashier on the shop’s origin: in the app',
      reply('WECHAT_H5_PAY', { jsConfig: { mweb_url: `${SERVER}/sandbox/cashier?token=t` } }),
      { kind: 'cashier', payId: 'vp1', url: `${SERVER}/sandbox/cashier?token=t`, external: '' },
    ],
    [
      'the cashier elsewhere: outside the app',
      reply('WECHAT_H5_PAY', { jsConfig: { mweb_url: 'https://pay.example/h5' } }),
      { kind: 'cashier', payId: 'vp1', url: '', external: 'https://pay.example/h5' },
    ],
    [
      'a cashier address the browser cannot open',
      reply('WECHAT_H5_PAY', { jsConfig: { mweb_url: 'weixin://pay' } }),
      { kind: 'refused', title: '缺少支付参数' },
    ],
    ['balance short', reply('PAY_DEFICIENCY', {}, '余额不足'), { kind: 'refused', title: '余额不足' }],
    ['a failure', reply('PAY_ERROR', {}, '支付失败'), { kind: 'refused', title: '支付失败' }],
    ['no status', { status: 200, msg: '', data: null }, { kind: 'refused', title: '支付失败' }],
  ])('%s', (_name, r, step) => {
    expect(walletPayStep(r as never, SERVER)).toEqual(step)
  })

  it('lists only the methods the server allows, the balance with its amount', () => {
    // "alipay" is allowed here but has no entry, so it drops out; the rest keep the server's
    // order.
    expect(walletPayEntries(['weixin', 'alipay', 'yue'], '12.00').map((e) => [e.value, e.title])).toEqual([
      ['weixin', '微信快捷支付'],
      ['yue', '可用余额:12.00'],
    ])
  })
})
