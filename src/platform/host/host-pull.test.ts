// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '@/utils/use-page'
import { mountHost } from '../../../test/support/host-fixture'

/** A view with an inner scroll area; `refresh` decides whether its page has a pull-down step. */
const innerScroller = (refresh: boolean, refreshed: string[]) =>
  defineComponent({
    setup() {
      // Without refresh the page registers an empty set of hooks, which is how the host can tell
      // that it has no pull-down step.
      usePage(() => (refresh ? { onPullDownRefresh: () => void refreshed.push('refresh') } : {}))
      return () =>
        h('div', { class: 'inner', style: 'overflow-y: auto; height: 100px' }, [h('p', { class: 'row' }, 'row')])
    },
  })

/**
 * Drags 200 px down, from y 100 to 300, and reports whether the pull indicator appeared and which
 * refreshes ran.
 */
async function pull(refresh: boolean, innerTop: number) {
  const refreshed: string[] = []
  const { wrapper } = await mountHost({
    start: '/pages/a/index',
    views: { '/pages/a/index': innerScroller(refresh, refreshed) },
  })
  const inner = wrapper.find('.inner').element as HTMLElement
  inner.scrollTop = innerTop
  const body = wrapper.find('.lm-screen__body')
  const touch = (y: number) => ({ touches: [{ clientY: y }] })
  // The touch starts on a row inside the scroll area, so the host has to find the scrolled element
  // above the target; the screen's own scroll position does not show it.
  const row = wrapper.find('.row')
  await row.trigger('touchstart', touch(100))
  await row.trigger('touchmove', touch(300))
  // Read while the finger is still down, before the release can take the indicator away.
  const moved = body.find('.lm-pull').exists()
  await row.trigger('touchend')
  // Gives a late refresh time to arrive, so an empty list means that none came.
  await new Promise((r) => setTimeout(r, 600))
  return { moved, refreshed }
}

describe('pull-down gesture', () => {
  it.each([
    ['pulls and refreshes with the touched area at its top', true, 0, true, ['refresh']],
    ['scrolls the touched area instead while it is scrolled down', true, 40, false, []],
    ['does not move a screen without a pull-down step', false, 0, false, []],
  ])('%s', async (_name, refresh, innerTop, moved, refreshed) => {
    expect(await pull(refresh, innerTop)).toEqual({ moved, refreshed })
  })
})
