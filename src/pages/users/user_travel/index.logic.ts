// My travel vouchers: the stacks the member holds, a shortcut to the travel home, and passing a
// voucher on to another member by phone number.
import { computed, reactive } from 'vue'
import type { HeldVoucher } from '@/api/types/travel'
import { paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

/** A phone number has 11 digits: the field takes no more. */
export const PHONE_LENGTH = 11

export function voucherRow(v: HeldVoucher) {
  const general = Number(v.travel_type) === 0
  const usedUp = Number(v.travel_sum) <= 0
  return {
    id: v.id,
    kind: general ? '通用券' : '旅游券',
    note: general ? '通用旅游券' : `仅供旅游产品:${v.store_name ?? ''}使用`,
    greyed: Number(v._type) === 0,
    title: v.coupon_title ?? '',
    /** "已用完" is grey and does nothing; "转让" opens the transfer. */
    button: usedUp ? '已用完' : '转让',
    canTransfer: !usedUp,
    count: `数量：${v.travel_sum ?? 0}张`,
    time: `时间：${v.create_time ?? ''}`,
  }
}

export function createUserTravelPage(ctx: AppContext) {
  const state = reactive({
    couponsList: [] as HeldVoucher[],
    /** The first list reply has arrived: only then may the empty picture show. */
    loading: false,
    makePop: false,
    id: 0,
    phone: '',
    transferring: false,
  })
  const rows = computed(() => state.couponsList.map(voucherRow))
  const empty = computed(() => state.loading && state.couponsList.length === 0)

  async function getList() {
    try {
      // 0: every voucher held, used up and expired ones too
      const res = await ctx.api.getUserTravel(0)
      state.loading = true
      state.couponsList = Array.isArray(res.data) ? res.data : []
    } catch {
      // nothing shown: neither the list nor the empty picture
    }
  }

  function useNow() {
    void ctx.platform.nav.navigateTo(paths.travelIndex)
  }

  function openTransfer(index: number) {
    const row = rows.value[index]
    if (!row || !row.canTransfer) return
    state.id = row.id
    state.makePop = true
  }

  function setPhone(text: string) {
    state.phone = text.slice(0, PHONE_LENGTH)
  }

  function cancel() {
    state.makePop = false
  }

  async function confirm() {
    if (!state.phone) {
      ctx.Tips({ title: '请输入对方的手机号码' })
      return
    }
    if (state.transferring) return
    state.transferring = true
    try {
      const res = await ctx.api.getTravelTransfer(state.id, { mobile: state.phone })
      state.makePop = false
      state.couponsList = []
      void getList()
      ctx.Tips({ title: String(res.msg ?? '') })
    } catch (err) {
      // The popup stays open with the number, so it can be corrected.
      ctx.Tips({ title: failureText(err, '转让失败') })
    } finally {
      state.transferring = false
    }
  }

  return {
    state,
    rows,
    empty,
    onLoad() {
      if (ctx.store.app.isLogin) void getList()
      else ctx.toLogin()
    },
    onLogin: () => void getList(),
    useNow,
    openTransfer,
    setPhone,
    cancel,
    confirm,
  }
}
