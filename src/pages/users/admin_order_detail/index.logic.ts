// The pick-up order a member's write-off QR names (`verify_code`), with its write-off button. A code
// that names nothing the clerk may hand over (or a member who is no clerk) toasts why and goes back.
import { createWriteOff } from '@/components/admin/write-off'
import type { AppContext } from '@/utils/context'

export function createUserAdminOrderDetailPage(ctx: AppContext) {
  const writeOff = createWriteOff(ctx)
  let code = ''

  const load = () => writeOff.lookup(code, true)

  return {
    state: writeOff.state,
    onLoad(query: Record<string, string>) {
      code = query.verify_code ?? ''
      if (ctx.store.app.isLogin) void load()
      else ctx.toLogin()
    },
    onLogin: load,
    confirm: writeOff.confirm,
  }
}
