// An invoiced order's details link to its invoice: header, issued mark, goods and amounts.
import { describe, expect, it } from 'vitest'
import { SEEDED_ORDERS } from '../../../server/src/seed/50-after'
import { journey } from '../support/harness'

/**
 * Writes an invoice straight into a seeded order's row, then opens that order as the demo member
 * and follows the link to the invoice. The row has to be changed before the page loads it. The
 * route is awaited before the invoice's texts are looked for.
 */
const j = journey()
const top = () => j.page.locator('.lm-screen:visible')

describe('invoice order', () => {
  it('opens from order details and shows the invoice with its goods and amounts', async () => {
    // header_type 2 together with type 1 is what the screen must name '企业普通发票' below.
    const header = {
      header_type: 2,
      type: 1,
      name: '露玛贸易有限公司',
      duty_number: '91330100MA2AB12345',
      drawer_phone: '13800138000',
    }
    j.app.db
      .prepare('UPDATE orders SET invoice = ?, invoice_issued = 1 WHERE order_id = ?')
      .run(JSON.stringify(header), SEEDED_ORDERS.completed)
    await j.loginAsDemo()
    await j.openApp(`/pages/users/order_details/index?order_id=${SEEDED_ORDERS.completed}`)
    await j.tap('查看发票')
    await expect
      .poll(() => top().getAttribute('data-route'), { timeout: 8000 })
      .toBe('/pages/users/user_invoice_order/index')
    await j.see('已开票')
    await j.see('露玛贸易有限公司')
    await j.see('企业普通发票')
    await j.see('实付款')
    await j.screenshotSettled('invoice-order')
  })
})
