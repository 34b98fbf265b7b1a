// The people the member brought in (一级) and those they brought in (二级), searchable by nickname
// or ID and sortable by the keys the server lists. A reset is never blocked by a page under way:
// that page's reply is dropped.
import { computed, reactive } from 'vue'
import { afterPaint } from '@/platform/after-paint'
import { createPagedList } from '@/composables/paged-list'
import { FIRST_PEOPLE_PAGE, PEOPLE_LIMIT } from '@/components/spread/people-query'
import type { AppContext } from '@/utils/context'

export interface Promoter {
  uid: number
  nickname: string
  avatar: string
  time: string
  childCount: number
  orderCount: number
  numberCount: string
}

/** Sort keys the server accepts; each sorts most first. */
export const PEOPLE_SORTS = [
  { key: 'childCount', label: '团队排序' },
  { key: 'orderCount', label: '订单排序' },
  { key: 'numberCount', label: '金额排序' },
] as const

/** `grade` 0: own people, 1: their people. */
export type Grade = 0 | 1

export const LIMIT = PEOPLE_LIMIT

/** People a phone's first viewport shows under the head, the levels, the search and the sorts. */
export const FIRST_ROWS = 8

interface PeopleReply {
  list?: unknown
  total?: number
  totalLevel?: number
  count?: number
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function createPromoterListPage(ctx: AppContext) {
  const state = reactive({
    keyword: '',
    sort: '',
    grade: 0 as Grade,
    total: 0,
    totalLevel: 0,
    teamCount: 0,
    hidden: false,
    /** Whether the first page's people below the first viewport are drawn (after its paint). */
    allRows: false,
  })

  /** The totals of a reply and its people. */
  function read(reply: { data?: unknown }): Promoter[] {
    const data = (reply.data ?? {}) as PeopleReply
    // Totals never depend on the filters, so even a dropped page's figures hold.
    state.total = num(data.total)
    state.totalLevel = num(data.totalLevel)
    state.teamCount = num(data.count)
    return Array.isArray(data.list) ? (data.list as Promoter[]) : []
  }

  const list = createPagedList<Promoter>(
    ctx,
    async (page, limit) => {
      const q = { page, limit, keyword: state.keyword, grade: state.grade, sort: state.sort }
      // The promotion centre's tap may already have asked the first page (taken over here).
      return read(await ctx.api.take('spreadPeople', q))
    },
    LIMIT,
  )

  /** The people drawn: the first viewport's in the first frame, all of them once it has painted. */
  const rows = computed(() => (state.allRows ? list.state.list : list.state.list.slice(0, FIRST_ROWS)))
  const status = computed(() => list.state.loadend)
  const empty = computed(() => list.state.loadend && !list.state.list.length)

  function reload() {
    list.reset()
    void list.next()
  }

  return {
    state,
    list,
    rows,
    status,
    empty,
    sorts: PEOPLE_SORTS,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      // A first page that has already come (the promotion centre's tap) is drawn in the first frame.
      const ready = ctx.api.takeSettled('spreadPeople', FIRST_PEOPLE_PAGE)
      const drawAll = () => afterPaint(() => (state.allRows = true))
      if (ready) {
        list.fill(read(ready))
        drawAll()
      } else void list.next().finally(drawAll)
    },
    onLogin: reload,
    onShow() {
      if (!state.hidden) return
      state.hidden = false
      if (ctx.store.app.isLogin) void list.next()
    },
    onHide() {
      state.hidden = true
    },
    // The next page only once the whole first one is drawn.
    onReachBottom: () => {
      if (state.allRows) void list.next()
    },
    /** A sort keeps the search and the level. */
    setSort(key: string) {
      state.sort = key
      reload()
    },
    /** A search keeps `keyword`, `sort` and `grade`. */
    submitForm() {
      reload()
    },
    /** Only a different level resets, and it clears the search and the sort. */
    setType(grade: Grade) {
      if (grade === state.grade) return
      state.grade = grade
      state.keyword = ''
      state.sort = ''
      reload()
    },
  }
}
