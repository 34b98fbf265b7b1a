// Small rules the member wallet screens share.

/** A figure as drawn: the server's value, 0 when absent. */
export function figure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** A server switch: true, 1 and "1" are on. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** A signed amount of a bill: "+12.50" in, "-12.50" out. */
export function signedAmount(pm: unknown, amount: unknown): string {
  return (Number(pm) === 1 ? '+' : '-') + figure(amount)
}
