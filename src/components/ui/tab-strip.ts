// A scrolling row of tabs keeps the chosen one in sight: centred where the row allows, else as
// near the centre as the row's ends let it go.

export interface StripBox {
  /** The tab's left edge and width inside the row's scrolled content. */
  tabLeft: number
  tabWidth: number
  /** The row's visible width and its whole scrollable width. */
  stripWidth: number
  scrollWidth: number
}

/** The row's scrollLeft that centres the tab, held inside the row's ends. */
export function centredScrollLeft(b: StripBox): number {
  const most = Math.max(b.scrollWidth - b.stripWidth, 0)
  const left = b.tabLeft - (b.stripWidth - b.tabWidth) / 2
  return Math.round(Math.min(Math.max(left, 0), most))
}
