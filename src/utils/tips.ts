// Tips: a toast, then a follow-up. Follow-up record modes:
//   tab 3: back `url` screens (one when absent)
//   tab 1, 2: switch to a main screen (every screen closed, the route opened)
//   tab 4: restart at the route (reLaunch)
//   tab 5: replace the current screen (redirectTo)
//   `url` alone (or any other tab): open on top (navigateTo)

import type { Platform } from '@/platform/types'
import type { TipsFn, TipsFollowUp } from './context'
import { failureText } from './request'

export interface TipsOptions {
  /** Milliseconds between the toast and its follow-up; 0 runs the follow-up at once. */
  delay?: number
}

export const DEFAULT_TOAST_MS = 1500

function titleOf(title: unknown): string {
  if (title === undefined || title === null) return ''
  if (typeof title === 'string') return title
  if (typeof title === 'number' || typeof title === 'boolean') return String(title)
  return failureText(title, '')
}

export function runFollowUp(platform: Pick<Platform, 'nav' | 'log'>, followUp: TipsFollowUp): void {
  if (!followUp) return
  if (typeof followUp === 'function') return followUp()
  const tab = Number(followUp.tab)
  const go = (p: Promise<void>) => p.catch((err) => platform.log.warn('navigation failed', followUp, err))
  if (tab === 3) {
    const delta = Number(followUp.url)
    void go(platform.nav.navigateBack(Number.isInteger(delta) && delta > 0 ? delta : 1))
    return
  }
  const url = typeof followUp.url === 'string' ? followUp.url.trim() : ''
  if (!url) return
  if (tab === 1 || tab === 2) void go(platform.nav.switchTab(url))
  else if (tab === 4) void go(platform.nav.reLaunch(url))
  else if (tab === 5) void go(platform.nav.redirectTo(url))
  else void go(platform.nav.navigateTo(url))
}

export function createTips(platform: Pick<Platform, 'ui' | 'nav' | 'log'>, options: TipsOptions = {}): TipsFn {
  return (message, followUp) => {
    const record = typeof message === 'string' ? { title: message } : (message ?? {})
    const title = titleOf(record.title)
    const duration = record.duration ?? DEFAULT_TOAST_MS
    if (title) {
      platform.ui.showToast({
        title,
        icon:
          record.icon === 'success'
            ? 'success'
            : record.icon === 'error' || record.icon === 'loading'
              ? record.icon
              : 'none',
        duration,
        mask: record.mask,
        success: record.success,
      })
    }
    if (!followUp) return
    const delay = options.delay ?? duration
    if (delay <= 0 || !title) runFollowUp(platform, followUp)
    else setTimeout(() => runFollowUp(platform, followUp), delay)
  }
}
