// The cart, order confirmation and address screens at phone size: every state drawn without
// "undefined" or "NaN", and every tappable control at least 88 design units (44 px) tall.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()
const CART = '/pages/order_addcart/order_addcart'

/**
 * The visible text is read as rendered, so hidden parts and attributes do not enter the check for
 * stray values.
 */
async function shownText(): Promise<string> {
  return j.page.locator('.lm-screen:visible').innerText()
}

/** Visible buttons, links and form controls smaller than a finger (44 css px at 375 wide). */
async function smallTargets(): Promise<string[]> {
  // This function runs inside the browser and can use nothing from the test's scope. It returns
  // plain strings, which also serve as the failure message.
  return j.page.evaluate(() => {
    const out: string[] = []
    // Several screens can be in the page at once. The one wanted is displayed and laid out, while
    // an element that is not laid out has no offsetParent.
    const screen = [...document.querySelectorAll<HTMLElement>('.lm-screen')].find(
      (s) => s.style.display !== 'none' && s.offsetParent !== null,
    )
    const body = screen?.querySelector('.lm-screen__body')
    if (body) {
      for (const el of body.querySelectorAll<HTMLElement>(
        'button, a, input[type=checkbox], input[type=radio], select',
      )) {
        // Controls that are hidden or have no area cannot be tapped, so they are left out and not
        // reported as too small.
        if (!el.checkVisibility()) continue
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height) continue
        // A tick box inside a label is tapped through its label.
        const hit = el.matches('input') && el.closest('label') ? el.closest('label')!.getBoundingClientRect() : r
        // The limit is half a pixel under 44 to allow for fractional layout, so 43.6 passes and
        // 43.4 is listed. The width is printed for information but not judged.
        if (hit.height < 43.5)
          out.push(
            `${el.tagName.toLowerCase()}.${el.className || ''} "${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 12)}" ${Math.round(hit.width)}x${Math.round(hit.height)}`,
          )
      }
    }
    return out
  })
}

/**
 * One state is settled, pictured and checked. The picture comes before the checks, so it exists
 * even when they fail. The soft assertions let the test go on to its remaining states, and the
 * name tells which state a failure belongs to.
 */
async function look(name: string): Promise<void> {
  await j.settle()
  await j.screenshot('cor-' + name)
  const text = await shownText()
  expect.soft(text, name).not.toMatch(/undefined|NaN|\[object|null/)
  expect.soft(await smallTargets(), name).toEqual([])
}

/**
 * Either the screen's own body or the window may be what scrolls, so both are sent to the bottom.
 */
async function scrollDown(): Promise<void> {
  await j.page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.lm-screen')]
      .find((s) => s.style.display !== 'none')
      ?.querySelector('.lm-screen__body')
    body?.scrollTo(0, body.scrollHeight)
    window.scrollTo(0, document.body.scrollHeight)
  })
}

describe('cart and order screens at 375x667', () => {
  it('draws the cart logged out and with entries', async () => {
    await j.openApp(CART)
    await j.see('登录后查看购物车中的商品')
    await look('cart-logged-out')

    await j.loginAsDemo()
    // The cart is opened again because the login comes after the first look, and the same screen
    // must now load the member's entries.
    await j.openApp(CART)
    await j.see('失效商品')
    await look('cart-entries')
    await j.tap('管理')
    await look('cart-manage')
  })

  it('draws order confirmation with its windows and both delivery tabs', async () => {
    const token = await j.loginAsDemo()
    const list = await j.api('getCartList', { token, query: { status: 1, page: 1, limit: 50 } })
    // Entries without attrStatus are filtered out, so the confirmation screen is given those that
    // can still be ordered. Ids 4 and 7 would become "4,7".
    const ids = list.data.list
      .filter((e: { attrStatus: boolean }) => e.attrStatus)
      .map((e: { id: number }) => e.id)
      .join(',')
    await j.openApp('/pages/users/order_confirm/index?cartId=' + encodeURIComponent(ids))
    await j.see('立即结算')
    await look('order-confirm-delivery')
    await scrollDown()
    await look('order-confirm-delivery-foot')
    await j.tap('优惠券')
    await j.page.locator('.coupon-window__sheet').waitFor()
    await look('order-confirm-coupons')
    // Each window is closed before the next control is tapped, since an open one would lie over
    // it.
    await j.page.locator('.coupon-window__close').tap()
    await j.tap('开具发票')
    await j.page.locator('.invoice-picker__sheet').waitFor()
    await look('order-confirm-invoice')
    await j.page.locator('.invoice-picker__close').tap()
    await j.page.locator('.oc-address').tap()
    await j.page.locator('.address-window__sheet').waitFor()
    await look('order-confirm-address-window')
    await j.page.locator('.address-window__close').tap()
    await j.tap('到店自提')
    // The contact field marks the pickup form as drawn. Without this wait, the picture could still
    // show the delivery tab.
    await j.see('联系人')
    await look('order-confirm-pickup')
    await scrollDown()
    await look('order-confirm-pickup-foot')
  })

  it('draws the address and invoice lists and forms', async () => {
    await j.loginAsDemo()
    await j.openApp('/pages/users/user_address_list/index')
    await j.see('添加新地址')
    await look('address-list')
    await j.tap('添加新地址')
    await j.see('立即保存')
    await look('address-edit')
    // The form is saved empty on purpose. The message about the missing name shows that it was
    // checked before being accepted.
    await j.tap('立即保存')
    await j.see('请填写收货人姓名')
    await j.openApp('/pages/users/user_invoice_form/index')
    await j.settle()
    await look('invoice-form')
    await j.openApp('/pages/users/user_invoice_list/index')
    await j.settle()
    await look('invoice-list')
  })

  it('draws the empty cart with recommended goods', async () => {
    const token = await j.loginAsDemo()
    const list = await j.api('getCartList', { token, query: { status: 1, page: 1, limit: 50 } })
    // The listed entries are deleted by id, and cartClearInvalid then removes the invalid ones.
    // Both are needed, because a single entry left over would keep the empty state from showing.
    await j.api('cartDel', { token, body: { ids: list.data.list.map((e: { id: number }) => e.id) } })
    await j.api('cartClearInvalid', { token })
    await j.openApp(CART)
    await j.see('购物车空空如也～')
    await look('cart-empty')
  })
})
