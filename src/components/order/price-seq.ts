// The stale price guard: each price request takes a ticket, and only the newest one's reply may
// be applied (a reply to an older request would undo a newer choice).
export function createPriceSeq() {
  let seq = 0
  return {
    /** A ticket for a new request: `current()` says whether it is still the newest. */
    next(): { current: () => boolean } {
      const mine = ++seq
      return { current: () => mine === seq }
    },
  }
}
