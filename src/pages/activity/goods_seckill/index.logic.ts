// The flash sale: the day's slots as tabs with their state, the running slot's count-down, and the
// offers of the chosen slot page by page; a tap opens an offer's details with its id, slot and state.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { buildRoute, paths } from '@/router'
import { createPagedList } from '@/composables/paged-list'
import { settledOrAfter } from '@/api/prefetch'
import { DETAILS_WAIT_MS } from '@/components/goods/goods-rules'
import { cardButton, soldShare } from '@/components/seckill/seckill-rules'
import type { SeckillCard, SeckillSlot } from '@/api/types/seckill'

export const OFFER_PAGE = 10

export function createSeckillListPage(ctx: AppContext) {
  const state = reactive({
    slots: [] as SeckillSlot[],
    active: 0,
    /** The slots are on their way ('loading'), arrived ('done') or could not be had ('error'). */
    slotsState: 'loading' as 'loading' | 'done' | 'error',
  })
  const slotId = () => state.slots[state.active]?.id ?? 0
  const list = createPagedList<SeckillCard>(
    ctx,
    async (page, limit) => {
      const data = (await ctx.api.getSeckillList(slotId(), { page, limit })).data
      return Array.isArray(data) ? data : []
    },
    OFFER_PAGE,
  )

  const view = computed(() => {
    const slot = state.slots[state.active]
    return {
      /** The chosen slot's end while it runs (its count-down), else 0. */
      countTo: slot && Number(slot.status) === 1 ? Number(slot.stop) || 0 : 0,
      cards: list.state.list.map((c) => ({ ...c, button: cardButton(c), share: soldShare(c.percent) })),
      empty: list.state.loadend && !list.state.list.length,
    }
  })

  async function loadSlots(keepChoice = false) {
    const chosen = state.slots[state.active]?.id
    try {
      const data = (await ctx.api.getSeckillSlots()).data
      state.slots = Array.isArray(data?.slots) ? data.slots : []
      const again = keepChoice ? state.slots.findIndex((s) => s.id === chosen) : -1
      state.active = again >= 0 ? again : Math.min(Math.max(Number(data?.index) || 0, 0), state.slots.length - 1)
      state.slotsState = 'done'
    } catch (err) {
      state.slotsState = 'error'
      ctx.Tips({ title: failureText(err) })
      return false
    }
    list.reset()
    if (state.slots.length) await list.next()
    return true
  }

  function onLoad() {
    return loadSlots()
  }

  function onReachBottom() {
    if (state.slots.length) return list.next()
  }

  /** A tab tapped: that slot's offers from their first page. */
  function chooseSlot(index: number) {
    if (index === state.active || !state.slots[index]) return
    state.active = index
    list.reset()
    return list.next()
  }

  /** The running slot's count-down reached zero: the states have moved on, so ask again. */
  function onCountEnd() {
    return loadSlots(true)
  }

  /** An offer's pointerdown: the details its tap opens are asked for already (the tap joins that ask). */
  function pressOffer(c: Pick<SeckillCard, 'id'>) {
    ctx.api.prefetch('getSeckillDetail', c.id).catch(() => {})
  }

  let opening = false
  /** Any card opens its details, whatever its state: they say why it cannot be bought. */
  async function openOffer(c: Pick<SeckillCard, 'id' | 'time' | 'status'>) {
    if (opening) return
    opening = true
    try {
      await settledOrAfter(ctx.api.prefetch('getSeckillDetail', c.id), DETAILS_WAIT_MS)
    } finally {
      opening = false
    }
    await ctx.platform.nav.navigateTo(
      buildRoute(paths.goodsSeckillDetails, { id: c.id, time: c.time, status: c.status }),
    )
  }

  return { state, list, view, onLoad, onReachBottom, chooseSlot, onCountEnd, pressOffer, openOffer }
}
