/*
 * Checks how `build/compile-hints` picks chunks and how it marks their files. `hintedChunks` works
 * on a bundle object alone, so plain literals from `chunk` are enough, while `hintFiles` edits
 * files in a temporary folder. The names the first returns have the form the second takes.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, hintFiles, hintedChunks, type HintChunk } from '../../build/compile-hints'

const chunk = (facadeModuleId: string | null, imports: string[] = [], isEntry = false): HintChunk => ({
  type: 'chunk',
  isEntry,
  facadeModuleId,
  imports,
})

describe('compile hints', () => {
  it('hints the linked views and what they import, never what the entry loads', () => {
    const bundle = {
      'index.js': chunk('/src/main.ts', ['vue.js'], true),
      'vue.js': chunk(null),
      'details.js': chunk('/src/pages/details.vue', ['vue.js', 'parts.js']),
      'parts.js': chunk(null, ['money.js']),
      'money.js': chunk(null),
      'other.js': chunk('/src/pages/other.vue', ['alone.js']),
      'alone.js': chunk(null),
      'details.css': { type: 'asset' as const },
    }
    // `details.js` leads to `parts.js` and on to `money.js`. `vue.js` drops out because the entry
    // imports it too, and `other.js` with its import is not linked.
    expect(hintedChunks(bundle, new Set(['/src/pages/details.vue']))).toEqual(['details.js', 'money.js', 'parts.js'])
  })

  it('puts the hint in front once and moves the map down by one line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    writeFileSync(join(dir, 'a.js'), 'export const a = () => 1\n//# sourceMappingURL=a.js.map\n')
    writeFileSync(join(dir, 'a.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }))
    writeFileSync(join(dir, 'b.js'), 'export const b = 2\n')
    hintFiles(dir, ['a.js', 'b.js'])
    // The second run must leave `a.js` alone: another hint would also put a second semicolon into
    // the map.
    hintFiles(dir, ['a.js'])
    expect(readFileSync(join(dir, 'a.js'), 'utf8').split('\n').slice(0, 2)).toEqual([
      COMPILE_HINT,
      'export const a = () => 1',
    ])
    // A semicolon ends one generated line in `mappings`, so a leading one stands for the hint's
    // line, which has no source.
    expect(JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8')).mappings).toBe(';AAAA')
    expect(readFileSync(join(dir, 'b.js'), 'utf8')).toBe(`${COMPILE_HINT}\nexport const b = 2\n`)
  })
})
