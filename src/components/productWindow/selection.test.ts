/*
 * Runs the rules of the attribute window on plain state objects, with no component mounted. Most
 * cases make a state with `createSelection`, fill it through `loadSelection` from small tables
 * built by the helpers, apply a step or two and compare the fields that changed. The purchase
 * toggle cases set the fields by hand instead, to reach mixes of window flags that loading does
 * not give. The functions change the state in place, so each case builds its own.
 */
import { describe, expect, it } from 'vitest'
import {
  changeAttr,
  changeCartNum,
  createSelection,
  iptCartNum,
  loadSelection,
  orderedKeys,
  purchaseToggle,
  attrVal,
  valueHasStock,
  type SkuTable,
} from './selection'

/**
 * Price, stock, `unique` and member price differ from what `sku` gives here, so a result shows
 * whether it came from the product record or from a table entry.
 */
const product = { store_name: 'Tea', image: '/p.png', price: '10.00', stock: 7, unique: 'u-prod', vip_price: '9.00' }
/**
 * Without a second argument `unique` follows the stock: `sku(4)` gives 'u4' and the image
 * '/u4.png'.
 */
const sku = (stock: number, unique = `u${stock}`) => ({
  image: `/${unique}.png`,
  price: '12.00',
  stock,
  unique,
  vip_price: '11.00',
})
/**
 * One row per argument, without `index`, so no value is marked until `loadSelection` or `attrVal`
 * sets it.
 */
const attrs = (...values: string[][]) => values.map((v, i) => ({ attr_name: `a${i}`, attr_values: v }))

describe('orderedKeys', () => {
  it.each([
    [
      ['red', '2', '10', '1'],
      ['1', '2', '10', 'red'],
    ],
    [
      ['b', 'a'],
      ['b', 'a'],
    ],
    [
      ['01', '3', '0', '-1', '2.5'],
      ['0', '3', '01', '-1', '2.5'],
    ],
    [
      ['99999999999999999999', '100'],
      ['100', '99999999999999999999'],
    ],
  ])('orders %j as %j', (keys, expected) => {
    // Keys such as '01', '-1' and '2.5' are not plain whole numbers, so they keep their insertion
    // order after the numeric ones. The 20-digit key sorts after '100' by its length, with no
    // conversion to a number that would lose digits.
    const table = Object.fromEntries(keys.map((k) => [k, sku(1)]))
    expect(orderedKeys(table)).toEqual(expected)
  })
})

describe('default selection', () => {
  it.each<
    [
      string,
      ReturnType<typeof attrs>,
      SkuTable,
      { attrValue: string; attrTxt: string; stock: unknown; cart_num: unknown; unique: unknown },
    ]
  >([
    [
      'first in stock in reply order',
      attrs(['S', 'M'], ['red']),
      { 'S,red': sku(0), 'M,red': sku(4, 'm') },
      { attrValue: 'M,red', attrTxt: '已选择', stock: 4, cart_num: 1, unique: 'm' },
    ],
    [
      'whole-number key before an earlier text key',
      attrs(['x', '5', '3']),
      { x: sku(2, 'x'), '5': sku(1, 'five'), '3': sku(0) },
      { attrValue: '5', attrTxt: '已选择', stock: 1, cart_num: 1, unique: 'five' },
    ],
    [
      'all combinations out of stock',
      attrs(['S']),
      { S: sku(0) },
      { attrValue: '', attrTxt: '请选择', stock: 0, cart_num: 0, unique: '' },
    ],
    ['no attributes, no table', [], {}, { attrValue: '', attrTxt: '请选择', stock: 7, cart_num: 1, unique: 'u-prod' }],
  ])('%s', (_name, productAttr, table, expected) => {
    const state = createSelection()
    loadSelection(state, productAttr, table, product, { withVip: true })
    // Only the fields named in the table are compared. With every combination at stock 0 no key is
    // chosen and the reset gives stock and quantity 0; without attributes the product's own stock
    // 7 and quantity 1 are taken.
    expect({ attrValue: state.attrValue, attrTxt: state.attrTxt, ...pick(state.attr.productSelect) }).toEqual(expected)
    expect(state.attr.productSelect.store_name).toBe('Tea')
  })

  it('marks each attribute with the value of the chosen key', () => {
    const state = createSelection()
    // The only key, 'M,blue', is split at the comma and its parts go to the rows by position, so
    // the first row gets 'M' although 'S' is listed before it.
    loadSelection(state, attrs(['S', 'M'], ['red', 'blue']), { 'M,blue': sku(3) }, product)
    expect(state.attr.productAttr.map((a) => a.index)).toEqual(['M', 'blue'])
  })

  it('carries the member price only with withVip', () => {
    const a = createSelection()
    loadSelection(a, attrs(['S']), { S: sku(1) }, product, { withVip: true })
    const b = createSelection()
    loadSelection(b, attrs(['S']), { S: sku(1) }, product)
    // The price is the entry's 11.00, not the product's 9.00. Without the option the field is
    // never set.
    expect([a.attr.productSelect.vip_price, b.attr.productSelect.vip_price]).toEqual(['11.00', undefined])
  })

  it('leaves the selection alone for an entry under the empty key without attributes', () => {
    const state = createSelection()
    // The entry is found under the empty key, but there are no attributes, so none of the branches
    // in `defaultSelection` runs and the empty object from `createSelection` stays.
    loadSelection(state, [], { '': sku(3) }, product)
    expect(state.attr.productSelect).toEqual({})
  })
})

