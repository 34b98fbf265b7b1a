// Byte budgets of a client build, measured the same way by `npm run bench` and `npm test`.
// Sizes are gzip at level 9; 1 KB = 1024 bytes.

import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGETS = {
  firstRenderJsKb: 90,
  firstRenderCssKb: 20,
  /** JS and CSS together, first render of home. */
  firstScreenKb: 58,
  largestOtherJsKb: 30,
} as const

export interface BytesReport {
  /** Files (relative to the build folder) the home screen needs before its first render. */
  firstRenderFiles: string[]
  firstRenderJs: number
  firstRenderCss: number
  /** Inline scripts and styles of index.html, counted in the two sums above. */
  inlineJs: number
  inlineCss: number
  largestOtherJs: { file: string; bytes: number } | null
  totalJs: number
  totalCss: number
}

export const gzipBytes = (data: string | Buffer): number => gzipSync(data, { level: 9 }).length

export const kb = (bytes: number): number => Math.round((bytes / 1024) * 100) / 100

function listFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...listFiles(full))
    else out.push(full)
  }
  return out
}

/** Static imports of an ES module chunk, as written by the bundler (dynamic import() excluded). */
export function staticImports(code: string): string[] {
  const found = new Set<string>()
  // `import x from"./a.js"`, `import{a}from"./a.js"`, `import"./a.js"`, `export{a}from"./a.js"`
  const re = /(?:^|[;\n}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g
  for (const m of code.matchAll(re)) found.add(m[1])
  return [...found]
}

function resolveFrom(fromFile: string, spec: string): string | null {
  if (/^[a-z]+:\/\//i.test(spec) || spec.startsWith('//')) return null
  const base = spec.startsWith('/') ? spec.slice(1) : posix.join(posix.dirname(fromFile), spec)
  return posix.normalize(base)
}

/** The first-render set: index.html's scripts and their static imports, its stylesheets, modulepreloads. */
export function firstRenderSet(distDir: string): { files: string[]; inlineJs: string[]; inlineCss: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = new Set<string>()
  const queue: string[] = []
  const add = (file: string | null) => {
    if (!file || files.has(file)) return
    files.add(file)
    if (file.endsWith('.js')) queue.push(file)
  }
  for (const m of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/g)) add(resolveFrom('index.html', m[1]))
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0]
    const href = /\bhref=["']([^"']+)["']/.exec(tag)?.[1]
    if (href && /\brel=["'](stylesheet|modulepreload)["']/.test(tag)) add(resolveFrom('index.html', href))
  }
  while (queue.length) {
    const file = queue.shift() as string
    let code: string
    try {
      code = readFileSync(join(distDir, file), 'utf8')
    } catch {
      continue
    }
    for (const spec of staticImports(code)) add(resolveFrom(file, spec))
  }
  const inlineJs = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((s) => s.trim())
  const inlineCss = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).filter((s) => s.trim())
  return { files: [...files].sort(), inlineJs, inlineCss }
}

export function measureBuild(distDir: string): BytesReport {
  const { files, inlineJs, inlineCss } = firstRenderSet(distDir)
  const size = (file: string) => gzipBytes(readFileSync(join(distDir, file)))
  const inJs = inlineJs.reduce((s, code) => s + gzipBytes(code), 0)
  const inCss = inlineCss.reduce((s, code) => s + gzipBytes(code), 0)
  const all = listFiles(distDir).map((f) => relative(distDir, f).split('\\').join('/'))
  const js = all.filter((f) => f.endsWith('.js'))
  const css = all.filter((f) => f.endsWith('.css'))
  const first = new Set(files)
  let largest: BytesReport['largestOtherJs'] = null
  for (const f of js) {
    if (first.has(f)) continue
    const bytes = size(f)
    if (!largest || bytes > largest.bytes) largest = { file: f, bytes }
  }
  return {
    firstRenderFiles: files,
    firstRenderJs: files.filter((f) => f.endsWith('.js')).reduce((s, f) => s + size(f), 0) + inJs,
    firstRenderCss: files.filter((f) => f.endsWith('.css')).reduce((s, f) => s + size(f), 0) + inCss,
    inlineJs: inJs,
    inlineCss: inCss,
    largestOtherJs: largest,
    totalJs: js.reduce((s, f) => s + size(f), 0),
    totalCss: css.reduce((s, f) => s + size(f), 0),
  }
}

export interface BudgetRow {
  figure: string
  value: string
  budget: string
  pass: boolean | null
}

export function bytesRows(r: BytesReport): BudgetRow[] {
  return [
    {
      figure: 'home first render JS (gzip)',
      value: `${kb(r.firstRenderJs)} KB`,
      budget: `≤ ${BUDGETS.firstRenderJsKb} KB`,
      pass: r.firstRenderJs <= BUDGETS.firstRenderJsKb * 1024,
    },
    {
      figure: 'home first render CSS (gzip)',
      value: `${kb(r.firstRenderCss)} KB`,
      budget: `≤ ${BUDGETS.firstRenderCssKb} KB`,
      pass: r.firstRenderCss <= BUDGETS.firstRenderCssKb * 1024,
    },
    {
      figure: 'first screen JS + CSS (gzip)',
      value: `${kb(r.firstRenderJs + r.firstRenderCss)} KB`,
      budget: `≤ ${BUDGETS.firstScreenKb} KB`,
      pass: r.firstRenderJs + r.firstRenderCss <= BUDGETS.firstScreenKb * 1024,
    },
    {
      figure: `largest other JS (${r.largestOtherJs?.file ?? 'none'})`,
      value: `${kb(r.largestOtherJs?.bytes ?? 0)} KB`,
      budget: `≤ ${BUDGETS.largestOtherJsKb} KB`,
      pass: (r.largestOtherJs?.bytes ?? 0) <= BUDGETS.largestOtherJsKb * 1024,
    },
    { figure: 'all JS (gzip)', value: `${kb(r.totalJs)} KB`, budget: '—', pass: null },
    { figure: 'all CSS (gzip)', value: `${kb(r.totalCss)} KB`, budget: '—', pass: null },
  ]
}

/**
 * The browser cross-check of the first-render set: JS and CSS files of the build that the page
 * asked for before `drawnAt` (same clock as `at`) and that the set does not hold.
 */
export function fetchedOutsideSet(
  assets: { url: string; at: number }[],
  drawnAt: number,
  origin: string,
  firstRenderFiles: string[],
): string[] {
  const set = new Set(firstRenderFiles)
  const out = new Set<string>()
  for (const a of assets) {
    if (a.at > drawnAt || !a.url.startsWith(origin + '/')) continue
    const path = decodeURIComponent(new URL(a.url).pathname.slice(1))
    if (/\.(js|css)$/.test(path) && !set.has(path)) out.add(path)
  }
  return [...out].sort()
}
