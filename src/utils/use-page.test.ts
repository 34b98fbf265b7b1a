// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestContext } from '../../test/support/context'
import { mountScreen } from '../platform/testing/mount-screen'
import { usePage } from './use-page'

const view = defineComponent({
  setup() {
    usePage(() => ({ onLoad() {} }))
    return () => h('p', 'poster target')
  },
})

describe('usePage: the promoter of a shared link', () => {
  it.each([
    ['a spread query keeps the promoter for the logins', '/pages/x/index?id=3&spread=7', '7'],
    ['a route without spread keeps the earlier one', '/pages/x/index?id=3', '5'],
    ['a spread of "0" names no promoter', '/pages/x/index?spread=0', '5'],
  ])('%s', async (_n, url, kept) => {
    const { ctx, platform } = createTestContext()
    ctx.cache.set('spread', '5')
    await mountScreen(view, { url })
    expect(platform.storage.peek('spread')).toBe(kept)
  })
})
