/*
 * Runs `compileWhole` over a small build folder and reads the files back. The folder mixes a
 * script with a map, a script already marked and a stylesheet, and a second run over the same
 * folder must find nothing left to do.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_WHOLE, compileWhole } from '../../build/compile-whole'

describe('compileWhole', () => {
  it('puts the hint first in every script once, and moves each source map down one line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'compile-whole-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets/a.js'), 'const m=1;\nexport{m}')
    writeFileSync(join(dir, 'assets/a.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: [] }))
    writeFileSync(join(dir, 'assets/b.js'), COMPILE_WHOLE + 'export{}')
    writeFileSync(join(dir, 'assets/c.css'), 'a{color:red}')

    // The result lists only the scripts changed in this run, so `b.js`, which already starts with
    // the hint, is absent.
    expect(compileWhole(dir)).toEqual([join(dir, 'assets/a.js')])
    // Nothing is added between the hint and the code, so the line break that the shifted map
    // allows for has to be part of `COMPILE_WHOLE`.
    expect(readFileSync(join(dir, 'assets/a.js'), 'utf8')).toBe(COMPILE_WHOLE + 'const m=1;\nexport{m}')
    expect(JSON.parse(readFileSync(join(dir, 'assets/a.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA')
    expect(readFileSync(join(dir, 'assets/c.css'), 'utf8')).toBe('a{color:red}')
    // A second run (a rebuild into the same folder) changes nothing.
    expect(compileWhole(dir)).toEqual([])
    expect(JSON.parse(readFileSync(join(dir, 'assets/a.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA')
  })
})
