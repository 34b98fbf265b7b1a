// Migrations are applied by name, once each, in number order: two files with one number would be
// ordered by the rest of their names only. The two 006 files were applied before this rule and keep
// their names (renaming an applied file would run it again).
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR } from '../src/db/open'

const UNIQUE_FROM = 7

/** Numbers used by more than one migration, from UNIQUE_FROM on; a name the loader would skip is one too. */
function numberingFaults(names: string[]): string[] {
  const faults: string[] = []
  const seen = new Map<number, string>()
  for (const name of names) {
    const m = /^(\d{3})_[\w-]+\.sql$/.exec(name)
    if (!m) {
      faults.push(`${name}: not named NNN_name.sql`)
      continue
    }
    const n = Number(m[1])
    const first = seen.get(n)
    if (first && n >= UNIQUE_FROM) faults.push(`${name}: number ${m[1]} is taken by ${first}`)
    if (!first) seen.set(n, name)
  }
  return faults
}

describe('migration numbering', () => {
  it.each([
    ['the two old 006 files', ['006_a.sql', '006_b.sql', '007_c.sql'], []],
    [
      'a repeated number from 007 on',
      ['007_a.sql', '008_b.sql', '008_c.sql'],
      ['008_c.sql: number 008 is taken by 008_b.sql'],
    ],
    [
      'a name without its number',
      ['7_a.sql', '009_b.SQL'],
      ['7_a.sql: not named NNN_name.sql', '009_b.SQL: not named NNN_name.sql'],
    ],
  ])('finds %s', (_case, names, faults) => {
    expect(numberingFaults(names)).toEqual(faults)
  })

  it('holds for the migrations folder', () => {
    const names = readdirSync(MIGRATIONS_DIR).filter((f) => !f.startsWith('.'))
    expect(names.length).toBeGreaterThan(0)
    expect(numberingFaults(names.sort())).toEqual([])
  })
})
