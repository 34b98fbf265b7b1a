/*
 * Checks when a view can be drawn without a loader. The cases share the views module's state, so
 * the web view's chunk must not have been loaded before the second case begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { homeView, loadView, readyView } from './views'

vi.mock('@/pages/index/index.vue', () => ({ default: { name: 'HomeStub' } }))

describe('readyView', () => {
  it('leaves the home view and routes outside the table to the loader', async () => {
    expect(readyView('/pages/index/index')).toBeNull()
    expect(await loadView('/pages/index/index')!()).toBe(homeView())
    expect(readyView('/pages/not_found/index')).toBeNull()
  })

  it('gives a lazy view only once its chunk has arrived', async () => {
    expect(readyView('/pages/web-view/web-view')).toBeNull()
    // Running the loader stores the component under its file name. The next lookup, without slash
    // and with a query, comes down to the same file and finds that very object.
    const view = await loadView('/pages/web-view/web-view')!()
    expect(readyView('pages/web-view/web-view?type=1')).toBe(view)
  })
})
