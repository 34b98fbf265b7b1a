/*
 * Opens the recommended goods page with known, unknown and missing types, and checks the kind
 * requested, the title and the end of the list.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createHotNewGoodsPage } from './index.logic'

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

describe('recommended goods screen', () => {
  // 'constructor' is inherited by plain objects, so a bare KINDS[type] lookup would find
  // something; Object.hasOwn rejects it and kind 1 is used.
  it.each([
    ['1', '1', '精品推荐'],
    ['3', '3', '首发新品'],
    ['9', '1', '精品推荐'],
    ['constructor', '1', '精品推荐'],
    [undefined, '1', '精品推荐'],
  ])('type %s lists kind %s under "%s"', async (type, kind, title) => {
    const { ctx, server, platform } = createTestContext()
    server.reply('getGroomList', ok({ list: [{ id: 1, store_name: 'x' }] }))
    const page = createHotNewGoodsPage(ctx)
    page.onLoad(type === undefined ? {} : { type })
    await flush()
    expect(server.requests[0].path).toContain(`groom/list/${kind}`)
    expect(platform.titles.at(-1)).toBe(title)
    expect(page.goods.state.list).toHaveLength(1)
    expect(page.goods.state.loadend).toBe(true)
  })
})
