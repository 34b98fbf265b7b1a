// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPage from './EmptyPage.vue'

describe('emptyPage', () => {
  // For undefined the prop is left out altogether, so the first row checks the component's own
  // default title.
  it.each([
    [undefined, '暂无记录'],
    ['暂无提现记录~', '暂无提现记录~'],
  ])('shows the title %j as %j with a picture', (title, text) => {
    const wrapper = mount(EmptyPage, { props: title === undefined ? {} : { title } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('img').exists()).toBe(true)
  })
})
