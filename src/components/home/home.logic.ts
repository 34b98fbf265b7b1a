// The floating home button: opens a small shortcut bar (home first); each shortcut switches to a main screen.

import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { navigate, paths, type RoutePath } from '@/router'

export interface Shortcut {
  name: string
  route: RoutePath
  icon: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { name: '首页', route: paths.home, icon: '/static/tabbar/home-off.png' },
  { name: '购物车', route: paths.cart, icon: '/static/tabbar/cart-off.png' },
  { name: '个人中心', route: paths.user, icon: '/static/tabbar/user-off.png' },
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
