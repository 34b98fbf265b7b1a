/*
 * Checks that `replyIn` reads a reply without awaiting, and only for a promise that went through
 * `noteReply` and has fulfilled.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../test/support/context'
import { noteReply, replyIn } from './confirm-prefetch'

describe('replies in hand', () => {
  it('gives a noted reply once it has come, and nothing while under way, after a failure or when not noted', async () => {
    let answer: (v: string) => void = () => {}
    const pending = noteReply(new Promise<string>((r) => (answer = r)))
    const failed = noteReply(Promise.reject(new Error('lost')))
    const unnoted = Promise.resolve('x')
    await flush()
    expect([replyIn(pending), replyIn(failed), replyIn(unnoted)]).toEqual([undefined, undefined, undefined])
    answer('reply')
    await flush()
    expect(replyIn(pending)).toBe('reply')
    // Noting a promise does not swallow its failure: whoever awaits it still gets the error.
    await expect(failed).rejects.toThrow('lost')
  })
})
