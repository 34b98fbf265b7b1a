/*
 * Checks how a group-buy combination is chosen and how its quantity is stepped. A helper builds
 * the state from a table of combinations and resets it to the offer; the functions under test then
 * change that state in place, and the cases read the result from it.
 */
import { describe, expect, it } from 'vitest'
import {
  changeAttrByQuota,
  changeCartNumBounded,
  createQuotaSelect,
  defaultByQuota,
  resetQuotaSelect,
  type QuotaState,
} from './quota-selection'

const offer = { title: '乌龙茶 10人拼团', image: '/a.png', price: '96.00' }
/**
 * `unique` follows the quota unless given, so 'u4' in an expectation names the entry with quota 4.
 */
const entry = (quota: number, product_stock = 9, unique = 'u' + quota) => ({
  image: '/e.png',
  price: '80.00',
  quota,
  quota_show: quota,
  product_stock,
  unique,
})

function state(
  values: Record<string, ReturnType<typeof entry>>,
  attrs = [
    ['100g', '250g'],
    ['罐装', '礼盒'],
  ],
): QuotaState {
  // An empty table also gets no attribute rows, which is how changeCartNumBounded recognises a
  // product without attributes.
  const s: QuotaState = {
    attr: {
      cartAttr: false,
      productAttr: Object.keys(values).length ? attrs.map((v) => ({ attr_values: v })) : [],
      productSelect: createQuotaSelect(),
    },
    productValue: values,
    attrValue: '',
    attrTxt: '请选择',
    cart_num: '',
  }
  resetQuotaSelect(s, offer)
  return s
}

describe('the default combination by quota', () => {
  it('takes the first combination with quota left, whatever the stock', () => {
    // The first entry is passed over for its quota of 0 despite a stock of 50; the second is taken
    // for its quota of 4 despite a stock of 0.
    const s = state({ '100g,罐装': entry(0, 50), '100g,礼盒': entry(4, 0), '250g,罐装': entry(8) })
    defaultByQuota(s, offer)
    expect([s.attrValue, s.attrTxt, s.attr.productSelect.unique, s.attr.productSelect.cart_num]).toEqual([
      '100g,礼盒',
      '已选择',
      'u4',
      1,
    ])
    // The chosen key is split at the comma, and each part marks the value of its own row.
    expect(s.attr.productAttr.map((a) => a.index)).toEqual(['100g', '礼盒'])
  })

  it('chooses nothing when every combination has quota 0', () => {
    const s = state({ '100g,罐装': entry(0), '250g,礼盒': entry(0) })
    defaultByQuota(s, offer)
    expect(s.attrTxt).toBe('请选择')
    // Price and picture come from the offer (96.00, /a.png), not from an entry (80.00, /e.png).
    expect(s.attr.productSelect).toMatchObject({ cart_num: 0, unique: '', quota: 0, price: '96.00', image: '/a.png' })
  })

  it('takes a chosen combination even without quota', () => {
    const s = state({ '100g,罐装': entry(0), '250g,礼盒': entry(3) })
    changeAttrByQuota(s, '100g,罐装', offer)
    expect([s.attrValue, s.attr.productSelect.quota, s.attr.productSelect.unique]).toEqual(['100g,罐装', 0, 'u0'])
    // This key is not in the table, so the earlier choice is cleared instead of being kept.
    changeAttrByQuota(s, '500g,罐装', offer)
    expect([s.attrValue, s.attrTxt, s.attr.productSelect.cart_num]).toEqual(['', '请选择', 0])
  })
})

describe('the quantity bound', () => {
  // The bound is the smallest of num, quota and stock. In the first case it is min(3, 10, 5) = 3,
  // so 2 steps to 3 and stays there. With num 0 the bound is 0, and the quantity falls back to 1.
  it.each([
    {
      name: 'num 3, quota 10, stock 5 from 2',
      num: 3,
      quota: 10,
      stock: 5,
      from: 2,
      steps: [true, true],
      want: [3, 3],
    },
    { name: 'num 0', num: 0, quota: 10, stock: 5, from: 1, steps: [true, true], want: [1, 1] },
    { name: 'quota 2 below num', num: 5, quota: 2, stock: 5, from: 1, steps: [true, true], want: [2, 2] },
    { name: 'stock 1', num: 5, quota: 10, stock: 1, from: 1, steps: [true], want: [1] },
    { name: 'down from 1', num: 5, quota: 10, stock: 5, from: 1, steps: [false], want: [1] },
    { name: 'down from 3', num: 5, quota: 10, stock: 5, from: 3, steps: [false, false, false], want: [2, 1, 1] },
  ])('$name', ({ num, quota, stock, from, steps, want }) => {
    const s = state({ '100g,罐装': entry(quota, stock) })
    changeAttrByQuota(s, '100g,罐装', offer)
    // Set after the choice, because changeAttrByQuota puts the quantity back to 1; the next step
    // starts from this value.
    s.cart_num = from
    const seen = steps.map((more) => {
      changeCartNumBounded(s, more, num)
      return s.attr.productSelect.cart_num
    })
    expect(seen).toEqual(want)
    // The quantity is held in two places, and a step must leave both equal.
    expect(s.cart_num).toBe(want[want.length - 1])
  })

  it('keeps a product without attributes at 1, the reset selection having no quota', () => {
    const s = state({})
    expect(s.attr.productSelect).toMatchObject({ quota: 0, product_stock: 0, unique: '', cart_num: 1 })
    // Without attribute rows the selection itself supplies the limits. Its quota and stock are 0,
    // so the step to 2 passes the bound and gives 1.
    changeCartNumBounded(s, true, 5)
    changeCartNumBounded(s, true, 5)
    expect(s.attr.productSelect.cart_num).toBe(1)
  })

  it('does nothing with attributes but no combination chosen', () => {
    const s = state({ '100g,罐装': entry(0) })
    defaultByQuota(s, offer)
    // Attribute rows exist but the empty key matches no entry, so the function returns before
    // stepping and the quantity stays 0.
    changeCartNumBounded(s, true, 5)
    expect(s.attr.productSelect.cart_num).toBe(0)
  })
})
