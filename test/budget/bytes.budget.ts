import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { bytesRows, measureBuild } from '../../bench/bytes'

// The byte budgets are deterministic, so they are checked on every test run; timings are the bench's.
describe('client build byte budgets', () => {
  it('keeps the home first render and every other chunk within budget', () => {
    expect(existsSync('dist/index.html'), 'run npm run build first').toBe(true)
    const rows = bytesRows(measureBuild('dist'))
    console.table(rows)
    expect(rows.filter((r) => r.pass === false)).toEqual([])
  })
})
