// The one way a screen pays: create an order (or pay an existing one), read the server's answer
// as a step, and carry the step out. Every screen that pays goes through here:
//
//   const step = await createOrder(ctx, orderKey, record, { activity })   // or payOrder(ctx, id, method)
//   await runStep(ctx, step, { onPaid, onFailed })
//
// The steps are plain data, so a screen may look at one before carrying it out.
import { buildRoute, paths } from '@/router'
import type { PayReplyData } from '@/api/types/order'
import type { Envelope } from '@/utils/request'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

/** The web view's type for a payment page. */
export const PAY_PAGE_TYPE = 2
/** The app-wide event a finished payment page sends: `{ route }`, the app route it ended on. */
export const PAY_PAGE_DONE = 'payPageDone'

/** Navigation modes of the result screen: 5 redirects, 4 restarts at it (activity orders). */
export type ResultTab = 4 | 5

export type PayStep =
  /** A toast, then the result screen. */
  | { kind: 'result'; title: string; success: boolean; tab: ResultTab; url: string }
  /** The phone's own payment: success to the result in `doneTab`, a cancel to the unpaid result. */
  | {
      kind: 'phone'
      provider: 'wxpay' | 'alipay'
      params: Record<string, unknown>
      orderId: string
      msg: string
      doneTab: ResultTab
    }
  /**
   * A toast and the unpaid result; 100 ms later the cashier page opens on top of it: in the app's
   * web view when it is on the shop server's origin, else (another http(s) address) outside the app.
   */
  | { kind: 'cashier'; title: string; url: string; address: unknown }
  /** Paid on the spot: a success toast, then the screen's `onPaid`. */
  | { kind: 'paid'; title: string }
  /** The call failed: its text, then the screen's `onFailed`. */
  | { kind: 'failed'; title: string }
  /** A toast and nothing more; `refused` is a payment address that was not opened. */
  | { kind: 'notice'; title: string; refused?: unknown }

/** Only an http(s) address is opened as a payment page. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function originOf(address: string): string {
  try {
    const u = new URL(address.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/** A payment page the app's web view shows: only one on the shop server's own origin; '' otherwise. */
export function payPageUrl(serverUrl: string, address: unknown): string {
  if (typeof address !== 'string') return ''
  const server = originOf(serverUrl)
  return server && originOf(address) === server ? address.trim() : ''
}

/** The origin a payment page address is on ('' for none). */
export function payPageOrigin(address: string): string {
  return originOf(address)
}

/** The result route, with `status` when given; each value encoded. */
export function resultRoute(orderId: unknown, msg: unknown, status?: number): string {
  return buildRoute(paths.orderPayStatus, { order_id: String(orderId ?? ''), msg: String(msg ?? ''), status })
}

function dataOf(reply: Envelope): PayReplyData {
  return reply.data && typeof reply.data === 'object' ? (reply.data as PayReplyData) : {}
}

/** The step after a new order was created, by the status the server answered. */
export function stepAfterCreate(reply: Envelope, activity: boolean): PayStep {
  const data = dataOf(reply)
  const result = data.result ?? {}
  const msg = String(reply.msg ?? '')
  const orderId = String(result.orderId ?? '')
  const url = resultRoute(orderId, msg)
  const doneTab: ResultTab = activity ? 4 : 5
  const jsConfig = (result.jsConfig ?? {}) as Record<string, unknown>
  switch (data.status) {
    case 'ORDER_EXIST':
    case 'EXTEND_ORDER':
    case 'PAY_ERROR':
      return { kind: 'result', title: msg, success: false, tab: 5, url }
    case 'SUCCESS':
      return { kind: 'result', title: msg, success: true, tab: doneTab, url }
    case 'PAY_DEFICIENCY':
      return { kind: 'result', title: msg, success: false, tab: 5, url: resultRoute(orderId, msg, 1) }
    case 'WECHAT_PAY':
      return { kind: 'phone', provider: 'wxpay', params: jsConfig, orderId, msg, doneTab }
    case 'ALIPAY_PAY':
      return { kind: 'phone', provider: 'alipay', params: jsConfig, orderId, msg, doneTab }
    case 'WECHAT_H5_PAY':
      return { kind: 'cashier', title: '订单创建成功', url: resultRoute(orderId, msg, 0), address: jsConfig.mweb_url }
    default:
      return { kind: 'notice', title: msg || '订单状态未知，请在订单列表中查看' }
  }
}

