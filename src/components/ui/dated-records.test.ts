/*
 * Checks that `groupByDay` gathers records under their day without reordering days or records, and
 * gives no groups for no records.
 */
import { describe, expect, it } from 'vitest'
import { groupByDay, type DatedRecord } from './dated-records'

const rec = (key: number, day: string): DatedRecord => ({
  key,
  day,
  title: 't',
  time: '',
  amount: '+1',
  positive: true,
})

describe('groupByDay', () => {
  // `groupByDay` gets the whole list at once, so a day split over two pages still lands in one
  // group.
  it('keeps the order, one group per day also across pages appended later', () => {
    const groups = groupByDay([rec(1, '2026-12-25'), rec(2, '2026-12-25'), rec(3, '2026-12-24'), rec(4, '2026-12-24')])
    expect(groups.map((g) => [g.day, g.records.map((r) => r.key)])).toEqual([
      ['2026-12-25', [1, 2]],
      ['2026-12-24', [3, 4]],
    ])
  })

  it('an empty list has no groups', () => {
    expect(groupByDay([])).toEqual([])
  })
})
