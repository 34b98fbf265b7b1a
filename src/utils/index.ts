// Small shared functions. Money (`$h`) lives in './money': its decimal library stays out of
// every chunk that needs only these.

/** The list without entries whose `field` equals `value`. */
export function ArrayRemove<T extends Record<string, any>>(list: T[], field: string, value: unknown): T[] {
  return Array.isArray(list) ? list.filter((item) => !item || item[field] !== value) : []
}

export function trim(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).trim()
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/**
 * URL parameters of a text ("a=1&b=2", "?a=1", "https://x/y?a=1#h") as a record without a
 * prototype, so a "__proto__" key is an ordinary key.
 */
export function getUrlParams(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null)
  let search = String(text ?? '')
  const hash = search.indexOf('#')
  if (hash >= 0) search = search.slice(0, hash)
  const q = search.indexOf('?')
  if (q >= 0) search = search.slice(q + 1)
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

const MONEY = /^(0|[1-9]\d*(\.\d{1,2})?|\d\.\d{1,2})$/
const PHONE = /^1[3-9]\d{9}$/

/** "0"; digits not starting with 0 with up to two decimals; or one digit, "." and one or two digits. */
export function isMoney(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? MONEY.test(String(text)) : false
}

/** "1", a digit 3 to 9, nine more digits. */
export function checkPhone(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? PHONE.test(String(text)) : false
}

/** A whole number drawn uniformly from low to high inclusive when 0 <= low <= high and high > 0; else 0. */
export function randomInt(low: number, high: number, random: () => number = Math.random): number {
  if (!Number.isFinite(low) || !Number.isFinite(high) || low < 0 || low > high || high <= 0) return 0
  const lo = Math.ceil(low)
  const hi = Math.floor(high)
  if (lo > hi) return 0
  return lo + Math.floor(random() * (hi - lo + 1))
}
