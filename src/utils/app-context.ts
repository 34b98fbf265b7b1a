// The app's one context, set at start-up for code that cannot receive it as an argument
// (the view layer's `usePage`). Page logic takes `ctx` as its argument instead.

import type { AppContext } from './context'

let current: AppContext | null = null

export function setAppContext(ctx: AppContext | null): void {
  current = ctx
}

export function getAppContext(): AppContext {
  if (!current) throw new Error('The app context is not set: call setAppContext at start-up.')
  return current
}

export function hasAppContext(): boolean {
  return current !== null
}
