// What a tour card shows and where it leads; the travel home and both travel lists use it.
import { reactive } from 'vue'
import { buildRoute, paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { settledOrAfter } from '@/api/prefetch'
import { directPaths } from '@/api/operations'
import { DETAILS_WAIT_MS } from '@/components/goods/goods-rules'
import type { TourCard } from '@/api/types/travel'

export type { TourCard } from '@/api/types/travel'

/** A card on the travel home before the tours arrive: a picture, no id, no link. */
export interface PlaceholderTour {
  image: string
  text: string
  num: number
  buy: number
}

export type ShownTour = TourCard | PlaceholderTour

/** `ficti` + `sales`, added as numbers whatever the server sent them as. */
export function participants(tour: Partial<Pick<TourCard, 'ficti' | 'sales'>>): number {
  return (Number(tour.ficti) || 0) + (Number(tour.sales) || 0)
}

export function isTour(card: ShownTour): card is TourCard {
  const id = (card as Partial<TourCard>).id
  return id !== undefined && id !== null && String(id) !== ''
}

export function tourRoute(tour: Pick<TourCard, 'id'>) {
  return buildRoute(paths.travelParticulars, { id: tour.id })
}

/** The tour's particulars asked for on pointerdown (shared with the screen it opens). */
export function prefetchTour(ctx: AppContext, card: ShownTour): void {
  if (isTour(card)) ctx.api.prefetch('getProductDetail', card.id).catch(() => {})
}

const opening = new WeakSet<AppContext>()

/** A card's tap: the particulars, drawn when their reply comes within a moment; placeholders do nothing. */
export async function openTour(ctx: AppContext, card: ShownTour): Promise<void> {
  if (!isTour(card) || opening.has(ctx)) return
  opening.add(ctx)
  try {
    await ctx.goPage()
    await settledOrAfter(ctx.api.prefetch('getProductDetail', card.id), DETAILS_WAIT_MS)
  } finally {
    opening.delete(ctx)
  }
  await ctx.platform.nav.navigateTo(tourRoute(card))
}

/** 1 outbound, 2 VIP. */
export type TourKind = 1 | 2

/** A page of the web site's list: the parsed list, or the text to show when it holds none. */
function parsePage(body: unknown): { ok: true; list: TourCard[] } | { ok: false; message: string } {
  const reply = (body && typeof body === 'object' ? body : {}) as { status?: unknown; msg?: unknown; message?: unknown }
  if (Number(reply.status) !== 200)
    return { ok: false, message: typeof reply.message === 'string' ? reply.message : '' }
  try {
    const list = JSON.parse(String(reply.msg)) as unknown
    if (Array.isArray(list)) return { ok: true, list: list.filter((t) => t && typeof t === 'object') as TourCard[] }
  } catch {
    // not a list: a failed page
  }
  return { ok: false, message: '数据格式错误' }
}

/**
 * A travel list on the web site's address, outside the request layer: no login, no headers.
 * There is no end: each reach of the bottom asks the next page, one request at a time, and never
 * before the first page has come.
 */
export function createTourList(ctx: AppContext, type: TourKind) {
  const state = reactive({ list: [] as TourCard[], page: 1, size: 10, type, loading: false })

  async function getList() {
    if (state.loading) return
    state.loading = true
    try {
      const res = await ctx.platform.http.request({
        url: ctx.config.websiteUrl + directPaths.travelList,
        method: 'GET',
        headers: {},
        data: { page: state.page, size: state.size, type: state.type },
      })
      const page = parsePage(res.data)
      if (page.ok) {
        state.list.push(...page.list)
        state.page += 1
      } else {
        ctx.platform.ui.showToast({ title: page.message, icon: 'none' })
      }
    } catch {
      // a transport failure shows nothing; the next reach of the bottom asks again
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    onLoad() {
      state.page = 1
      void getList()
    },
    onReachBottom() {
      if (state.page !== 1) void getList()
    },
    participants,
    open: (tour: TourCard) => openTour(ctx, tour),
    prefetch: (tour: TourCard) => prefetchTour(ctx, tour),
  }
}
