// Who wins a filled group. The draw's random source can be replaced (tests fix it).
import { randomInt } from 'node:crypto'

let source: (below: number) => number = (below) => randomInt(0, below)

/** Sets the random source (a whole number in [0, below)); no argument restores the default. */
export function setDrawSource(fn?: (below: number) => number): void {
  source = fn ?? ((below) => randomInt(0, below))
}

/** `count` distinct positions out of `size`, drawn without bias. */
export function drawWinners(size: number, count: number): Set<number> {
  const pool = Array.from({ length: size }, (_, i) => i)
  const won = new Set<number>()
  for (let i = 0; i < Math.min(count, size); i++) {
    const j = i + source(size - i)
    ;[pool[i], pool[j]] = [pool[j]!, pool[i]!]
    won.add(pool[i]!)
  }
  return won
}
