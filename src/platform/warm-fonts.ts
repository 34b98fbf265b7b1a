// The first text a page lays out in a type size and weight it has not used yet pays for that
// font's data (the family looked up, the face built at that size): a few milliseconds each on a
// slow phone, all of it inside the first frame of the next screen that uses them. While the page
// idles, each of the design's sizes in each weight is laid out once, out of sight, in short slices.

/** The design's type sizes (`--font-*`) and the larger figures the screens draw (design units). */
export const TYPE_SIZES: readonly string[] = [
  ...['micro', 'tiny', 'caption', 'small', 'note', 'body', 'large', 'title', 'subhead', 'head', 'display'].map(
    (name) => `var(--font-${name})`,
  ),
  ...[40, 48, 52, 56, 60, 64, 72].map((units) => `calc(var(--rpx) * ${units})`),
]
export const WEIGHTS: readonly string[] = ['400', '600', '700']
/** Latin, digits and Chinese: each may come from a face of its own. */
export const SAMPLE_TEXT = 'Aa0.¥中文'
/** An idle slice stops with this much of it left. */
export const SLICE_RESERVE_MS = 4

interface Deadline {
  timeRemaining(): number
}

interface WarmHost {
  document?: Document
  requestIdleCallback?: (run: (deadline: Deadline) => void, options?: { timeout: number }) => unknown
}

const warmed = new WeakSet<object>()

/** Lays out every size and weight once, in idle slices; once per document, nothing where idle callbacks are missing. */
export function warmFonts(host: WarmHost = globalThis as unknown as WarmHost): void {
  const doc = host.document
  const idle = host.requestIdleCallback
  if (!doc?.body || typeof idle !== 'function' || warmed.has(doc)) return
  warmed.add(doc)
  const styles = TYPE_SIZES.flatMap((size) => WEIGHTS.map((weight) => ({ size, weight })))
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  // Out of sight and its own layout root: laying out a line in it touches nothing else.
  box.style.cssText =
    'position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none'
  doc.body.appendChild(box)
  let next = 0
  const slice = (deadline: Deadline) => {
    // At least one line a slice, so a page that never idles still gets there.
    let first = true
    while (next < styles.length && (first || deadline.timeRemaining() > SLICE_RESERVE_MS)) {
      first = false
      const { size, weight } = styles[next++]
      const line = doc.createElement('span')
      line.style.fontSize = size
      line.style.fontWeight = weight
      line.textContent = SAMPLE_TEXT
      box.appendChild(line)
      // Read to lay it out now, within this slice.
      void line.offsetWidth
    }
    if (next < styles.length) idle.call(host, slice, { timeout: 1000 })
    else box.remove()
  }
  idle.call(host, slice, { timeout: 1000 })
}
