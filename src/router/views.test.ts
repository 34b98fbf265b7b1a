/*
 * Checks how a route path becomes a view loader, and how navigation waits for the lazily loaded
 * views table. The views module remembers that table once it has arrived, so cases about the time
 * before it reset the modules and import them anew. The home view is replaced by a stub, which
 * also makes it easy to recognise.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NavigationService } from '@/platform/types'
import { homeView, loadView } from './views'

// The home view is imported with the shell; its page tree is not needed here.
vi.mock('@/pages/index/index.vue', () => ({ default: { name: 'HomeStub' } }))

describe('loadView', () => {
  it('finds a built view by the route path, with or without the leading slash or query', () => {
    expect(loadView('/pages/web-view/web-view')).toBeTypeOf('function')
    expect(loadView('pages/web-view/web-view?type=1')).toBeTypeOf('function')
  })

  // These are turned away by the route lookup, before a view file is looked for, so the answer is
  // null at once and not a loader that gives null later.
  it.each([
    ['a route outside the table', '/pages/not_found/index'],
    ['a block component folder', '/pages/index/components/banner'],
    ['a table route written with dots', '/pages/../pages/web-view/web-view'],
  ])('gives null for %s', (_case, path) => {
    expect(loadView(path)).toBeNull()
  })

  it('gives the home view at once, with no chunk of its own to wait for', async () => {
    expect(homeView()).toEqual({ name: 'HomeStub' })
    // The loader still gives a promise, as the others do, but it resolves to the component that
    // was bundled with the shell.
    expect(await loadView('/pages/index/index')!()).toBe(homeView())
  })

  it('loads the view component itself', async () => {
    const view = await loadView('/pages/web-view/web-view')!()
    expect(view).toBeTypeOf('object')
  })
})

describe('a table route whose view file is not built', () => {
  it('gets a loader that gives null before the view table has arrived, and null itself after', async () => {
    vi.resetModules()
    // `doMock` is not hoisted and affects later imports, so the reset and the dynamic import
    // around it are both needed. The empty `lazy` record stands for a build without this view's
    // file.
    vi.doMock('./view-table', () => ({ lazy: {}, resolved: new Map(), keep: vi.fn(), prefetchLinks: vi.fn() }))
    const views = await import('./views')
    const loader = views.loadView('/pages/web-view/web-view')
    expect(loader).toBeTypeOf('function')
    // Awaiting the loader also brings the table in. From then on the missing file is known at
    // once, which is why the same call gives null on the next line.
    expect(await loader!()).toBeNull()
    expect(views.loadView('/pages/web-view/web-view')).toBeNull()
    vi.doUnmock('./view-table')
  })
})

describe('navigation before the views table has arrived', () => {
  it('opens screens once it is there, in the order asked, their rows holding title and window settings', async () => {
    vi.resetModules()
    const views = await import('./views')
    // Imported after the reset, so this lookup reads the same fresh rows that the views table will
    // fill in.
    const { findRoute } = await import('./index')
    const moves: string[] = []
    const record = (mode: string) => async (url: string) => {
      // The row is read at the moment of the move, so the recorded text shows whether title and
      // settings were there by then. `goods_details` gives `null true`: no title, but its own bar.
      const row = findRoute(url)
      moves.push(`${mode} ${url} ${row?.title} ${row?.customBar ?? false}`)
    }
    const nav = views.afterViewTable({
      navigateTo: record('navigateTo'),
      redirectTo: record('redirectTo'),
      reLaunch: record('reLaunch'),
      switchTab: record('switchTab'),
      // Going back is not held by the gate; it is copied over from the given service as it is.
      navigateBack: async () => void moves.push('back'),
    } as unknown as NavigationService)
    // Both moves are asked before the table is there, with no await between them. They wait on the
    // same pending import, whose callbacks run in the order they were added.
    const asked = [nav.navigateTo('/pages/user/index'), nav.redirectTo('/pages/goods_details/index?id=1')]
    expect(moves).toEqual([])
    await Promise.all(asked)
    // The table has arrived by now, so this move goes straight through.
    await nav.switchTab('/pages/goods_cate/goods_cate')
    await nav.navigateBack()
    expect(moves).toEqual([
      'navigateTo /pages/user/index 个人中心 false',
      'redirectTo /pages/goods_details/index?id=1 null true',
      'switchTab /pages/goods_cate/goods_cate 商品分类 false',
      'back',
    ])
  })

  it('lets the moves go on when the table will not load', async () => {
    vi.resetModules()
    // The import fails, and the gate calls the move from its failure branch as well. Without that
    // branch a lost connection would block navigation altogether.
    vi.doMock('./view-table', () => Promise.reject(new Error('offline')))
    const views = await import('./views')
    const moves: string[] = []
    const nav = views.afterViewTable({ navigateTo: async (url: string) => void moves.push(url) } as NavigationService)
    await nav.navigateTo('/pages/user/index')
    expect(moves).toEqual(['/pages/user/index'])
    vi.doUnmock('./view-table')
  })
})
