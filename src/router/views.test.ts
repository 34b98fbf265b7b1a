import { describe, expect, it } from 'vitest'
import { loadView } from './views'

describe('loadView', () => {
  it('finds a built view by the route path, with or without the leading slash or query', () => {
    expect(loadView('/pages/web-view/web-view')).toBeTypeOf('function')
    expect(loadView('pages/web-view/web-view?type=1')).toBeTypeOf('function')
  })

  it.each([
    ['a route outside the table', '/pages/not_found/index'],
    ['a block component folder', '/pages/index/components/banner'],
    ['a table route written with dots', '/pages/../pages/web-view/web-view'],
  ])('gives null for %s', (_case, path) => {
    expect(loadView(path)).toBeNull()
  })

  it('loads the view component itself', async () => {
    const view = await loadView('/pages/web-view/web-view')!()
    expect(view).toBeTypeOf('object')
  })
})
