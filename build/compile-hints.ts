// Build step: the chunks of the screens another screen links to (fetched while that screen idles)
// start with V8's compile hint, so their functions are compiled as the chunk arrives instead of on
// their first call, inside the tap that draws the next screen. Compiling there was a third to a half
// of a screen switch's render. The entry and what it loads are left as they are: the first screen
// compiles only what it calls.

import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** V8 compiles every function of a script that starts with this line when the script is compiled. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** What this step reads of a built chunk (a subset of the bundler's output chunk). */
export interface HintChunk {
  type: 'chunk'
  isEntry: boolean
  facadeModuleId: string | null
  /** File names of the chunks it imports statically. */
  imports: string[]
}

type Output = Record<string, HintChunk | { type: 'asset' }>

/** Every chunk reached from `from` through static imports, `from` included. */
function reach(bundle: Output, from: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const file = todo.pop()!
    const chunk = bundle[file]
    if (seen.has(file) || chunk?.type !== 'chunk') continue
    seen.add(file)
    todo.push(...chunk.imports)
  }
  return seen
}

/** File names of the chunks to hint: the linked views' chunks and what they import, less what the entry loads. */
export function hintedChunks(bundle: Output, linkedViews: ReadonlySet<string>): string[] {
  const files = Object.keys(bundle)
  const isChunk = (file: string) => bundle[file]?.type === 'chunk'
  const chunk = (file: string) => bundle[file] as HintChunk
  const first = reach(
    bundle,
    files.filter((f) => isChunk(f) && chunk(f).isEntry),
  )
  const views = files.filter((f) => isChunk(f) && linkedViews.has(chunk(f).facadeModuleId ?? ''))
  return [...reach(bundle, views)].filter((f) => !first.has(f)).sort()
}

/** Puts the hint in front of each built file named, and moves its source map's lines down by one. */
export function hintFiles(dir: string, files: string[]): void {
  for (const file of files) {
    const path = join(dir, file)
    const code = readFileSync(path, 'utf8')
    if (code.startsWith(COMPILE_HINT)) continue
    writeFileSync(path, `${COMPILE_HINT}\n${code}`)
    const mapPath = `${path}.map`
    if (!existsSync(mapPath)) continue
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string }
    // Each ";" starts the next generated line: one in front leaves the added line unmapped.
    map.mappings = `;${map.mappings}`
    writeFileSync(mapPath, JSON.stringify(map))
  }
}
