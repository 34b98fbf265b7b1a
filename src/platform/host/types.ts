import type { Component } from 'vue'

/** One row of the route table as the host reads it. */
export interface RouteEntry {
  path: string
  /** null: the route sets no title and the app's default applies; '' and ' ' are shown as they are. */
  title: string | null
  quit?: boolean
  customBar?: boolean
  closeButton?: boolean
  noScroll?: boolean
  noIndicator?: boolean
  noPullDown?: boolean
}

/**
 * Gives a loader for a route's view, or null when the route has none; a loader may also find out
 * only when it runs that there is none (it gives null).
 */
export type ViewLoaderFn = (path: string) => (() => Promise<Component | null>) | null

/** The lifecycle steps a page object may offer (usePage hands them to its screen). */
export interface PageHooks {
  onLoad?(query: Record<string, string>): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onReady?(): unknown
  onReachBottom?(): unknown
  onPullDownRefresh?(): unknown
}
