// Money is integer cents inside the sandbox and two-decimal yuan texts ("12.50") on the wire.

const YUAN = /^(-)?(\d+)(?:\.(\d{1,2}))?$/

/** Cents of a yuan amount ("12.5", "12.50", 12.5). Throws on anything else, fractions of a cent included. */
export function cents(value: string | number): number {
  const text = typeof value === 'number' ? numberText(value) : value.trim()
  const m = YUAN.exec(text)
  if (!m) throw new RangeError(`not a money amount: "${String(value)}"`)
  const whole = Number(m[2])
  const frac = Number((m[3] ?? '').padEnd(2, '0'))
  const result = whole * 100 + frac
  if (!Number.isSafeInteger(result)) throw new RangeError(`money amount out of range: "${String(value)}"`)
  return m[1] && result !== 0 ? -result : result
}

/** Like cents(), but null instead of a throw: for checking outside input. */
export function centsOrNull(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  try {
    return cents(value)
  } catch {
    return null
  }
}

/** "12.50" for 1250; "-0.05" for -5. */
export function yuan(amount: number): string {
  if (!Number.isSafeInteger(amount)) throw new RangeError(`cents must be a whole number, got ${amount}`)
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(amount)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return 'NaN'
  // Two decimals at most count; 12.345 is refused rather than rounded.
  const fixed = n.toFixed(2)
  return Number(fixed) === n ? fixed : String(n)
}
