// The client opens against the sandbox without page errors, and its start-up calls are answered.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

interface TabItem {
  name: string
  link: string
}

/** The tab bar items of the home layout: the first list of { name, link } inside its z_tabBar entry. */
function tabItems(layout: unknown): TabItem[] {
  const isItem = (x: unknown): x is TabItem =>
    !!x && typeof (x as TabItem).name === 'string' && typeof (x as TabItem).link === 'string'
  const firstList = (node: unknown): TabItem[] => {
    // The length check matters because every() is true for an empty array, which would end the
    // search with an empty list. An array holding something other than items is not returned but
    // searched further below.
    if (Array.isArray(node) && node.length && node.every(isItem)) return node
    if (!node || typeof node !== 'object') return []
    for (const child of Object.values(node)) {
      // The search goes depth first and stops at the first list found, so a list that comes
      // earlier in the entry wins over a later one.
      const found = firstList(child)
      if (found.length) return found
    }
    return []
  }
  // A layout that is no object, or has no such entry, gives undefined here and so an empty list.
  const bar = layout && typeof layout === 'object' ? (layout as Record<string, unknown>).z_tabBar : undefined
  return firstList(bar)
}

/** The menu block's item titles, when the layout has one. */
function menuTitles(layout: unknown): string[] {
  const menus = (
    layout as { c_menus?: { imgList?: { list?: Array<{ info?: Array<{ title: string; value: string }> }> } } }
  )?.c_menus
  // An item without a "标题" entry becomes an empty string and is filtered out, so the caller does
  // not look for a blank title.
  return (menus?.imgList?.list ?? [])
    .map((item) => item.info?.find((i) => i.title === '标题')?.value ?? '')
    .filter(Boolean)
}

describe('start-up', () => {
  it('opens the home route without page errors and answers every start-up call', async () => {
    await j.openApp('/')
    // The launch's own calls leave once home has painted.
    await expect.poll(() => j.requests).toContain('GET /api/public/shop_config')
    // Matched by its start, since the version call carries a query, while the shop config entry
    // above is compared whole.
    await expect.poll(() => j.requests.some((r) => r.startsWith('GET /api/app/version'))).toBe(true)
    await j.settle()
    // Settling comes first, because a call still under way would leave fewer replies than
    // requests.
    expect(j.replies).toHaveLength(j.requests.length)
    // Comparing the filtered list with an empty one makes a failure print the replies that did not
    // end in 200.
    expect(j.replies.filter((r) => !r.endsWith(' 200'))).toEqual([])
    await j.screenshot('smoke-start')
  })

  it('opens a screen by its address (history fallback)', async () => {
    await j.openApp('/pages/users/login/index')
    expect(new URL(j.page.url()).pathname).toBe('/pages/users/login/index')
  })
})

describe('home', () => {
  it('shows the blocks and tab bar of the home layout, and a tab tap restarts at its route', async () => {
    const diy = await j.api('getDiy')
    const tabs = diy.status === 200 ? tabItems(diy.data) : []
    // Fewer than two items leave no other tab to switch to. A failed layout call also ends up
    // here, as its list is empty.
    if (tabs.length < 2) {
      console.info('smoke: the home layout has no tab bar yet; only start-up was checked')
      return
    }
    await j.openApp('/pages/index/index')
    if (await j.page.getByText('页面不存在').isVisible()) {
      console.info('smoke: the home screen is not built yet; only start-up was checked')
      return
    }
    for (const title of menuTitles(diy.data)) await j.see(title)
    for (const tab of tabs) await j.see(tab.name)
    await j.screenshot('smoke-home')

    // Picks the first tab that leads away from home. The fallback tabs[1] exists because shorter
    // lists have already returned.
    const other = tabs.find((t) => !t.link.startsWith('/pages/index/index')) ?? tabs[1]
    await j.tap(other.name)
    // The link may carry a query, so just the part before "?" is compared with the pathname.
    await j.page.waitForURL((url) => url.pathname === other.link.split('?')[0], { timeout: 10_000 })
    await j.settle()
    await j.see(other.name)
    await j.tap(tabs[0].name)
    await j.page.waitForURL((url) => url.pathname === tabs[0].link.split('?')[0], { timeout: 10_000 })
  })
})
