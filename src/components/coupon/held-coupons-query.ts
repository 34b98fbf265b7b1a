// The first page of 我的优惠券, shared by the user centre's press (which asks it already) and the
// screen (which takes that ask over): both must send exactly these fields.
export const HELD_COUPONS_LIMIT = 10

/** Which list a `types` value of a route's query names: 0 unused, 1 used, 2 expired. */
export function heldCouponTab(value: unknown): 0 | 1 | 2 {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

export const firstHeldCouponsPage = (types: 0 | 1 | 2) => ({ types, page: 1, limit: HELD_COUPONS_LIMIT })