function pick(s: { stock?: unknown; cart_num?: unknown; unique?: unknown }) {
  return { stock: s.stock, cart_num: s.cart_num, unique: s.unique }
}

describe('change of combination', () => {
  const setup = () => {
    const state = createSelection()
    // 'S' is the default, being the only key with stock; 'M' is in the table but at 0, which the
    // reset case below relies on.
    loadSelection(state, attrs(['S', 'M']), { S: sku(2, 's'), M: sku(0, 'm') }, product, { withVip: true })
    return state
  }

  it('takes a combination in stock after attrVal', () => {
    const state = setup()
    // `attrVal` only marks the row. `changeAttr` takes its key as an argument and does not read
    // the mark, so a caller has to do both.
    attrVal(state, { indexw: 0, indexn: 0 })
    changeAttr(state, 'S', product, { withVip: true })
    expect([state.attrValue, state.attrTxt, state.attr.productSelect.unique, state.attr.productAttr[0].index]).toEqual([
      'S',
      '已选择',
      's',
      'S',
    ])
  })

  it('resets on a combination without stock and then ignores the steppers', () => {
    const state = setup()
    // An entry with stock 0 is treated like a missing one: the selection falls back to the
    // product's price 10.00, with quantity 0 and no key.
    changeAttr(state, 'M', product, { withVip: true })
    expect([state.attrValue, state.attrTxt, state.attr.productSelect.cart_num, state.attr.productSelect.price]).toEqual(
      ['', '请选择', 0, '10.00'],
    )
    // The key is now empty and has no entry, while the product does have attributes, so
    // `changeCartNum` finds no limit and returns before it touches the quantity.
    changeCartNum(state, true)
    expect(state.attr.productSelect.cart_num).toBe(0)
    // The reset takes the name from the previous selection, not from the product argument.
    expect(state.attr.productSelect.store_name).toBe('Tea')
  })

  it('marks values whose combinations have no stock', () => {
    const state = setup()
    // With a single attribute the value itself is the whole key, so both answers come straight
    // from the stock of that entry.
    expect([valueHasStock(state, 0, 0), valueHasStock(state, 0, 1)]).toEqual([true, false])
  })
})

describe('quantity limits', () => {
  // `stock` must be above 0, or 'S' is not chosen by default and the step buttons do nothing.
  const withStock = (stock: number, start: number) => {
    const state = createSelection()
    loadSelection(state, attrs(['S']), { S: sku(stock) }, product)
    state.attr.productSelect.cart_num = start
    return state
  }

  it.each([
    [5, 5, true, 5],
    [5, 4, true, 5],
    [5, 1, false, 1],
    [5, 3, false, 2],
  ])('stock %i, at %i, more=%s gives %i', (stock, start, more, expected) => {
    const state = withStock(stock, start)
    // At 5 of 5, one more makes 6, which is over the limit and goes back to 5. At 1, one less
    // makes 0, which is raised to 1.
    changeCartNum(state, more)
    expect(state.attr.productSelect.cart_num).toBe(expected)
  })

  it('gives 1 on one more with stock 0 on a product without attributes', () => {
    const state = createSelection()
    loadSelection(state, [], {}, { ...product, stock: 0 })
    // Without attributes the selection itself supplies the limit, here 0. The quantity goes from 1
    // to 2, exceeds 0 and falls to `limit || 1`, so it is never set to 0.
    changeCartNum(state, true)
    expect([state.attr.productSelect.cart_num, state.cart_num]).toEqual([1, 1])
  })

  it('keeps a typed quantity unbounded until a step button clamps it', () => {
    const state = withStock(5, 1)
    iptCartNum(state, 99)
    expect(state.attr.productSelect.cart_num).toBe(99)
    // The step is added first, 99 to 100, and then cut to the stock of 5. The state's own
    // `cart_num` is written only on such a clamp.
    changeCartNum(state, true)
    expect([state.attr.productSelect.cart_num, state.cart_num]).toEqual([5, 5])
  })
})

describe('purchase toggle', () => {
  const state = (over: { attrValue?: string; isOpen?: boolean; cartAttr?: boolean; hasAttrs?: boolean }) => {
    const s = createSelection()
    if (over.hasAttrs !== false) s.attr.productAttr = attrs(['S'])
    // 'S' always has an entry, so whether one is found depends on `attrValue` alone.
    s.productValue = { S: sku(3) }
    s.attrValue = over.attrValue ?? ''
    s.isOpen = !!over.isOpen
    s.attr.cartAttr = !!over.cartAttr
    return s
  }

  it.each([
    ['chosen, closed: opens', { attrValue: 'S' }, 'opened', true, true],
    ['chosen, open: closes and sends', { attrValue: 'S', isOpen: true, cartAttr: true }, 'send', false, true],
    ['none chosen, open: refuses with stock text', { isOpen: true, cartAttr: true }, 'no-stock', true, true],
    ['none chosen, closed: opens', {}, 'opened', true, true],
    ['no attributes, open: sends', { hasAttrs: false, isOpen: true, cartAttr: true }, 'send', true, true],
    ['failure left the window shown, chosen: opens again', { attrValue: 'S', cartAttr: true }, 'opened', true, true],
  ])('%s', (_name, over, decision, cartAttr, isOpen) => {
    const s = state(over)
    expect(purchaseToggle(s)).toBe(decision)
    // A 'send' with a chosen key hides the window through `cartAttr` but leaves `isOpen` true. In
    // the last case `isOpen` is false while the window is still shown, so the toggle counts as an
    // opening again.
    expect([s.attr.cartAttr, s.isOpen]).toEqual([cartAttr, isOpen])
  })
})
