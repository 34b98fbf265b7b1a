// What the home screen shows first and what it asks for before it: the search bar's paint time
// (Element Timing), the pictures requested before it, and the machine's load around a run.

/** The `elementtiming` name of the home header's search bar. */
export const HEADER_TIMING = 'home-search'

const PICTURE = /\.(png|jpe?g|webp|gif|svg|avif)(\?|#|$)/i

export interface ResourceSeen {
  name: string
  startTime: number
  /** Bytes over the wire (0 when read from the cache). */
  transferSize: number
}

export interface PicturesBefore {
  count: number
  bytes: number
  /** Pictures asked for that no first-viewport picture shows. */
  outside: string[]
}

/**
 * The pictures requested before `paintedAt` (same clock as `startTime`), and which of them
 * are not among the pictures drawn in the first viewport (`shown`, absolute addresses).
 */
export function picturesBefore(resources: ResourceSeen[], paintedAt: number, shown: string[]): PicturesBefore {
  const seen = new Set(shown)
  const early = resources.filter((r) => r.startTime <= paintedAt && PICTURE.test(new URL(r.name).pathname))
  return {
    count: early.length,
    bytes: early.reduce((s, r) => s + r.transferSize, 0),
    outside: early.map((r) => r.name).filter((name) => !seen.has(name)),
  }
}

/** A load average above the core count: timings of such a run read only as ratios. */
export function loadNote(before: number, after: number, cores: number): string | null {
  const worst = Math.max(before, after)
  return worst > cores ? `machine loaded: load ${worst.toFixed(1)} > ${cores} cores` : null
}

/**
 * Page-side source (a promise): the search bar's paint time, every resource with its start, and
 * the pictures the first viewport shows (an IntersectionObserver sees the carousel's clipping).
 */
export const HOME_PAINT_PROBE = `(async () => {
  const header = await new Promise((resolve) => {
    const seen = (list) => {
      const e = list.getEntries().find((x) => x.identifier === ${JSON.stringify(HEADER_TIMING)})
      if (e) { obs.disconnect(); resolve(e.renderTime || e.loadTime) }
    }
    const obs = new PerformanceObserver(seen)
    obs.observe({ type: 'element', buffered: true })
    setTimeout(() => { obs.disconnect(); resolve(NaN) }, 3000)
  })
  const imgs = [...document.querySelectorAll('section.lm-screen img')]
  const shown = await new Promise((resolve) => {
    if (!imgs.length) return resolve([])
    const io = new IntersectionObserver((records) => {
      io.disconnect()
      resolve(records.filter((r) => r.isIntersecting).map((r) => r.target.currentSrc || r.target.src))
    })
    for (const img of imgs) io.observe(img)
  })
  const resources = performance.getEntriesByType('resource').map((r) => ({ name: r.name, startTime: r.startTime, transferSize: r.transferSize }))
  return { header, shown, resources }
})()`
