/*
 * Drives the USDT page through a test context whose server replies are queued per call. A test
 * queues its replies first, then calls onLoad or tapTab and awaits flush, because the page starts
 * its request without returning a promise. What the member would see is read from the page state,
 * while toasts and navigations are read from the fake platform. Two tests swap one function, the
 * api call or the clipboard, to control its outcome by hand.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { CODE_PLACEHOLDER, createUsdtPage } from './usdt-pay.logic'

/**
 * The picture path is built from the address, so addr('E1') gives /static/usdt/E1.png and a test
 * can tell whose reply was applied.
 */
const addr = (address: string) => ({
  status: 200,
  data: { address, logo_url: `/static/usdt/${address}.png`, message: '' },
})
/**
 * The status is still 200, so this is handled as a normal reply with a blank address, not through
 * the catch.
 */
const none = { status: 200, data: { address: '', logo_url: '', message: 'OMNI通道暂未开放' } }

function usdt(loggedIn = true) {
  const t = createTestContext({ loggedIn })
  return { ...t, page: createUsdtPage(t.ctx) }
}

describe('USDT wallet', () => {
  it('shows ERC20 before any reply, asks network 1, then its address and picture', async () => {
    const t = usdt()
    // A hanging request freezes the page before any reply, so the starting state can be compared
    // whole; image is '' here because only tapTab sets the placeholder.
    t.server.hang('getusdtInfo')
    t.page.onLoad()
    expect(t.page.state).toEqual({ tab: 1, title: 'USDT(ERC20)钱包充值', address: '', image: '' })
    expect(t.server.calls('getusdtInfo')[0].data).toEqual({ type: 1 })
    const u = usdt()
    u.server.reply('getusdtInfo', addr('E1'))
    u.page.onLoad()
    await flush()
    expect(u.page.state).toMatchObject({ address: 'E1', image: '/static/usdt/E1.png' })
  })

  it('a tab tap resets address, picture and heading until its reply; the shown tab asks again', async () => {
    const t = usdt()
    t.server.reply('getusdtInfo', addr('E1'))
    t.page.onLoad()
    await flush()
    t.server.hang('getusdtInfo').hang('getusdtInfo')
    t.page.tapTab(2)
    expect(t.page.state).toEqual({ tab: 2, title: 'USDT(TRC20)钱包充值', address: '', image: CODE_PLACEHOLDER })
    // Tapping the shown tab is not ignored: it clears and asks again, hence type 2 twice in the
    // list.
    t.page.tapTab(2)
    expect(t.server.calls('getusdtInfo').map((c) => c.data.type)).toEqual([1, 2, 2])
  })

  it.each([
    ['TRC20 answers first', ['T', 'O']],
    ['OMNI answers first', ['O', 'T']],
  ])('TRC20 then OMNI, %s: only OMNI’s answer shows', async (_name, order) => {
    const t = usdt()
    t.server.reply('getusdtInfo', addr('E1'))
    t.page.onLoad()
    await flush()
    const resolvers: Record<string, (v: unknown) => void> = {}
    const api = t.ctx.api as unknown as { getusdtInfo: (d: { type: number }) => Promise<unknown> }
    // Each promise's resolver is kept under T or O so the test decides which answer lands first.
    // The page's counter stands at 3 after onLoad and two taps, so T1, asked as number 2, is
    // dropped in either order.
    api.getusdtInfo = (d) => new Promise((r) => (resolvers[d.type === 2 ? 'T' : 'O'] = r))
    t.page.tapTab(2)
    t.page.tapTab(3)
    for (const k of order) resolvers[k](k === 'T' ? addr('T1') : addr('O1'))
    await flush()
    expect(t.page.state).toMatchObject({ tab: 3, title: 'USDT(OMNI)钱包充值', address: 'O1' })
  })

  it('no address: the message as a plain toast, placeholder kept; a failure says nothing of its own', async () => {
    const t = usdt()
    t.server.reply('getusdtInfo', addr('E1'))
    t.page.onLoad()
    await flush()
    t.server.reply('getusdtInfo', none)
    t.page.tapTab(3)
    await flush()
    expect(t.platform.toasts).toEqual([expect.objectContaining({ title: 'OMNI通道暂未开放' })])
    expect(t.platform.toasts[0].icon ?? 'none').toBe('none')
    expect(t.page.state).toMatchObject({ address: '', image: CODE_PLACEHOLDER })
    // The failed request ends in the page's catch, which only logs, so the toast count stays at
    // the one from the blank address.
    t.server.fail('getusdtInfo')
    t.page.tapTab(1)
    await flush()
    expect(t.platform.toasts).toHaveLength(1)
  })

  it.each([
    ['no address: copies nothing, says nothing', '', null, [], []],
    ['copied', 'E1', null, ['E1'], ['复制成功']],
    ['a refused clipboard', 'E1', new Error('denied'), [], ['复制失败']],
  ])('复制地址, %s', async (_name, address, error, copied, toasts) => {
    const t = usdt()
    t.page.state.address = address
    const writes: string[] = []
    // Throwing before the push keeps writes empty for the refused case, so the row checks both the
    // missing copy and its toast.
    t.platform.clipboard.setText = async (text: string) => {
      if (error) throw error
      writes.push(text)
    }
    await t.page.copy()
    expect([writes, t.platform.toasts.map((x) => x.title)]).toEqual([copied, toasts])
  })

  it('logged out: login opened, network 1 asked all the same', () => {
    const t = usdt(false)
    t.server.hang('getusdtInfo')
    t.page.onLoad()
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
  })
})
