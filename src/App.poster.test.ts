/*
 * Checks that a poster whose code fails to load ends in a null result, a warning and one failure
 * callback, not in an error thrown at the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../test/support/context'

// The poster code is its own chunk; here that chunk cannot be fetched.
vi.mock('./utils/poster', () => {
  throw new Error('poster chunk not loaded')
})

describe('PosterCanvas when its code cannot load', () => {
  it('reports the failure and resolves null instead of throwing', async () => {
    const { ctx, platform } = createTestContext()
    // Passed as the last two arguments: success must stay silent while failure is called once.
    const followUp = vi.fn()
    const onFailure = vi.fn()
    await expect(
      ctx.PosterCanvas(['/a.png', '/b.png', '/c.png'], '好物', '9.90', '19.90', followUp, onFailure),
    ).resolves.toBeNull()
    expect(followUp).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(platform.logText('warn').join()).toContain('poster not drawn')
  })
})
