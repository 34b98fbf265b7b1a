// The floating home button: opens a small shortcut bar (home first); each shortcut switches to a main screen.

import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { HOME_ROUTE, navigate } from '@/router'

export interface Shortcut {
  name: string
  route: string
  icon: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { name: '首页', route: HOME_ROUTE, icon: '/static/tabbar/home-off.png' },
  { name: '购物车', route: '/pages/order_addcart/order_addcart', icon: '/static/tabbar/cart-off.png' },
  { name: '个人中心', route: '/pages/user/index', icon: '/static/tabbar/user-off.png' },
]

export function createHomeWidget(ctx: AppContext) {
  const state = reactive({ open: false })

  function toggle() {
    state.open = !state.open
  }

  function close() {
    state.open = false
  }

  async function go(shortcut: Shortcut) {
    state.open = false
    await navigate(ctx, 'switchTab', shortcut.route)
  }

  return { state, shortcuts: SHORTCUTS, toggle, close, go }
}
