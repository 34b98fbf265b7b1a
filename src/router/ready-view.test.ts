import { describe, expect, it, vi } from 'vitest'
import { homeView, loadView, readyView } from './views'

vi.mock('../pages/index/index.vue', () => ({ default: { name: 'HomeStub' } }))

describe('readyView', () => {
  it('gives the home view at once and nothing for a route outside the table', () => {
    expect(readyView('/pages/index/index')).toBe(homeView())
    expect(readyView('/pages/not_found/index')).toBeNull()
  })

  it('gives a lazy view only once its chunk has arrived', async () => {
    expect(readyView('/pages/web-view/web-view')).toBeNull()
    const view = await loadView('/pages/web-view/web-view')!()
    expect(readyView('pages/web-view/web-view?type=1')).toBe(view)
  })
})
