// The member record a wallet screen last read, kept for the wallet screen it opens next: that
// screen draws its figures from it in its first frame and asks the server again at once. Kept per
// app and per login token, so another login never sees it.
import type { UserInfo } from '@/api/types/user'
import type { AppContext } from '@/utils/context'

const kept = new WeakMap<object, { token: string; info: UserInfo }>()

export function keepMember(ctx: Pick<AppContext, 'platform' | 'request'>, info: UserInfo): void {
  const token = ctx.request.token()
  if (token) kept.set(ctx.platform, { token, info })
}

/** The record in hand for this login, or an empty one. */
export function memberInHand(ctx: Pick<AppContext, 'platform' | 'request'>): UserInfo {
  const entry = kept.get(ctx.platform)
  return entry && entry.token && entry.token === ctx.request.token() ? { ...entry.info } : {}
}
