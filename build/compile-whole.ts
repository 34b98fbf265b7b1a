// Build step: every script of the build starts with the hint that has the browser compile it whole as
// it arrives (off the main thread while it streams in; a screen's chunk while the page idles) instead of
// function by function on first call, so home's first render and the first taps do not wait for the
// compiler. The hint counts only as a file's first line: it goes on once the bundler and the loader's
// preamble are done, and each source map moves down the one line.

import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n'

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? scripts(full) : /\.m?js$/.test(name) ? [full] : []
  })
}

/** Puts the hint on top of each script under `dir` that lacks it; returns the files changed. */
export function compileWhole(dir: string): string[] {
  const changed: string[] = []
  for (const file of scripts(dir)) {
    const code = readFileSync(file, 'utf8')
    if (code.startsWith(COMPILE_WHOLE)) continue
    writeFileSync(file, COMPILE_WHOLE + code)
    const mapFile = file + '.map'
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
      map.mappings = ';' + map.mappings
      writeFileSync(mapFile, JSON.stringify(map))
    }
    changed.push(file)
  }
  return changed
}
