/*
 * Checks that the sources and targets of the prefetch map are exact table paths: `findRoute` must
 * give back the same text, so a stray query fails too.
 */
import { describe, expect, it } from 'vitest'
import { LINKED_ROUTES } from './prefetch'
import { findRoute } from './index'

describe('linked routes', () => {
  it('name only table routes', () => {
    const all = Object.entries(LINKED_ROUTES).flatMap(([from, to]) => [from, ...to])
    expect(all.filter((path) => findRoute(path)?.path !== path)).toEqual([])
  })
})
