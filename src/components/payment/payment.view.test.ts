// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import Payment from './index.vue'

/**
 * `title` is only display text; the balance check uses `number`. 20.00 equals the first test's
 * total and falls short of the second's 50.00.
 */
const MODE = [
  { value: 'weixin', name: '微信支付', title: '微信快捷支付' },
  { value: 'yue', name: '余额支付', title: '可用余额:20.00', number: '20.00' },
]

describe('payment chooser view', () => {
  it('draws the entries, pays the tapped one and reports through onChangeFun', async () => {
    const { server } = createTestContext({ loggedIn: true })
    server.reply('orderPay', { status: 200, msg: '余额支付成功', data: { status: 'SUCCESS' } })
    const wrapper = mount(Payment, { props: { payMode: MODE, pay_close: true, order_id: 'cp1', totalPrice: '20.00' } })
    expect(wrapper.text()).toContain('可用余额:20.00')
    const items = wrapper.findAll('.payment__item')
    // The first entry is marked before any tap, as mounting chooses it.
    expect(items[0]!.classes()).toContain('on')
    await items[1]!.trigger('click')
    expect(items[1]!.classes()).toContain('on')
    await wrapper.find('.payment__pay').trigger('click')
    await flush(20)
    expect(server.calls('orderPay')[0]!.data).toMatchObject({ paytype: 'yue' })
    // `emitted` holds one argument list per event, hence the double brackets. Comparing it whole
    // shows that tapping an entry sent nothing to the parent.
    expect(wrapper.emitted('onChangeFun')).toEqual([[{ action: 'pay_complete' }]])
    await wrapper.find('.payment__close').trigger('click')
    expect(wrapper.emitted('onChangeFun')!.at(-1)).toEqual([{ action: 'payClose' }])
  })

  it('reopened with a larger balance, the chosen balance entry pays with it', async () => {
    const { server, platform } = createTestContext({ loggedIn: true })
    const wrapper = mount(Payment, { props: { payMode: MODE, pay_close: true, order_id: 'cp1', totalPrice: '50.00' } })
    await wrapper.findAll('.payment__item')[1]!.trigger('click')
    await wrapper.find('.payment__pay').trigger('click')
    // 20.00 minus 50.00 is below zero, so this tap stops at the toast and sends no request. That
    // makes the later `calls('orderPay')[0]` the payment made with the new balance.
    expect(platform.toasts.at(-1)?.title).toBe('余额不足！')
    // The new list keeps 'yue' at position 1, so the choice survives without another tap and its
    // number becomes 80.00, enough for 50.00.
    await wrapper.setProps({ payMode: [MODE[0]!, { ...MODE[1]!, title: '可用余额:80.00', number: '80.00' }] })
    server.reply('orderPay', { status: 200, msg: '余额支付成功', data: { status: 'SUCCESS' } })
    await wrapper.find('.payment__pay').trigger('click')
    await flush(20)
    expect(server.calls('orderPay')[0]!.data).toMatchObject({ paytype: 'yue' })
  })
})
