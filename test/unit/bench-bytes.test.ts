/*
 * Checks the size figures from `bench/bytes` against a tiny made-up build. `build` writes the same
 * files into a new temporary folder at each call, and the tests hand that folder to
 * `firstRenderSet` and `measureBuild`. The measured report then feeds the budget rows, while the
 * file set feeds the comparison with what a browser asked for.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  BUDGETS,
  bytesRows,
  fetchedOutsideSet,
  firstRenderSet,
  gzipBytes,
  measureBuild,
  staticImports,
} from '../../bench/bytes'

function fixtureBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bytes-'))
  for (const [name, body] of Object.entries(files)) {
    // `join(dir, name, '..')` is the file's parent folder. `recursive` also keeps `mkdirSync` from
    // throwing when that folder exists, as it does for `index.html` and for the second asset.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  return dir
}

/**
 * By static imports `index-a.js` reaches `shared-e.js` only through `home-c.js`, and it names
 * `cart-d.js` only in a dynamic import, so the walk has to go two levels deep and still stop at
 * the lazy route.
 */
const build = () =>
  fixtureBuild({
    'index.html':
      '<html><head><script type="module" crossorigin src="/assets/index-a.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/vue-b.js"><link rel="stylesheet" href="/assets/index-a.css">' +
      '<style>.splash{color:red}</style></head><body><script>window.x=1</script></body></html>',
    'assets/index-a.js': 'import{r as e}from"./vue-b.js";import"./home-c.js";const l=()=>import("./cart-d.js");e(l)',
    'assets/vue-b.js': 'export const r=f=>f()',
    'assets/home-c.js': 'export{}from"./shared-e.js";console.log("home")',
    'assets/shared-e.js': 'export const s=1',
    'assets/cart-d.js': 'import{s}from"./shared-e.js";' + 'console.log("cart screen");'.repeat(50),
    'assets/index-a.css': 'body{margin:0}',
    'assets/cart-d.css': '.cart{color:red}',
  })

describe('first-render set', () => {
  it('follows static imports and skips dynamic ones', () => {
    expect(staticImports('import{a}from"./x.js";import"./y.js";export{b}from"./z.js";import("./lazy.js")')).toEqual([
      './x.js',
      './y.js',
      './z.js',
    ])
  })

  it('holds the scripts index.html names, their static imports and its stylesheets, not lazy routes', () => {
    const { files, inlineJs, inlineCss } = firstRenderSet(build())
    expect(files).toEqual([
      'assets/home-c.js',
      'assets/index-a.css',
      'assets/index-a.js',
      'assets/shared-e.js',
      'assets/vue-b.js',
    ])
    expect(inlineJs).toEqual(['window.x=1'])
    expect(inlineCss).toEqual(['.splash{color:red}'])
  })
})

describe('build measurement', () => {
  it('counts inline code in the first render and names the largest chunk outside it', () => {
    const dir = build()
    const r = measureBuild(dir)
    expect(r.inlineJs).toBe(gzipBytes('window.x=1'))
    // Each piece is compressed on its own and the sizes are added; gzipping the joined text would
    // give another number.
    expect(r.firstRenderCss).toBe(gzipBytes('body{margin:0}') + gzipBytes('.splash{color:red}'))
    expect(r.largestOtherJs?.file).toBe('assets/cart-d.js')
    expect(r.totalCss).toBe(gzipBytes('body{margin:0}') + gzipBytes('.cart{color:red}'))
  })
})

describe('budget rows', () => {
  // The two figures must follow the spread, or the measured ones would overwrite them.
  const report = (js: number, css: number) => ({ ...measureBuild(build()), firstRenderJs: js, firstRenderCss: css })
  const firstScreen = (js: number, css: number) =>
    bytesRows(report(js, css)).find((r) => r.figure.startsWith('first screen JS + CSS'))
  it('holds JS and CSS of the first screen together to their own limit', () => {
    const limit = BUDGETS.firstScreenKb * 1024
    expect(firstScreen(40 * 1024, 10 * 1024)).toMatchObject({ value: '50 KB', pass: true })
    // The limit itself still passes: 100 bytes below it plus 100 lands exactly on it, and one byte
    // more fails.
    expect(firstScreen(limit - 100, 100)?.pass).toBe(true)
    expect(firstScreen(limit - 100, 101)?.pass).toBe(false)
  })
})

describe('browser cross-check', () => {
  const origin = 'http://127.0.0.1:4000'
  it('reports only build files outside the set that were asked for before the blocks drew', () => {
    const set = firstRenderSet(build()).files
    const assets = [
      { url: `${origin}/assets/index-a.js`, at: 10 },
      { url: `${origin}/assets/cart-d.js`, at: 20 },
      { url: `${origin}/assets/cart-d.css`, at: 30 },
      { url: `${origin}/api/index`, at: 30 },
      { url: `${origin}/assets/late-f.js`, at: 200 },
    ]
    // `index-a.js` is in the set, `/api/index` is no build file and 200 is past the cut-off of
    // 100. The stylesheet comes first although it was requested later, so the expected order is by
    // name.
    expect(fetchedOutsideSet(assets, 100, origin, set)).toEqual(['assets/cart-d.css', 'assets/cart-d.js'])
  })
})
