// Work for below the fold: after the next paint, when the page is idle (or soon, at the latest).
// Frames and idle callbacks are the page's own, so they are reached here, beside the platform.

interface PaintHost {
  requestAnimationFrame?: (run: () => void) => unknown
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown
  setTimeout: (run: () => void, ms: number) => unknown
}

/** The longest an idle wait may take, so below-the-fold parts are there before the tabs measure them. */
export const IDLE_TIMEOUT_MS = 150

/** Runs `run` after the next paint, in an idle period; at once where frames are unknown. */
export function afterPaint(run: () => void, host: PaintHost = globalThis as unknown as PaintHost): void {
  const frame = host.requestAnimationFrame
  if (typeof frame !== 'function') return run()
  const idle = host.requestIdleCallback
  frame.call(host, () => {
    if (typeof idle === 'function') idle.call(host, run, { timeout: IDLE_TIMEOUT_MS })
    else host.setTimeout(run, 0)
  })
}
