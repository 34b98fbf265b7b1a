// Paying the shop outside a goods order (a membership plan, an offline payment): the methods the
// chooser lists, the server's answer read as one step, and the cashier page opened over the
// screen. The screen reads the outcome back from the server; nothing here says "paid" by itself.
import { buildRoute, paths } from '@/router'
import type { PayEntry } from '@/components/payment/payment'
import { isWebAddress, PAY_PAGE_TYPE, payPageUrl } from '@/components/payment/pay-flow'
import type { WalletPayReply } from '@/api/types/membership'
import type { Envelope } from '@/utils/request'
import type { AppContext } from '@/utils/context'

/** The app-wide event after an activation card changed the membership (SVIP reads it again). */
export const MEMBER_CHANGED = 'memberChanged'

const ENTRIES: Record<string, (balance: string) => PayEntry> = {
  yue: (balance) => ({
    value: 'yue',
    name: '余额支付',
    icon: '/static/images/pay-yue.svg',
    title: '可用余额:' + balance,
    number: balance,
  }),
  weixin: () => ({ value: 'weixin', name: '微信支付', icon: '/static/images/pay-weixin.svg', title: '微信快捷支付' }),
}

/** The chooser's entries for the methods the server allows, in its order; unknown ones left out. */
export function walletPayEntries(methods: readonly string[], balance: string): PayEntry[] {
  return methods.filter((m) => m in ENTRIES).map((m) => ENTRIES[m](balance))
}

export type WalletStep =
  /** The server took the money at once: read the outcome back. */
  | { kind: 'paid'; payId: string }
  /** The cashier page: `url` in the app's web view, else `external` outside the app. */
  | { kind: 'cashier'; payId: string; url: string; external: string }
  /** Nothing was paid: say `title`. */
  | { kind: 'refused'; title: string }

export function walletPayStep(reply: Envelope<WalletPayReply>, serverUrl: string): WalletStep {
  const data = reply.data ?? {}
  const payId = String(data.result?.orderId ?? '')
  const msg = String(reply.msg ?? '')
  switch (data.status) {
    case 'SUCCESS':
      return { kind: 'paid', payId }
    case 'PAY_DEFICIENCY':
      return { kind: 'refused', title: msg || '余额不足' }
    case 'WECHAT_H5_PAY': {
      const address = data.result?.jsConfig?.mweb_url
      const url = payPageUrl(serverUrl, address)
      if (url) return { kind: 'cashier', payId, url, external: '' }
      if (isWebAddress(address)) return { kind: 'cashier', payId, url: '', external: address.trim() }
      return { kind: 'refused', title: '缺少支付参数' }
    }
    default:
      return { kind: 'refused', title: msg || '支付失败' }
  }
}

/** Opens the cashier of a `cashier` step: over the screen in the web view, or outside the app. */
export function openCashier(ctx: AppContext, step: Extract<WalletStep, { kind: 'cashier' }>): void {
  if (step.url) void ctx.platform.nav.navigateTo(buildRoute(paths.webView, { type: PAY_PAGE_TYPE, url: step.url }))
  else ctx.platform.device.openExternal(step.external)
}