/** The step after paying the existing order `orderId` by `method`. */
export function stepAfterPay(method: string, orderId: string, reply: Envelope): PayStep {
  const msg = String(reply.msg ?? '')
  const data = dataOf(reply)
  const result = data.result
  switch (method) {
    case 'weixin': {
      if (!result) return { kind: 'notice', title: '缺少支付参数' }
      const jsConfig = (result.jsConfig ?? {}) as Record<string, unknown>
      // A phone browser pays on the cashier page the server prepared.
      if (data.status === 'WECHAT_H5_PAY' || 'mweb_url' in jsConfig) {
        if (!isWebAddress(jsConfig.mweb_url))
          return { kind: 'notice', title: '缺少支付参数', refused: jsConfig.mweb_url }
        const url = resultRoute(orderId, msg, 0)
        return { kind: 'cashier', title: msg || '正在前往支付', url, address: jsConfig.mweb_url }
      }
      const params = { orderInfo: JSON.stringify(jsConfig) }
      return { kind: 'phone', provider: 'wxpay', params, orderId, msg, doneTab: 5 }
    }
    case 'yue':
    case 'offline':
      return { kind: 'paid', title: msg }
    case 'alipay': {
      const params = { orderInfo: (result?.jsConfig ?? {}) as Record<string, unknown> }
      return { kind: 'phone', provider: 'alipay', params, orderId, msg, doneTab: 5 }
    }
    default:
      return { kind: 'notice', title: msg }
  }
}

/** Creates the order `orderKey` from `record`; a refusal is a `failed` step with its text. */
export async function createOrder(
  ctx: AppContext,
  orderKey: string,
  record: Record<string, unknown>,
  options: { activity: boolean },
): Promise<PayStep> {
  try {
    return stepAfterCreate(await ctx.api.orderCreate(orderKey, record), options.activity)
  } catch (err) {
    return { kind: 'failed', title: failureText(err, '订单创建失败') }
  }
}

/** Pays the existing order `orderId` by `method`; a refusal is a `failed` step with its text. */
export async function payOrder(ctx: AppContext, orderId: string, method: string): Promise<PayStep> {
  try {
    return stepAfterPay(method, orderId, await ctx.api.orderPay({ uni: orderId, paytype: method, from: 'app' }))
  } catch (err) {
    return { kind: 'failed', title: failureText(err, '支付失败') }
  }
}

export interface StepHooks {
  onPaid?: () => void
  onFailed?: () => void
}

/** Carries `step` out; the screen's loading indicator is hidden once the step is done with it. */
export async function runStep(ctx: AppContext, step: PayStep, hooks: StepHooks = {}): Promise<void> {
  const ui = ctx.platform.ui
  if (step.kind === 'phone') {
    try {
      await ctx.platform.payment.requestPayment(step.provider, step.params)
      ui.hideLoading()
      ctx.Tips({ title: '支付成功', icon: 'success' }, { tab: step.doneTab, url: resultRoute(step.orderId, step.msg) })
    } catch {
      ui.hideLoading()
      ctx.Tips({ title: '取消支付' }, { tab: 5, url: resultRoute(step.orderId, step.msg, 0) })
    }
    return
  }
  ui.hideLoading()
  switch (step.kind) {
    case 'result':
      ctx.Tips(
        { title: step.title, ...(step.success ? { icon: 'success' as const } : {}) },
        { tab: step.tab, url: step.url },
      )
      return
    case 'cashier': {
      const address = step.address
      const inApp = payPageUrl(ctx.config.HTTP_REQUEST_URL, address)
      if (!inApp && !isWebAddress(address)) {
        ctx.platform.log.warn('payment page address refused', address)
        ctx.Tips({ title: step.title }, { tab: 5, url: step.url })
        return
      }
      // The result screen first; the page opens over it and, when done, the member is back there.
      ctx.Tips({ title: step.title }, () => {
        void ctx.platform.nav.redirectTo(step.url).then(() =>
          setTimeout(() => {
            if (inApp) void ctx.platform.nav.navigateTo(buildRoute(paths.webView, { type: PAY_PAGE_TYPE, url: inApp }))
            else ctx.platform.device.openExternal(String(address).trim())
          }, 100),
        )
      })
      return
    }
    case 'paid':
      ctx.Tips({ title: step.title, icon: 'success' }, () => hooks.onPaid?.())
      return
    case 'failed':
      ctx.Tips({ title: step.title }, hooks.onFailed ? () => hooks.onFailed?.() : undefined)
      return
    case 'notice':
      if ('refused' in step) ctx.platform.log.warn('payment page address refused', step.refused)
      ctx.Tips({ title: step.title })
  }
}
