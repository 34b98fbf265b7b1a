// Records grouped by their day, in the order they came (newest first), one group per day even
// when a day runs over two pages.

export interface DatedRecord {
  key: string | number
  /** "YYYY-MM-DD" */
  day: string
  title: string
  /** The time line under the title. */
  time: string
  /** The amount as drawn, with its sign ("+10", "-12.50"). */
  amount: string
  /** Drawn in the highlight colour (money or points in). */
  positive: boolean
  /** An extra line on the right under the amount (a balance after, a reward). */
  note?: string
  /** A small red tag after the time ("已结"). */
  mark?: string
}

export interface DayGroup {
  day: string
  records: DatedRecord[]
}

export function groupByDay(records: readonly DatedRecord[]): DayGroup[] {
  const groups: DayGroup[] = []
  const byDay = new Map<string, DayGroup>()
  for (const r of records) {
    let g = byDay.get(r.day)
    if (!g) {
      g = { day: r.day, records: [] }
      byDay.set(r.day, g)
      groups.push(g)
    }
    g.records.push(r)
  }
  return groups
}
