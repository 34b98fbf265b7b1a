// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, isRef, nextTick, reactive, ref } from 'vue'
import { createTestContext } from '../../test/support/context'
import { mountScreen } from '@/platform/testing/mount-screen'
import { unwrapPage, usePage, type PageView } from './use-page'

// One view for every case: each test names the page it builds and what the view prints of it.
let build: () => object = () => ({ onLoad() {} })
/**
 * Both variables are read through closures, so a case can replace them before mounting and the
 * shared view picks up the new ones.
 */
let print: (page: never) => string = () => 'poster target'
const view = defineComponent({
  setup() {
    const page = usePage(() => build())
    return () => h('p', print(page as never))
  },
})

describe('usePage: the promoter of a shared link', () => {
  it.each([
    ['a spread query keeps the promoter for the logins', '/pages/x/index?id=3&spread=7', '7'],
    ['a route without spread keeps the earlier one', '/pages/x/index?id=3', '5'],
    ['a spread of "0" names no promoter', '/pages/x/index?spread=0', '5'],
  ])('%s', async (_n, url, kept) => {
    const { ctx, platform } = createTestContext()
    // An earlier promoter is stored first, so a route that names none must leave "5" in place,
    // while spread=7 must overwrite it.
    ctx.cache.set('spread', '5')
    await mountScreen(view, { url })
    expect(platform.storage.peek('spread')).toBe(kept)
  })
})

describe('usePage: the view binds plain names', () => {
  // Covers the shapes a page's logic can return: a ref and a computed at the top, a reactive
  // record, and a plain part holding a computed and a function.
  function makePage() {
    const count = ref(1)
    const code = { text: computed(() => `left ${count.value}`), send: () => count.value++ }
    return { state: reactive({ name: 'a' }), count, code, double: computed(() => count.value * 2) }
  }

  it('reads refs, computed values and a part one level down without .value', () => {
    const logic = makePage()
    const page = unwrapPage(logic)
    expect([page.count, page.double, page.code.text, page.state.name]).toEqual([1, 2, 'left 1', 'a'])
    page.code.send()
    // Read again through the same page object: had unwrapping copied the values, these would still
    // be 1, 2 and "left 1".
    expect([page.count, page.double, page.code.text]).toEqual([2, 4, 'left 2'])
  })

  it('writes a plain name into the ref the logic holds', () => {
    const logic = makePage()
    const page = unwrapPage(logic)
    page.count = 5
    expect(logic.count.value).toBe(5)
    // The assignment must go into the ref's value. Replacing the ref with a bare 5 would cut off
    // the computed values that depend on it.
    expect(isRef(logic.count)).toBe(true)
  })

  it('renders a template that binds the unwrapped names and follows changes', async () => {
    let logic!: ReturnType<typeof makePage>
    // Keeps hold of the logic made during mounting so the test can change it from outside. The
    // replaced build and print stay in force, so a later case that mounts this view must set its
    // own.
    build = () => (logic = makePage())
    print = (page: PageView<typeof logic>) => `${page.double}/${page.code.text}`
    createTestContext()
    const { wrapper } = await mountScreen(view, { url: '/pages/x/index' })
    expect(wrapper.text()).toContain('2/left 1')
    logic.count.value = 3
    // Vue batches renders, so the text still shows the old values until the next tick. A count of
    // 3 then gives 6 and "left 3".
    await nextTick()
    expect(wrapper.text()).toContain('6/left 3')
  })
})
