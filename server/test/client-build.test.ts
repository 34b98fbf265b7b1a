/*
 * Checks how clientIsStale compares a build directory with its sources, on a throwaway project
 * tree made anew before each test. File times are set by hand to small second counts, so the
 * outcome rests on the order of those numbers and not on how fast the test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { clientIsStale } from '../src/client-build'

let root: string
const at = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds)

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lumaro-build-'))
  mkdirSync(join(root, 'src/pages'), { recursive: true })
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'src/pages/a.vue'), '')
  writeFileSync(join(root, 'index.html'), '')
  // Times are set after all the writes, because creating an entry also moves its directory's time
  // to now, which would be far later than the build's 2000.
  at('src/pages/a.vue', 1000)
  at('src/pages', 1000)
  at('src', 1000)
  at('index.html', 1000)
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('client build freshness', () => {
  it('is stale without a build', () => {
    expect(clientIsStale(join(root, 'dist'), root)).toBe(true)
  })

  it('is fresh when the build is newer than every source', () => {
    writeFileSync(join(root, 'dist/index.html'), '')
    at('dist/index.html', 2000)
    expect(clientIsStale(join(root, 'dist'), root)).toBe(false)
  })

  it('is stale when a source deep in src/ changed after the build', () => {
    writeFileSync(join(root, 'dist/index.html'), '')
    at('dist/index.html', 2000)
    at('src/pages/a.vue', 3000)
    expect(clientIsStale(join(root, 'dist'), root)).toBe(true)
  })
})
