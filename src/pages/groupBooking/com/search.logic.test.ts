/*
 * Drives the group-buy search page through a test context with a scripted list call and a seeded
 * phone storage. The cases follow a keyword from the field into the stored history, the chips and
 * the request, and show that a chip tap changes the field and the results but not the history.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../../test/support/context'
import { createGroupSearchPage, withKeyword } from './search.logic'

/**
 * Without an argument the key is absent from storage, which is what sends `onLoad` down the branch
 * that writes an empty list.
 */
function searchPage(stored?: unknown) {
  const t = createTestContext({ strict: false, storage: stored === undefined ? {} : { keywordhistory: stored } })
  // Twelve rows against a limit of ten, so the cut in `find` shows up in the list length.
  t.server.replyAlways('getCombinationList', {
    status: 200,
    data: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `t${i}` })),
  })
  const page = createGroupSearchPage(t.ctx)
  page.onLoad()
  return { ...t, page }
}

describe('the group-buy search', () => {
  it.each([
    [['a', 'b'], 'a', ['a', 'b']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [undefined, '', ['']],
  ])('adds to %j the keyword %j giving %j', (history, word, want) => {
    expect(withKeyword(history, word)).toEqual(want)
  })

  it('stores an empty history on the first load', () => {
    const { platform } = searchPage()
    expect(platform.storage.get('keywordhistory')).toEqual([])
  })

  // The new word goes to the end and the chips are the first six, so 7 is stored but gets no chip.
  it('keeps a seventh keyword but shows the six oldest chips', async () => {
    const { page, platform } = searchPage(['1', '2', '3', '4', '5', '6'])
    page.state.keyword = '7'
    await page.search()
    expect(platform.storage.get('keywordhistory')).toHaveLength(7)
    expect(page.chips()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('searches a chip without touching the history, page 1 only, at most ten shown', async () => {
    const { page, server, platform } = searchPage(['乌龙', '咖啡'])
    await page.searchChip('咖啡')
    expect(platform.storage.get('keywordhistory')).toEqual(['乌龙', '咖啡'])
    expect(server.calls('getCombinationList')[0]?.data).toEqual({ page: 1, limit: 10, keyword: '咖啡' })
    expect([page.state.keyword, page.state.combinationList.length]).toEqual(['咖啡', 10])
  })

  it('clears the history, then a search stores one entry and runs', async () => {
    const { page, server, platform } = searchPage(['乌龙'])
    page.clearHistory()
    // Clearing removes the key instead of storing an empty list; the next search treats the
    // missing value as no history and stores just the empty text.
    expect(platform.storage.get('keywordhistory')).toBeUndefined()
    page.state.keyword = ''
    await page.search()
    expect(platform.storage.get('keywordhistory')).toEqual([''])
    expect(server.calls('getCombinationList')).toHaveLength(1)
  })
})
