/*
 * Runs copyText through success, refusal and empty text, comparing the clipboard's writes with the
 * toasts shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../test/support/context'
import { copyText } from './clipboard'

describe('copying a text', () => {
  it.each([
    ['a number', 'SF 1', undefined, ['SF 1'], ['复制成功']],
    ['a refused write', 'SF 1', new Error('denied'), [], ['复制失败']],
    ['an empty text', '', undefined, [], []],
  ])('%s', async (_n, text, failWith, writes, toasts) => {
    const t = createTestContext()
    // Left undefined, the write succeeds; an Error makes it fail, which copyText answers with a
    // toast instead of rejecting.
    t.platform.clipboard.failWith = failWith
    await copyText(t.ctx, text)
    expect([t.platform.clipboard.writes, t.platform.toasts.map((x) => x.title)]).toEqual([writes, toasts])
  })
})
