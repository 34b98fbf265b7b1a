/*
 * Checks the floating button's open state and where its first shortcut leads. The second test
 * starts two screens deep, so it can tell a tab switch from one more screen being opened.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { createHomeWidget } from './home.logic'

describe('floating home button', () => {
  it('starts closed, opens its shortcut bar with home first, and closes on a second tap', () => {
    const { ctx } = createTestContext()
    const widget = createHomeWidget(ctx)
    expect(widget.state.open).toBe(false)
    widget.toggle()
    expect(widget.state.open).toBe(true)
    expect(widget.shortcuts[0]).toMatchObject({ name: '首页', route: '/pages/index/index' })
    widget.toggle()
    expect(widget.state.open).toBe(false)
  })

  it('closes the bar and switches to the shortcut screen', async () => {
    const { ctx, platform } = createTestContext({
      stack: ['/pages/index/index', '/pages/users/order_confirm/index?new=1'],
    })
    const widget = createHomeWidget(ctx)
    widget.toggle()
    await widget.go(widget.shortcuts[0])
    expect(widget.state.open).toBe(false)
    expect(platform.navigations).toEqual([{ mode: 'switchTab', url: '/pages/index/index' }])
    // The order screen is gone from the stack: a tab switch closes the screens above the tab,
    // where `navigateTo` would have added a third.
    expect(platform.nav.stack()).toHaveLength(1)
  })
})
