// Every date and time the sandbox sends, in the shop's time zone (a setting), whatever the host's
// zone is. Moments are Unix seconds.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

let zone = DEFAULT_TIME_ZONE
let format = formatterFor(zone)

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
}

/** Whether a zone name is one the runtime knows ("Asia/Shanghai", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    formatterFor(name)
    return true
  } catch {
    return false
  }
}

export function setShopTimeZone(name: string): void {
  format = formatterFor(name)
  zone = name
}

export function shopTimeZone(): string {
  return zone
}

interface WallClock {
  y: string
  m: string
  d: string
  H: string
  M: string
  S: string
}

function wallClock(sec: number): WallClock {
  const p = Object.fromEntries(format.formatToParts(new Date(sec * 1000)).map((x) => [x.type, x.value]))
  return { y: p.year, m: p.month, d: p.day, H: p.hour, M: p.minute, S: p.second }
}

/** "2026-12-25" */
export function shopDate(sec: number): string {
  const c = wallClock(sec)
  return `${c.y}-${c.m}-${c.d}`
}

/** "07:30:00" */
export function shopTime(sec: number): string {
  const c = wallClock(sec)
  return `${c.H}:${c.M}:${c.S}`
}

/** "2026-12-25 07:30:00"; empty for no moment. */
export function shopDateTime(sec: number | null | undefined): string {
  if (!sec) return ''
  return `${shopDate(sec)} ${shopTime(sec)}`
}

/** "2026.12.25", as coupons show their dates; empty for no moment. */
export function shopDotDate(sec: number | null | undefined): string {
  if (!sec) return ''
  return shopDate(sec).replace(/-/g, '.')
}

/** "20261225", as order numbers carry the day. */
export function shopDayNumber(sec: number): string {
  return shopDate(sec).replace(/-/g, '')
}

/** Seconds the shop's wall clock is ahead of UTC at that moment. */
export function shopOffset(sec: number): number {
  const c = wallClock(sec)
  return Date.UTC(+c.y, +c.m - 1, +c.d, +c.H, +c.M, +c.S) / 1000 - Math.floor(sec)
}

/** The date ("2026-12-25") and time ("07:30:00") of a moment, as order screens show them. */
export function dateParts(sec: number): { y: string; h: string } {
  return { y: shopDate(sec), h: shopTime(sec) }
}
