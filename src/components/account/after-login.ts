// The steps every login screen takes once the login is committed: the member's uid, then a restart
// at the screen the member came from when it is one a login may return to, else at home.
import type { AppContext } from '@/utils/context'
import { CACHE_KEYS } from '@/utils/cache'
import { paths } from '@/router/paths'
import { LOGIN_RETURN_ROUTES } from './links'
import { textOf } from './text-of'

/** false when the member could not be read: the login stays, and so does the screen, to try again. */
export async function afterLogin(ctx: AppContext): Promise<boolean> {
  const back = ctx.cache.get<string>(CACHE_KEYS.LOGIN_BACK_URL) || paths.home
  ctx.cache.clear(CACHE_KEYS.LOGIN_BACK_URL)
  try {
    const info = await ctx.api.getUserInfo()
    ctx.store.app.SETUID(info.data.uid as number | string)
  } catch (err) {
    ctx.Tips({ title: textOf(err) })
    return false
  }
  await ctx.platform.nav.reLaunch(LOGIN_RETURN_ROUTES.includes(back) ? back : paths.home)
  return true
}
