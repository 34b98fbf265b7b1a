/*
 * Checks how `timeLeft` splits the seconds up to an end moment, using a fixed clock. Ends are in
 * seconds and the clock in milliseconds, hence `NOW / 1000`.
 */
import { describe, expect, it } from 'vitest'
import { timeLeft } from './use-count-down'

describe('timeLeft', () => {
  const NOW = 1_700_000_000_000
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [
      'a day, an hour, a minute and a second',
      NOW / 1000 + 90061,
      { day: 1, hour: 1, minute: 1, second: 1, total: 90061 },
    ],
    [
      'part of a second counts down to the whole second',
      NOW / 1000 + 59.6,
      { day: 0, hour: 0, minute: 0, second: 59, total: 59 },
    ],
    ['an end already passed', NOW / 1000 - 5, { day: 0, hour: 0, minute: 0, second: 0, total: 0 }],
    ['an end that is not a number', Number('x'), { day: 0, hour: 0, minute: 0, second: 0, total: 0 }],
  ])('%s', (_n, end, want) => {
    expect(timeLeft(end, NOW)).toEqual(want)
  })
})
