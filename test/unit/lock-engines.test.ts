// Every package the lock installs must accept the Node the README names: on Node 20 `npm ci`
// warns (EBADENGINE) about any whose `engines.node` leaves it out.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const NODE = [20, 19, 0]

type Version = number[]
const parse = (v: string): Version =>
  v
    .replace(/^v/, '')
    .split('.')
    .map((p) => (/^\d+$/.test(p) ? Number(p) : 0))
/**
 * Negative, zero or positive, like a sort comparator. Missing parts count as 0, so [20, 19] equals
 * [20, 19, 0].
 */
const cmp = (a: Version, b: Version) => {
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0)
  return 0
}

/** One comparator ("^18.17.0", ">=20.5.0", "<23", "18.x", "*"). */
function admits(comparator: string, v: Version): boolean {
  const m = /^(\^|~|>=|<=|>|<|=)?\s*v?([\dx*.]+)$/.exec(comparator.trim())
  // An empty comparator admits everything. Any other text the pattern can't read is refused, so an
  // unknown form shows up as a failure instead of passing unnoticed.
  if (!m) return comparator.trim() === '' || comparator.trim() === '*'
  const [, op = '', raw] = m
  if (/^[x*]$/.test(raw)) return true
  const base = parse(raw.replace(/[x*]/g, '0'))
  // Counts the parts given as numbers: "20.x" has base [20, 0] but only 1 such part.
  const parts = raw.split('.').filter((p) => /^\d+$/.test(p)).length
  switch (op) {
    case '>=':
      return cmp(v, base) >= 0
    case '>':
      return cmp(v, base) > 0
    case '<=':
      return cmp(v, base) <= 0
    case '<':
      return cmp(v, base) < 0
    case '^':
      return cmp(v, base) >= 0 && v[0] === base[0]
    case '~':
      // "~20" leaves the minor free, while "~20.18" fixes it and so refuses 20.19.
      return cmp(v, base) >= 0 && v[0] === base[0] && (parts < 2 || v[1] === base[1])
    default:
      // Without an operator only the given parts must match: "20.x" compares just the 20.
      return v.slice(0, Math.max(parts, 1)).every((n, i) => n === base[i])
  }
}

/** A range of the form "A B || C" admits the version. */
export const rangeAdmits = (range: string, v: Version) =>
  range
    .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
    .split('||')
    .some((set) =>
      set
        .trim()
        .split(/\s+/)
        .every((c) => admits(c, v)),
    )

describe('engine ranges', () => {
  // ">= 0.8" needs its space removed first, or it would split into ">=" and "0.8". In "^18.17.0 ||
  // >=20.5.0" the first half fails on the major and the second admits.
  it.each([
    ['>=20.19', true],
    ['^18.17.0 || >=20.5.0', true],
    ['>=22', false],
    ['^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['>=14 <21', true],
    ['20.x', true],
    ['*', true],
    ['>= 0.8', true],
  ])('"%s" admits Node 20.19: %s', (range, ok) => expect(rangeAdmits(range, NODE)).toBe(ok))
})

describe('the lock', () => {
  it('installs nothing that refuses Node 20', () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
      packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }>
    }
    // Keeps the paths of the refusing packages, so a failed comparison with the empty list names
    // them. Entries without a Node range, or with `engines` as an array, set no condition.
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node)
      .filter(([, p]) => !rangeAdmits((p.engines as { node: string }).node, NODE))
      .map(([path]) => path)
    expect(refusing).toEqual([])
  })
})
