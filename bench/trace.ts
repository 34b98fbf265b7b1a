// Where a screen switch spends its time: one extra tap under Chromium's trace, the main thread's
// work between the tap's first input event and the next screen drawn, split into script, style
// recalculation, layout, paint and garbage collection, with the long tasks and the render frames.

import { writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { timeTap, type BenchContext } from './browser'

export interface SwitchTrace {
  /** The tap to the next screen's data drawn plus one frame, as the timed runs measure it. */
  total: number
  script: number
  style: number
  layout: number
  paint: number
  gc: number
  other: number
  /** Main-thread tasks of 50 ms or more: start after the tap and length. */
  longTasks: { start: number; dur: number }[]
  /** Style + layout of each frame in the window that had any. */
  frames: { start: number; styleLayout: number }[]
}

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'toplevel',
]
// With BENCH_PROFILE=1 the JS sampler runs too (its samples land in the trace, on the same clock).
const SAMPLER = 'disabled-by-default-v8.cpu_profiler'

const KIND: Record<string, keyof Omit<SwitchTrace, 'total' | 'longTasks' | 'frames'>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  'v8.run': 'script',
  'V8.Execute': 'script',
  RunMicrotasks: 'script',
  'v8.callFunction': 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  XHRReadyStateChange: 'script',
  'V8.DeserializeContext': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'paint',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  'Decode Image': 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GCFinalizeMC': 'gc',
  'V8.GC_MC_BACKGROUND_EVACUATE_COPY': 'gc',
  BlinkGC: 'gc',
}

/** Runs one timed tap under the trace and reads the main thread's work out of it. */
export async function traceTap(
  browser: Browser,
  b: BenchContext,
  tap: string,
  ready: string,
  /** Where to keep the raw trace (to open in DevTools' performance panel), if anywhere. */
  keepAs?: string,
): Promise<SwitchTrace> {
  let total: number
  let buffer: Buffer
  let tracing = false
  try {
    total = await timeTap(b, tap, ready, async () => {
      await browser.startTracing(b.page, {
        categories: process.env.BENCH_PROFILE ? [...CATEGORIES, SAMPLER] : CATEGORIES,
      })
      tracing = true
    })
  } finally {
    buffer = tracing ? await browser.stopTracing() : Buffer.from('{"traceEvents":[]}')
  }
  if (keepAs) writeFileSync(keepAs, buffer)
  return readTrace(JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }, total)
}

export function readTrace(trace: { traceEvents: TraceEvent[] }, total: number): SwitchTrace {
  const events = trace.traceEvents
  const tapMark = events.find((e) => e.name === 'bench-tap' && e.cat.includes('blink.user_timing'))
  const result: SwitchTrace = {
    total,
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    gc: 0,
    other: 0,
    longTasks: [],
    frames: [],
  }
  if (!tapMark) return result
  const { pid, tid } = tapMark
  const start = tapMark.ts
  const end = start + total * 1000
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) > start && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  // Self time of each event (its length less its direct children's), clipped to the window.
  const clip = (e: TraceEvent) => Math.max(0, Math.min(end, e.ts + (e.dur ?? 0)) - Math.max(start, e.ts))
  type Kind = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'other'
  const stack: { e: TraceEvent; self: number; kind: Kind }[] = []
  const flush = (item: { self: number; kind: Kind }) => {
    result[item.kind] += item.self / 1000
  }
  for (const e of main) {
    while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= e.ts)
      flush(stack.pop()!)
    const parent = stack[stack.length - 1]
    const own = KIND[e.name]
    if (parent) parent.self -= clip(e)
    // Work inside a known kind (a function call's compile, a layout's text shaping) counts as it.
    stack.push({ e, self: clip(e), kind: own ?? parent?.kind ?? 'other' })
    if (e.name === 'RunTask' && (e.dur ?? 0) >= 50_000)
      result.longTasks.push({ start: Math.round((e.ts - start) / 1000), dur: Math.round((e.dur ?? 0) / 1000) })
  }
  while (stack.length) flush(stack.pop()!)
  // Frames: style and layout grouped by the task they ran in.
  const tasks = main.filter((e) => e.name === 'RunTask')
  for (const t of tasks) {
    const inside = main.filter(
      (e) => (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0),
    )
    const sl = inside.reduce((s, e) => s + clip(e), 0) / 1000
    if (sl >= 1) result.frames.push({ start: Math.round((t.ts - start) / 1000), styleLayout: Math.round(sl) })
  }
  for (const k of ['script', 'style', 'layout', 'paint', 'gc', 'other'] as const) result[k] = Math.round(result[k])
  return result
}

export const traceLine = (t: SwitchTrace) =>
  `script ${t.script}, style ${t.style}, layout ${t.layout}, paint ${t.paint}, gc ${t.gc}, other ${t.other} ms` +
  `; long tasks ${t.longTasks.map((l) => `${l.dur}@${l.start}`).join(' ') || 'none'}` +
  `; style+layout by task ${t.frames.map((f) => `${f.styleLayout}@${f.start}`).join(' ') || 'none'}`

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

/** One timed tap under the sampling profiler: the functions that took the most self time. */
export async function profileTap(
  b: BenchContext,
  tap: string,
  ready: string,
  top = 25,
): Promise<{ total: number; functions: { fn: string; at: string; self: number }[] }> {
  await b.cdp.send('Profiler.enable')
  await b.cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  let total: number
  let profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }
  try {
    total = await timeTap(b, tap, ready, async () => {
      await b.cdp.send('Profiler.start')
    })
  } finally {
    profile = ((await b.cdp.send('Profiler.stop')) as { profile: typeof profile }).profile
  }
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const f = byNode.get(id)?.callFrame
    if (!f) return
    const key = `${f.functionName || '(anonymous)'}\t${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  const functions = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, ms]) => {
      const [fn, at] = key.split('\t')
      return { fn, at, self: Math.round(ms * 10) / 10 }
    })
  return { total, functions }
}
