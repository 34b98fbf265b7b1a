// The USDT wallet from the user centre's service menu: the ERC20 address and its picture, copying
// it, TRC20's heading and address, and OMNI's message.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const top = () => j.page.locator('.lm-screen:visible')

describe('USDT wallet', () => {
  it('shows each network’s address, copies it, and says why OMNI has none', async () => {
    // Reading the clipboard back needs permission for this origin, and it has to be granted before
    // the copy is checked below.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.baseUrl })
    await j.loginAsDemo()
    // The expected addresses come from the server (type 1 for ERC20, type 2 for TRC20), so the
    // test follows whatever the sandbox is set up with.
    const erc = (await j.api('getusdtInfo', { query: { type: 1 } })).data.address as string
    const trc = (await j.api('getusdtInfo', { query: { type: 2 } })).data.address as string
    await j.openApp('/pages/user/index')
    await j.see('露玛会员')
    await top().getByText('USDT钱包').tap()
    await expect.poll(() => top().getAttribute('data-route'), { timeout: 8000 }).toBe('/pages/users/usdt-pay/usdt-pay')
    await j.see('USDT(ERC20)钱包充值')
    await j.see(erc)
    const code = top().getByRole('img', { name: 'ERC20钱包二维码' })
    // Gives false while the picture is loading and its width once done; a broken picture gives 0,
    // so neither passes.
    await expect
      .poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await j.screenshotSettled('usdt-erc20')

    await j.tap('复制地址')
    await j.see('复制成功')
    // The message alone does not prove a copy, so the clipboard's content is compared with the
    // full address.
    await expect.poll(() => j.page.evaluate(() => navigator.clipboard.readText())).toBe(erc)

    await top().getByRole('tab', { name: 'TRC20' }).tap()
    await j.see('USDT(TRC20)钱包充值')
    await j.see(trc)
    // The previous network's address must be gone after a switch, or a member could pay to the
    // wrong one.
    await j.notSee(erc)

    await top().getByRole('tab', { name: 'OMNI' }).tap()
    await j.see('OMNI通道暂未开放，请选择ERC20或TRC20充值')
    await j.see('USDT(OMNI)钱包充值')
    // OMNI has no address to show, so TRC20's must not be left standing under its heading.
    await j.notSee(trc)
    await j.screenshotSettled('usdt-omni')
  })
})
