/*
 * Checks the chat address kefuLink builds and what the page does with it: onLoad passes the
 * address from the configuration to the reception frame, whose url and notice then tell whether
 * the chat can be shown. The loading flag is the page's own and follows onLoad and onFrameLoad.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { createKefuPage, kefuLink } from './kefu.logic'

describe('web chat', () => {
  it('builds the address on the configured host with an anonymous visitor', () => {
    // The host's trailing slash is cut before the path is joined, and empty visitor fields stay in
    // the query.
    expect(kefuLink('https://kefu.example/')).toBe(
      'https://kefu.example/index/index/home?visiter_id=&visiter_name=&avatar=&business_id=2&groupid=0',
    )
    expect(kefuLink('')).toBe('')
  })

  it.each([
    ['https://kefu.example', true, ''],
    ['http://127.0.0.1:8787', true, ''],
    ['http://kefu.example', false, '客服页面地址无效，无法打开'],
    ['', false, '暂无客服接待页面'],
  ])('with KEFU_WEB_URL %j shows the frame: %s, notice %j', (base, framed, notice) => {
    const { ctx } = createTestContext({ config: { KEFU_WEB_URL: base } })
    const page = createKefuPage(ctx)
    page.onLoad()
    expect([!!page.frame.state.url, page.frame.notice.value]).toEqual([framed, notice])
  })

  it('shows the loading bar until the page has loaded, and again on the next load', () => {
    const { ctx } = createTestContext({ config: { KEFU_WEB_URL: 'https://kefu.example' } })
    const page = createKefuPage(ctx)
    page.onLoad()
    expect(page.state.webviewStyles.progress).toEqual({ color: '#FF3333', top: 10 })
    page.onFrameLoad()
    expect(page.state.loading).toBe(false)
    page.onLoad()
    expect(page.state.loading).toBe(true)
  })
})
