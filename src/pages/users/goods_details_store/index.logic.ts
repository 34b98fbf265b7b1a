// The store list for pick-up orders: paged from the position the order screens cached; a chosen
// store goes back to the order screen through "handClick".
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import { CACHE_KEYS } from '@/utils/cache'

import type { StoreEntry } from '@/api/types/product'

export const STORE_LIMIT = 10
export const HAND_CLICK = 'handClick'

/** The configured map page for a store's position ("{lat}", "{lng}" filled in); '' without one. */
export function mapPageUrl(template: string, store: Pick<StoreEntry, 'latitude' | 'longitude'>): string {
  const lat = Number(store.latitude)
  const lng = Number(store.longitude)
  if (!/^https:\/\//i.test(template) || !Number.isFinite(lat) || !Number.isFinite(lng)) return ''
  return template.replaceAll('{lat}', String(lat)).replaceAll('{lng}', String(lng))
}

export function createStoreListPage(ctx: AppContext) {
  const { platform } = ctx
  const state = reactive({
    storeList: [] as StoreEntry[],
    loaded: false,
    loading: false,
    page: 1,
    limit: STORE_LIMIT,
    latitude: '' as number | string,
    longitude: '' as number | string,
    /** The store shown on the map, or null. */
    mapStore: null as StoreEntry | null,
  })

  function readPosition() {
    const lat = ctx.cache.get<number | string>(CACHE_KEYS.USER_LATITUDE)
    const lng = ctx.cache.get<number | string>(CACHE_KEYS.USER_LONGITUDE)
    state.latitude = lat ?? ''
    state.longitude = lng ?? ''
  }

  async function getList() {
    if (state.loading || state.loaded) return
    state.loading = true
    try {
      const res = await ctx.api.storeListApi({
        latitude: state.latitude,
        longitude: state.longitude,
        page: state.page,
        limit: state.limit,
      })
      const list = res.data?.list?.list ?? []
      state.storeList = state.storeList.concat(list)
      state.loaded = list.length < state.limit
      state.page += 1
    } catch (err) {
      // The same page is asked again on the next reach of the bottom.
      platform.log.warn('store list not loaded', err)
    } finally {
      state.loading = false
    }
  }

  function onLoad() {
    readPosition()
    void getList()
  }

  function onReachBottom() {
    void getList()
  }

  function call(store: StoreEntry) {
    if (store.phone) platform.device.makePhoneCall(store.phone)
  }

  function distanceText(store: StoreEntry): string {
    return store.range !== undefined && store.range !== null && store.range !== ''
      ? `距离${store.range}千米`
      : '查看地图'
  }

  /** Shows the store on the in-screen map; nothing is chosen. */
  /** The map frame of the shown store: only with a configured map page (an outside map needs the network). */
  const mapFrameUrl = computed(() => (state.mapStore ? mapPageUrl(ctx.config.MAP_URL, state.mapStore) : ''))

  /** With a map page configured, the store's sheet with its map; without, the phone's map app at once. */
  function showMaoLocation(store: StoreEntry) {
    if (mapPageUrl(ctx.config.MAP_URL, store)) state.mapStore = store
    else openMapApp(store)
  }

  /** Hands the store to the phone's map app, or to the configured map page. */
  function openMapApp(store = state.mapStore) {
    if (!store || store.latitude === undefined || store.longitude === undefined) return
    const url = mapPageUrl(ctx.config.MAP_URL, store)
    platform.device.openLocation({
      latitude: Number(store.latitude),
      longitude: Number(store.longitude),
      name: store.name,
      address: store.detailed_address,
      ...(url ? { url } : {}),
    })
  }

  function closeMap() {
    state.mapStore = null
  }

  function checked(store: StoreEntry) {
    ctx.hub.emit(HAND_CLICK, { address: store })
    void platform.nav.navigateBack(1)
  }

  return {
    state,
    mapFrameUrl,
    onLoad,
    onReachBottom,
    getList,
    call,
    distanceText,
    showMaoLocation,
    openMapApp,
    closeMap,
    checked,
  }
}
