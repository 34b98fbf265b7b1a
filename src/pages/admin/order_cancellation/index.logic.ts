// The write-off counter: the clerk types a pick-up code, sees its order and writes it off.
import { createWriteOff } from '@/components/admin/write-off'
import type { AppContext } from '@/utils/context'

export function createAdminOrderCancellationPage(ctx: AppContext) {
  const writeOff = createWriteOff(ctx)
  return {
    state: writeOff.state,
    onLoad() {
      if (!ctx.store.app.isLogin) ctx.toLogin()
    },
    lookup: () => writeOff.lookup(),
    confirm: writeOff.confirm,
  }
}
