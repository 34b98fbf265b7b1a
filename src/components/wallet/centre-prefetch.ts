// The press that opens the user centre or a screen of its figures asks for the member already; the
// screen takes that ask over instead of asking again. The screen's first frame draws the member it
// has in hand: that reply once it has come, else the app's record of the member.
import type { UserInfo } from '@/api/types/user'
import type { AppContext } from '@/utils/context'
import type { Envelope } from '@/utils/request'

/** How long a tap waits for the member before opening a screen that has none in hand. */
export const MEMBER_WAIT_MS = 300

/** The ask for the member under way (settled at once when nobody is logged in). */
export function prefetchMember(ctx: Pick<AppContext, 'api' | 'store'>): Promise<unknown> {
  if (!ctx.store.app.isLogin) return Promise.resolve()
  const ask = ctx.api.prefetch('getUserInfo')
  ask.catch(() => {})
  return ask
}

const isRecord = (value: unknown): value is UserInfo => !!value && typeof value === 'object'

/**
 * The member a screen opening now draws in its first frame, and the ask its show makes: the
 * press's reply when it has already come (the show then uses it and asks nothing), else the
 * record the app keeps when it is this login's (the show asks as usual), else none.
 */
export function memberAtOpen(ctx: Pick<AppContext, 'api' | 'store'>): {
  drawn: UserInfo | null
  ask: () => Promise<Envelope<UserInfo>>
} {
  const app = ctx.store.app
  let handed = app.isLogin ? (ctx.api.takeSettled('getUserInfo') as Envelope<UserInfo> | undefined) : undefined
  const kept = app.userInfo as UserInfo | undefined
  const own = isRecord(kept) && kept.uid !== undefined && String(kept.uid) === String(app.uid)
  const drawn = !app.isLogin ? null : isRecord(handed?.data) ? handed.data : own ? kept : null
  return {
    drawn,
    ask: () => {
      const reply = handed
      handed = undefined
      return reply ? Promise.resolve(reply) : (ctx.api.take('getUserInfo') as Promise<Envelope<UserInfo>>)
    },
  }
}
