// Which slide a scroll-snap strip shows, from its scroll offset.

/** The slide nearest to `scrollLeft` in a strip of `count` slides `width` wide (0 when unknown). */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0
  const i = Math.round(scrollLeft / width)
  return Math.min(Math.max(i, 0), count - 1)
}
