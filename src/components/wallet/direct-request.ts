// The wallet's two direct requests (exchange, transformation): posted outside the request layer's
// operations with the shared header record, which carries the login once the request layer has
// written it. The screen reads the envelope itself; a reply that is no envelope counts as a
// transport failure, never an exception.
import { directPaths } from '@/api/operations'
import { asEnvelope, type Envelope } from '@/utils/request'
import type { AppContext } from '@/utils/context'

export type DirectOutcome = { reply: Envelope } | { failure: unknown }

export async function postDirect(
  ctx: Pick<AppContext, 'platform' | 'config'>,
  address: 'exchange' | 'transformation',
  body: Record<string, unknown>,
): Promise<DirectOutcome> {
  try {
    const res = await ctx.platform.http.request({
      url: ctx.config.HTTP_REQUEST_URL + directPaths[address],
      method: 'POST',
      headers: ctx.config.HEADER,
      data: body,
    })
    const reply = asEnvelope(res.data)
    return reply ? { reply } : { failure: { statusCode: res.statusCode, body: res.data } }
  } catch (failure) {
    return { failure }
  }
}

const LOGIN_GONE = new Set([410000, 410001, 410002])

/** What a screen does with a direct reply: 200 its own step and the text, a lost login to login. */
export function answerDirect(ctx: Pick<AppContext, 'Tips' | 'toLogin'>, reply: Envelope, onSuccess?: () => void) {
  if (reply.status === 200) {
    onSuccess?.()
    ctx.Tips({ title: reply.msg })
  } else if (LOGIN_GONE.has(reply.status)) {
    ctx.toLogin()
    ctx.Tips({ title: '请登录' })
  } else {
    ctx.Tips({ title: reply.msg })
  }
}
