// Commission withdrawal to a bank card, WeChat or Alipay. Three forms live side by side, each
// keeping what was typed; the server decides the amount against the commission and takes the fee.
import { computed, reactive } from 'vue'
import type { UserInfo } from '@/api/types/user'
import { paths } from '@/router'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'
import { BANK_PROMPT, CASH_WAYS, cashRequest, emptyForm, feeTips, type WayIndex } from './cash-rules'

/**
 * The leading slash is cut off because toCentre compares this value with the route of a stack
 * entry, while navigation itself uses the full path.
 */
const CENTRE_ROUTE = paths.userSpreadUser.slice(1)

export function createCashPage(ctx: AppContext) {
  const state = reactive({
    navList: CASH_WAYS,
    currentTab: 0 as WayIndex,
    forms: [emptyForm(), emptyForm(), emptyForm()],
    array: [] as string[],
    index: 0,
    minPrice: 0 as string | number,
    userInfo: {} as UserInfo & { withdraw_rate?: number | string },
    qrcodeUrlW: '',
    qrcodeUrlZ: '',
    sending: false,
  })

  const tips = computed(() => feeTips(state.userInfo.commissionCount, state.userInfo.withdraw_rate))
  // Before the banks have loaded the array is empty, and the name falls back to an empty string.
  const bankName = computed(() => state.array[state.index] ?? '')

  async function getUserInfo() {
    try {
      const data = (await ctx.api.take('getUserInfo')).data
      // A reply without an object leaves the earlier userInfo in place, so the tips keep their
      // last values.
      if (data && typeof data === 'object') state.userInfo = data
    } catch {
      // the tips stay empty
    }
  }

  async function getExtractBank() {
    try {
      const data = (await ctx.api.extractBank()).data as { extractBank?: unknown; minPrice?: unknown } | null
      const banks = Array.isArray(data?.extractBank) ? data.extractBank.filter((b) => typeof b === 'string') : []
      // The prompt takes entry 0, so the first real bank sits at index 1; two banks give three
      // entries. The index goes back to 0 because an old one could point at another bank.
      state.array = [BANK_PROMPT, ...banks]
      state.index = 0
      const min = data?.minPrice
      state.minPrice = typeof min === 'string' || typeof min === 'number' ? min : 0
    } catch {
      // no banks to pick, minimum 0
    }
  }

  function load() {
    void getUserInfo()
    void getExtractBank()
  }

  function uploadCode(way: 1 | 2) {
    return ctx.uploadImageOne('upload/image', (res) => {
      const url = res.data?.url
      if (typeof url !== 'string' || !url) return
      if (way === 1) state.qrcodeUrlW = url
      else state.qrcodeUrlZ = url
    })
  }

  /** Back to the promotion centre when it is the screen below, rather than a second copy of it. */
  function toCentre() {
    // The current page is the last entry, so the one below it is at length - 2. With a single
    // entry there is nothing to go back to and the centre is opened by its path.
    const stack = ctx.platform.nav.stack()
    return stack.length > 1 && stack[stack.length - 2]?.route === CENTRE_ROUTE
      ? { tab: 3, url: 1 }
      : { url: paths.userSpreadUser }
  }

  async function subCash() {
    // No await lies between this test and setting the flag, so a second tap cannot slip in. The
    // flag is set after the checks, so a form that failed them can be corrected and sent again.
    if (state.sending) return
    const way = state.currentTab
    const checked = cashRequest({
      way,
      form: state.forms[way]!,
      bankIndex: state.index,
      banks: state.array,
      minPrice: state.minPrice,
      qrcode: way === 1 ? state.qrcodeUrlW : state.qrcodeUrlZ,
    })
    if ('failed' in checked) return ctx.Tips({ title: checked.failed })
    state.sending = true
    try {
      const res = await ctx.api.extractCash(checked.record)
      // Not awaited: getUserInfo swallows its own errors, so a failed refresh cannot turn an
      // accepted withdrawal into a failure message.
      void getUserInfo()
      ctx.Tips({ title: res.msg, icon: 'success' }, toCentre())
    } catch (err) {
      ctx.Tips({ title: failureText(err) })
    } finally {
      state.sending = false
    }
  }

  return {
    state,
    tips,
    bankName,
    onLoad() {
      if (!ctx.store.app.isLogin) return ctx.toLogin()
      load()
    },
    onLogin: load,
    swichNav(i: WayIndex) {
      state.currentTab = i
    },
    bindPickerChange(i: number) {
      // With three entries 0 to 2 are accepted, while 3, -1 or 1.5 fall back to the prompt at 0.
      state.index = Number.isInteger(i) && i >= 0 && i < state.array.length ? i : 0
    },
    uploadCode,
    delCode(way: 1 | 2) {
      if (way === 1) state.qrcodeUrlW = ''
      else state.qrcodeUrlZ = ''
    },
    subCash,
  }
}
