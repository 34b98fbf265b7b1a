// Days as the screens keep them: "YYYY-MM-DD" text, read and written without time-zone drift
// (a day is always a local calendar day, never a UTC instant).

export type DayParts = [year: string, month: string, day: string]

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The local midnight of a "YYYY-MM-DD" text, or null when it is no real calendar day. */
export function parseDay(text: string): Date | null {
  const m = DAY.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // 2026-02-30 rolls over into March: refuse it rather than move the day.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

const pad = (n: number) => String(n).padStart(2, '0')

export const dayParts = (date: Date): DayParts => [
  String(date.getFullYear()),
  pad(date.getMonth() + 1),
  pad(date.getDate()),
]

/** The picker's chosen columns joined by "-", zero-padded ("2026-01-05"). */
export const joinDay = (parts: readonly string[]): string =>
  parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0'))).join('-')

export const dayText = (date: Date): string => joinDay(dayParts(date))

/** `days` whole days after `from`'s calendar day (negative goes back), at local midnight. */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days)
}

/** Where the picker opens: `value` when it is a day within [min, max], else the nearer bound of it. */
export function startDay(value: string | Date | undefined, min: Date, max: Date): Date {
  const day = typeof value === 'string' ? parseDay(value) : (value ?? null)
  if (!day) return min
  if (day < min) return min
  if (day > max) return max
  return day
}

/** A min/max given as a Date or a "YYYY-MM-DD" text; a text that is no day gives `fallback`. */
export function toDay(value: string | Date | undefined, fallback: Date): Date {
  if (value instanceof Date) return addDays(value, 0)
  return (value && parseDay(value)) || fallback
}
