// The home page: the server's layout drawn block by block, and the coupon window.
import { computed, reactive } from 'vue'
import { whenQuietOr } from '@/platform/when-quiet'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import type { BlockEntry } from './components/block-rules'

import type { CouponOffer } from '@/api/types/product'

/** Stored "<uid>:<day>": the coupon window has been offered to that member that day. */
export const COUPON_SHOWN_KEY = 'home_coupon_window'
export const COUPON_IMAGE = '/static/diy/coupon-window.jpg'

/** The reply of getDiy (entries keyed by name, in page order) as the list of entries. */
export function layoutEntries(data: unknown): BlockEntry[] {
  if (!data || typeof data !== 'object') return []
  const values = Array.isArray(data) ? data : Object.values(data as Record<string, unknown>)
  return values.filter(
    (e): e is BlockEntry => !!e && typeof e === 'object' && typeof (e as { name?: unknown }).name === 'string',
  )
}

/** A tall phone's screen in design units (750 wide): the blocks whose top lies above it come first. */
export const FIRST_VIEWPORT_UNITS = 1700

/**
 * Lowest likely heights of the blocks at the top of a layout, in design units; a block not
 * named here may be as tall as the screen, so nothing after it counts as first viewport.
 */
function blockHeight(entry: BlockEntry, search: boolean): number {
  switch (entry.name) {
    case 'a_headerSerch':
      return search ? 190 : 100
    case 'b_swiperBg':
      return 345
    case 'c_menus': {
      const list = entry.imgList?.list
      return 20 + 160 * Math.ceil((Array.isArray(list) ? list.length : 0) / 4)
    }
    case 'd_news':
      return 100
    default:
      return Infinity
  }
}

/** How many of the blocks (in page order) begin inside the first viewport. */
export function firstViewportCount(blocks: BlockEntry[], search: boolean, viewport = FIRST_VIEWPORT_UNITS): number {
  let top = 0
  let n = 0
  for (const entry of blocks) {
    if (top >= viewport) break
    n++
    top += blockHeight(entry, search)
  }
  return n
}

function today(ctx: AppContext): string {
  return new Date(ctx.cache.time() * 1000).toISOString().slice(0, 10)
}

export function createHomePage(ctx: AppContext) {
  const state = reactive({
    styleConfig: [] as BlockEntry[],
    search: true,
    isCouponShow: false,
    couponObj: { image: COUPON_IMAGE, list: [] as CouponOffer[] },
    load: 'idle' as 'idle' | 'loading' | 'done' | 'error',
    errorText: '',
    /** Blocks drawn so far: the first viewport's in the first render, all of them once it has loaded. */
    drawn: 0,
  })
  let couponTimer: ReturnType<typeof setTimeout> | null = null

  const hasTabBar = computed(() => state.styleConfig.some((e) => e.name === 'z_tabBar'))
  const tabBarEntry = computed(() => state.styleConfig.find((e) => e.name === 'z_tabBar') ?? null)
  const flow = computed(() => state.styleConfig.filter((e) => e.name !== 'z_tabBar'))
  /** The blocks drawn in the page flow (the tab bar stands apart at the foot). */
  const blocks = computed(() => flow.value.slice(0, state.drawn))
  /** A loaded layout without a single block: say so rather than leave the screen blank. */
  const isBlank = computed(() => state.load === 'done' && flow.value.length === 0)

  async function loadLayout() {
    if (state.load === 'loading') return
    state.load = 'loading'
    try {
      // Taken over from the launch, which may have asked already.
      const res = await ctx.api.take('getDiy')
      state.styleConfig = layoutEntries(res.data)
      // The coloured header band follows a banner; without one the header is the white bar.
      state.search = state.styleConfig.some(
        (e) => e.name === 'b_swiperBg' && Array.isArray(e.imgList?.list) && e.imgList.list.length > 0,
      )
      // Below the fold waits until the first viewport has loaded (its pictures in): its code,
      // pictures and asks come after.
      state.drawn = firstViewportCount(flow.value, state.search)
      if (state.drawn < flow.value.length) whenQuietOr(() => (state.drawn = flow.value.length))
      state.load = 'done'
      scheduleCoupons()
    } catch (err) {
      state.errorText = failureText(err)
      state.load = state.styleConfig.length ? 'done' : 'error'
      ctx.Tips({ title: state.errorText })
    }
  }

  /** The page operation the popular-goods block calls. */
  function getIndex(data: Record<string, unknown> = {}) {
    return ctx.api.getIndex(data)
  }

  /**
   * The coupon window opens for a logged-in member once a day, shortly after the layout shows,
   * when the shop has coupons the member can still claim.
   */
  function scheduleCoupons(delay = 800) {
    if (!ctx.store.app.isLogin || couponTimer) return
    const mark = `${ctx.store.app.uid}:${today(ctx)}`
    try {
      if (ctx.platform.storage.get(COUPON_SHOWN_KEY) === mark) return
    } catch {
      // an unreadable mark counts as not yet offered
    }
    couponTimer = setTimeout(() => {
      couponTimer = null
      void openCoupons(mark)
    }, delay)
  }

  async function openCoupons(mark: string) {
    try {
      const res = await ctx.api.getCoupons({ page: 1, limit: 6 })
      const list = (res.data?.list ?? []).filter((c) => !c.is_use && c.remain_count !== 0)
      if (!list.length) return
      state.couponObj = { image: COUPON_IMAGE, list }
      state.isCouponShow = true
      ctx.platform.storage.set(COUPON_SHOWN_KEY, mark)
    } catch {
      // the window is an offer; without coupons the page simply shows no window
    }
  }

  function couponClose() {
    state.isCouponShow = false
  }

  return {
    state,
    hasTabBar,
    tabBarEntry,
    blocks,
    isBlank,
    getIndex,
    loadLayout,
    couponClose,
    onLoad() {
      void loadLayout()
    },
    onLogin() {
      scheduleCoupons()
    },
    onUnload() {
      if (couponTimer) clearTimeout(couponTimer)
      couponTimer = null
    },
  }
}
