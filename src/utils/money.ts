// Money in yuan, exact to the cent: sums and differences go through decimal arithmetic.
import Big from 'big.js'

type Amount = string | number | null | undefined

function big(value: Amount): Big {
  if (value === null || value === undefined || value === '') return new Big(0)
  try {
    return new Big(typeof value === 'string' ? value.trim() : value)
  } catch {
    return new Big(0)
  }
}

/** Each result is a number rounded half-up to the cent (Div to `digits`, default 2). */
export const $h = {
  Add: (a: Amount, b: Amount): number => Number(big(a).plus(big(b)).round(2, Big.roundHalfUp)),
  Sub: (a: Amount, b: Amount): number => Number(big(a).minus(big(b)).round(2, Big.roundHalfUp)),
  Mul: (a: Amount, b: Amount): number => Number(big(a).times(big(b)).round(2, Big.roundHalfUp)),
  Div: (a: Amount, b: Amount, digits = 2): number => {
    const d = big(b)
    if (d.eq(0)) return 0
    return Number(big(a).div(d).round(digits, Big.roundHalfUp))
  },
}

/** An amount as the two-decimal text the screens show ("12.50"). */
export function toMoneyText(value: Amount): string {
  return big(value).toFixed(2)
}
