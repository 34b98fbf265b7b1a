/*
 * Tests the address filter by itself, then the page built on it: the notice chosen on load and the
 * frame size measured once ready. The pages run on a test context whose window and element boxes
 * are set by hand.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/support/context'
import { createReceptionPage, receptionUrl } from './reception'

describe('reception page address', () => {
  it.each([
    ['https://chat.example/room?id=1', 'https://chat.example/room?id=1'],
    ['  https://chat.example/  ', 'https://chat.example/'],
    ['http://chat.example/', ''],
    ['http://127.0.0.1:8787/index/index/home', 'http://127.0.0.1:8787/index/index/home'],
    ['http://localhost/x', 'http://localhost/x'],
    ['http://127.0.0.1.example/x', ''],
    ['http://192.168.1.5:8787/', ''],
    ['javascript:alert(1)', ''],
    ['//chat.example/', ''],
    ['https://', ''],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (given, shown) => {
    expect(receptionUrl(given)).toBe(shown)
  })

  it.each([
    [{ url: 'https://chat.example/' }, ''],
    [{ url: 'http://chat.example/' }, '客服页面地址无效，无法打开'],
    [{}, '暂无客服接待页面'],
  ])('gives the notice %j for %j', (query, notice) => {
    const { ctx } = createTestContext()
    const page = createReceptionPage(ctx)
    page.onLoad(query)
    expect(page.notice.value).toBe(notice)
  })

  it('sizes the frame to the window below its own top, in screen pixels', async () => {
    const { ctx, platform } = createTestContext({ systemInfo: { windowWidth: 375, windowHeight: 667 } })
    platform.system.rects['.reception'] = [{ top: 44, left: 0, width: 375, height: 623, bottom: 667, right: 375 }]
    const page = createReceptionPage(ctx)
    page.onLoad({ url: 'https://chat.example/' })
    await page.onReady()
    // The height is the window's less the box's top, 667 - 44 = 623; the box's own height is not
    // read.
    expect(page.frameStyle.value).toEqual({ width: '375px', height: '623px' })
  })
})
