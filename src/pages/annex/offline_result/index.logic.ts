// The end of an offline (pay at the counter) payment: the shop's name as the title when given.
// The client holds no proof of payment here, so the text says the order awaits the shop's confirmation.

import { reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { navigate, paths } from '@/router'

export function createOfflineResultPage(ctx: AppContext) {
  const state = reactive({ siteName: '' })

  function onLoad(query: Record<string, string>) {
    const name = query.site_name ?? ''
    if (name) {
      state.siteName = name
      ctx.platform.nav.setNavigationBarTitle(name)
    }
  }

  function goOrders() {
    return navigate(ctx, 'redirectTo', paths.orderList)
  }

  function goHome() {
    return navigate(ctx, 'switchTab', paths.home)
  }

  return { state, onLoad, goOrders, goHome }
}
