// The app's own tab bar: its items come from the home layout's `z_tabBar` block, kept in storage
// under "tabbar" so every screen can draw the bar without asking the server again.

import { afterPaint } from '@/platform/after-paint'
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { MEMBER_WAIT_MS, prefetchMember } from '@/components/wallet/centre-prefetch'
import { settledOrAfter } from '@/api/prefetch'
import { currentRoute, normalizePath, openLink, paths, type RoutePath } from '@/router'
import type { TabBarConfig, TabBarItem } from './types'

export const TABBAR_KEY = 'tabbar'
const STORED_BAR_UNREADABLE = '读取导航失败'

export interface TabBarProps {
  dataConfig?: TabBarConfig | null
  pagePath?: RoutePath
  activeName?: string
}

function itemsOf(value: unknown): TabBarItem[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(
    (i): i is TabBarItem => !!i && typeof i === 'object' && typeof (i as TabBarItem).link === 'string',
  )
}

export function createTabBar(ctx: AppContext, props: TabBarProps) {
  const state = reactive({
    tabbar: [] as TabBarItem[],
    looking: paths.home as string,
    page: paths.home as string,
    isShow: ctx.globalData.tabbarShow,
  })

  let mounted = false

  /** A fresh layout block renews the stored copy (and, once mounted, the items shown); one without a list changes nothing. */
  function renew(dataConfig: TabBarConfig | null | undefined) {
    const fresh = itemsOf(dataConfig?.tabBarList?.list)
    if (!fresh) return
    ctx.platform.storage.set(TABBAR_KEY, fresh)
    if (mounted) state.tabbar = fresh
  }
  renew(props.dataConfig)

  const current = computed(() => state.tabbar.find((item) => item.link === state.looking) ?? null)

  function isCurrent(item: TabBarItem): boolean {
    return item.link === state.looking
  }

  /** The cart item's badge: the member's cart count when above 0 ("99+" past 99), else none. */
  function badgeOf(item: TabBarItem): string {
    const count = ctx.store.cart?.count ?? 0
    if (item.link !== paths.cart || !ctx.store.app.isLogin || !(count > 0)) return ''
    return count > 99 ? '99+' : String(count)
  }

  function fetchCartCount() {
    if (!ctx.store.app.isLogin || !state.tabbar.some((item) => item.link === paths.cart)) return
    ctx.api.getCartCounts().then(
      (res) => ctx.store.cart.SETCARTCOUNT((res.data as { count?: unknown } | undefined)?.count),
      () => {},
    )
  }

  /** The picture to draw: the selected one for the current item. */
  function pictureOf(item: TabBarItem): string {
    const [on, off] = Array.isArray(item.imgList) ? item.imgList : []
    return (isCurrent(item) ? on : off) || ''
  }

  async function fetchItems() {
    try {
      const res = await ctx.api.getDiy()
      const list = itemsOf(res.data?.z_tabBar?.tabBarList?.list)
      if (!list) return
      state.tabbar = list
      ctx.platform.storage.set(TABBAR_KEY, list)
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    }
  }

  async function mount() {
    mounted = true
    state.looking = currentRoute(ctx)
    let stored: TabBarItem[] | undefined
    try {
      stored = itemsOf(ctx.platform.storage.get(TABBAR_KEY))
    } catch (err) {
      // The storage's own error is a developer's text: the log keeps it, the user reads ours.
      ctx.platform.log.warn('stored tab bar unreadable', err)
      ctx.Tips({ title: STORED_BAR_UNREADABLE })
      return
    }
    if (stored) state.tabbar = stored
    else await fetchItems()
    // The badge shows the count the app holds at once; asking again waits for the next paint.
    afterPaint(fetchCartCount)
  }

  const askMember = (item: TabBarItem) => (normalizePath(item.link) === paths.user ? prefetchMember(ctx) : null)

  /** A finger down on an item: the user centre's member is asked for before the tap ends. */
  function press(item: TabBarItem) {
    askMember(item)
  }

  async function goTab(item: TabBarItem) {
    const member = askMember(item)
    try {
      await ctx.goPage()
    } catch {
      return
    }
    // The centre opens drawn with its member: the reply is waited for (a moment at most).
    if (member) await settledOrAfter(member, MEMBER_WAIT_MS)
    state.page = item.link
    await openLink(ctx, item.link, 'reLaunch')
  }

  return { state, current, isCurrent, pictureOf, badgeOf, mount, renew, press, goTab }
}
