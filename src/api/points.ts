// The shop's points rate, one value for the client's screens and the sandbox's prices.

/** One integral point is worth one cent. */
export const CENTS_PER_POINT = 1
