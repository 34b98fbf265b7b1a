// Exact money difference for the member offer ("12.50" - "9.90" = "2.60").
import Big from 'big.js'

export function subMoney(a: unknown, b: unknown): string {
  try {
    return new Big(String(a ?? 0) || 0).minus(new Big(String(b ?? 0) || 0)).toFixed(2)
  } catch {
    return '0.00'
  }
}
