// Copying a text the screen shows (an order or parcel number): the one toast for either outcome.
import type { AppContext } from './context'

/** Copies `text` and says whether it worked; an empty text copies nothing. */
export async function copyText(ctx: Pick<AppContext, 'platform' | 'Tips'>, text: string): Promise<void> {
  if (!text) return
  try {
    await ctx.platform.clipboard.setText(text)
    ctx.Tips({ title: '复制成功' })
  } catch {
    ctx.Tips({ title: '复制失败' })
  }
}
