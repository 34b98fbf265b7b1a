// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ProductWindow from './index.vue'
import { attrVal, changeAttr, createSelection, loadSelection } from './selection'

const product = { store_name: '茶', image: '/p.png', price: '10.00', stock: 3, unique: '' }
/**
 * The stock is also written into `unique`, so each combination can be told apart by its count.
 */
const sku = (stock: number) => ({ image: '/s.png', price: '12.00', stock, unique: `u${stock}`, vip_price: '11.00' })

/**
 * The table has no 'S,蓝' entry and gives 'M,蓝' a stock of 0, so the value 蓝 cannot be bought with
 * either size.
 */
function setup(iScart = 0) {
  const state = reactive(createSelection())
  loadSelection(
    state,
    [
      { attr_name: '规格', attr_values: ['S', 'M'] },
      { attr_name: '颜色', attr_values: ['红', '蓝'] },
    ],
    { 'S,红': sku(2), 'M,蓝': sku(0), 'M,红': sku(5) },
    product,
    { withVip: true },
  )
  state.attr.cartAttr = true
  const events: string[] = []
  const wrapper = mount(ProductWindow, {
    props: {
      attr: state.attr,
      productValue: state.productValue,
      isShow: 1,
      iSplus: 1,
      is_vip: 1,
      iScart,
      // The handlers log each event and then apply the real selection functions to the same
      // reactive state, so the window redraws with the outcome as it would on a screen.
      onAttrVal: (p: { indexw: number; indexn: number }) => {
        events.push(`attrVal ${p.indexw},${p.indexn}`)
        attrVal(state, p)
      },
      onChangeAttr: (key: string) => {
        events.push(`ChangeAttr ${key}`)
        changeAttr(state, key, product, { withVip: true })
      },
    },
  })
  return { state, wrapper, events }
}

describe('productWindow', () => {
  it('sends attrVal, then ChangeAttr with the key of every chosen value', async () => {
    const { wrapper, events, state } = setup()
    // The values are found as one flat list over both rows (S, M, 红, 蓝), so index 1 is M: row 0,
    // value 1.
    await wrapper.findAll('.pw-value')[1].trigger('click')
    // 红 stays chosen from the default selection, so changing only the size gives the full key
    // 'M,红', whose stock is 5.
    expect(events).toEqual(['attrVal 0,1', 'ChangeAttr M,红'])
    expect(state.attr.productSelect.stock).toBe(5)
  })

  it('marks the chosen values and those without stock, and shows the member price', async () => {
    const { wrapper } = setup()
    const values = wrapper.findAll('.pw-value')
    // Loading the selection has already chosen S and 红, the combination with stock 2, so positions
    // 0 and 2 are marked before any click.
    expect(values.map((v) => v.classes().includes('on'))).toEqual([true, false, true, false])
    // 蓝 with S has no combination at all: no stock.
    expect(values[3].classes()).toContain('out')
    expect(wrapper.text()).toContain('￥11.00')
  })

  it('offers the confirm control only in the cart variant', () => {
    expect(setup(0).wrapper.find('.pw-confirm').exists()).toBe(false)
    const cart = setup(1).wrapper
    // The click is dispatched at once, so the emitted event can be read without waiting for a
    // redraw.
    cart.find('.pw-confirm').trigger('click')
    expect(cart.emitted('goCat')).toHaveLength(1)
  })

  it('reports a typed quantity as a number and the steppers as more or less', async () => {
    const { wrapper } = setup()
    await wrapper.find('input').setValue('99')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('[aria-label="减少"]').trigger('click')
    // Each inner array holds the arguments of one emission. The typed 99 is reported unchanged
    // although the chosen combination has a stock of 2.
    expect(wrapper.emitted('iptCartNum')).toEqual([[99]])
    expect(wrapper.emitted('ChangeCartNum')).toEqual([[true], [false]])
  })
})
