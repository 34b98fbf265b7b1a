import { describe, expect, it } from 'vitest'
import { createTestPlatform } from './index'

describe('test platform records', () => {
  it('runs a toast follow-up at once and tracks the loading state', () => {
    const p = createTestPlatform()
    let ran = false
    p.ui.showToast({ title: 'ok', success: () => (ran = true) })
    p.ui.showLoading({ title: '加载中' })
    expect(p.loadingShown).toBe(true)
    p.ui.hideLoading()
    expect([ran, p.loadingShown, p.toasts[0].title, p.loading.map((e) => e.type)]).toEqual([
      true,
      false,
      'ok',
      ['show', 'hide'],
    ])
  })

  it('answers modals from the queue, confirming when nothing is queued', async () => {
    const p = createTestPlatform()
    p.answerModal(false)
    expect(await p.ui.showModal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await p.ui.showModal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(p.modals.map((m) => m.content)).toEqual(['a', 'b'])
  })

  it('copies request headers at send time', async () => {
    const p = createTestPlatform()
    p.http.handler = async () => ({ statusCode: 200, data: { status: 200 } })
    const headers: Record<string, string> = { a: '1' }
    await p.http.request({ url: 'u', method: 'GET', headers })
    headers.a = '2'
    expect(p.requests[0]).toMatchObject({ kind: 'request', method: 'GET', headers: { a: '1' }, timeout: 60000 })
  })

  it('rejects requests while no handler is set', async () => {
    await expect(createTestPlatform().http.request({ url: 'u', method: 'GET', headers: {} })).rejects.toThrow(
      'no handler',
    )
  })

  it('throws on reads of a failing key only', () => {
    const p = createTestPlatform()
    p.storage.set('tabbar', [1])
    p.storage.set('other', 2)
    p.storage.failReads('tabbar')
    expect(() => p.storage.get('tabbar')).toThrow()
    expect(p.storage.get('other')).toBe(2)
  })
})

describe('test platform navigation', () => {
  it.each([
    [
      'navigateTo',
      (p: ReturnType<typeof createTestPlatform>) => p.nav.navigateTo('/pages/b/index?id=%E5%A5%BD'),
      ['pages/index/index', 'pages/a/index', 'pages/b/index'],
    ],
    [
      'redirectTo',
      (p: ReturnType<typeof createTestPlatform>) => p.nav.redirectTo('/pages/b/index'),
      ['pages/index/index', 'pages/b/index'],
    ],
    ['navigateBack', (p: ReturnType<typeof createTestPlatform>) => p.nav.navigateBack(), ['pages/index/index']],
    [
      'navigateBack past the first',
      (p: ReturnType<typeof createTestPlatform>) => p.nav.navigateBack(5),
      ['pages/index/index'],
    ],
    [
      'reLaunch',
      (p: ReturnType<typeof createTestPlatform>) => p.nav.reLaunch('/pages/user/index'),
      ['pages/user/index'],
    ],
  ])('%s updates the stack', async (_name, act, routes) => {
    const p = createTestPlatform({ stack: ['/pages/index/index', '/pages/a/index'] })
    await act(p)
    expect(p.nav.stack().map((s) => s.route)).toEqual(routes)
  })

  it('decodes the query of stacked screens', async () => {
    const p = createTestPlatform()
    await p.nav.navigateTo('/pages/b/index?msg=%26status%3D1&id=3')
    expect(p.nav.stack()[1].query).toEqual({ msg: '&status=1', id: '3' })
  })
})
