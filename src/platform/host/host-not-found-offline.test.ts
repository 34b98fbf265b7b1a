// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mountHost } from '../../../test/support/host-fixture'

// The network is down: not even the not-found screen's chunk comes.
vi.mock('./NotFound.vue', () => Promise.reject(new Error('offline')))

describe('a not-found screen whose chunk will not load', () => {
  it('still says what happened and offers a reload, never a blank screen', async () => {
    // The failed load is reported on the console (Vue's warning, the error itself).
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { nav, wrapper, settle } = await mountHost()
    await nav.navigateTo('/pages/nowhere/index')
    await settle()
    await settle()
    const screen = wrapper.find('.lm-screen:last-child .lm-notfound')
    expect(screen.text()).toContain('页面加载失败，请检查网络后重试')
    expect(screen.find('button').text()).toBe('重新加载')
  })
})
