// The press that opens the user centre or my account asks for the member already; the screen takes
// that ask over (`ctx.api.take`) instead of asking again.
import type { AppContext } from '@/utils/context'

export function prefetchMember(ctx: Pick<AppContext, 'api' | 'store'>): void {
  if (!ctx.store.app.isLogin) return
  ctx.api.prefetch('getUserInfo').catch(() => {})
}
