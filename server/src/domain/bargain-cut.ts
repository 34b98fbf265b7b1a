// How much one friend's help takes off a bargain, in whole cents. The helps a bargain needs
// (people_num) share what is left so that the last one lands exactly on the lowest price.
import { randomInt } from 'node:crypto'

let source: (below: number) => number = (below) => randomInt(0, below)

/** Sets the random source (a whole number in [0, below)); no argument restores the default. */
export function setCutSource(fn?: (below: number) => number): void {
  source = fn ?? ((below) => randomInt(0, below))
}

/**
 * The cut of the next help: `left` cents still to cut, `helpsLeft` helps to come with this one.
 * The last expected help (and any after it) takes all that is left; an earlier one takes from 1 cent
 * up to twice the fair share, always leaving a cent for each help still to come.
 */
export function nextCut(left: number, helpsLeft: number): number {
  if (left <= 0) return 0
  if (helpsLeft <= 1) return left
  const most = left - (helpsLeft - 1)
  if (most < 1) return 1
  const upper = Math.min(most, Math.floor((2 * left) / helpsLeft))
  return Math.min(most, 1 + source(Math.max(1, upper)))
}
