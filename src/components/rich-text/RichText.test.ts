// @vitest-environment happy-dom
// The emulated DOM cannot run the sanitiser, so these cases prove the safe fallback; the tag
// styles and the sanitised drawing are checked in Chromium by the article and goods journeys.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'
import { TAG_STYLE } from '@/components/product/product-rules'

/**
 * The payloads below set this global if they run, so a value other than undefined means that
 * markup was executed.
 */
const g = globalThis as unknown as { __ran?: number }

afterEach(() => {
  // Cleared after each case, so that one payload that ran does not fail the later ones too.
  delete g.__ran
})

describe('sanitising server HTML', () => {
  it.each([
    ['a script tag', '<p>ok</p><script>globalThis.__ran = 1</script>'],
    ['an onerror handler', '<img src="x" onerror="globalThis.__ran = 1">'],
    ['a javascript: link', '<a href="javascript:globalThis.__ran=1">x</a>'],
    ['an svg onload', '<svg onload="globalThis.__ran = 1"></svg>'],
  ])('never lets %s through', (_name, html) => {
    const out = sanitizeHtml(html)
    // The fallback replaces tags with spaces and escapes the rest. The script case becomes the
    // plain text 'ok globalThis.__ran = 1', so the pattern looks for live markup and not for the
    // payload's words.
    expect(out).not.toMatch(/<script|onerror=|onload=|href="javascript:/i)
  })

  it('gives nothing for absent content', () => {
    // A value that is not a string counts as empty and returns before the sanitiser is created.
    expect(sanitizeHtml(undefined)).toBe('')
  })
})

describe('RichText', () => {
  it('draws the description without running its script or handler', async () => {
    const wrapper = mount(RichText, {
      props: {
        nodes: '<p>茶</p><img src="/nope.png" onerror="globalThis.__ran = 1"><script>globalThis.__ran = 2</script>',
        tagStyle: TAG_STYLE,
      },
    })
    // Leaves time for an image error or a script to fire before the flag is read.
    await new Promise((r) => setTimeout(r, 20))
    expect(wrapper.text()).toContain('茶')
    expect(wrapper.html()).not.toMatch(/onerror=|<script/)
    expect(g.__ran).toBeUndefined()
    wrapper.unmount()
  })

  it('draws deferred text only after the next frame, still sanitised', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<p>茶</p><script>globalThis.__ran = 2</script>', defer: true } })
    // Read straight after mounting, before any frame has passed.
    expect(wrapper.text()).toBe('')
    // Waits for a frame and a little longer, so the deferred text has been drawn.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)))
    expect(wrapper.text()).toContain('茶')
    expect(wrapper.html()).not.toMatch(/<script/)
    wrapper.unmount()
  })
})
