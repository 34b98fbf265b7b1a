/*
 * Runs the shared text, number and list helpers and the `$h` arithmetic over tables of inputs and
 * results. The cases lean towards the edges: absent values, malformed text, empty ranges and
 * division by zero. Nothing is shared between them.
 */
import { describe, expect, it } from 'vitest'
import { ArrayRemove, checkPhone, getUrlParams, isMoney, randomInt, trim } from './index'
import { $h } from './money'

describe('getUrlParams', () => {
  it('reads parameters after "?" or bare, decoded', () => {
    expect({ ...getUrlParams('https://x/y?pid=5&n=%E5%A5%BD#top') }).toEqual({ pid: '5', n: '好' })
    expect({ ...getUrlParams('a=1&b') }).toEqual({ a: '1', b: '' })
  })

  it('treats "__proto__" as an ordinary key, touching no prototype', () => {
    // On an ordinary object, assigning a string to "__proto__" would be dropped without a trace;
    // on the prototype-less record it is stored like any other key.
    const params = getUrlParams('__proto__=x&constructor=y&polluted=1')
    expect(params.__proto__).toBe('x')
    expect(params.constructor).toBe('y')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(params)).toBeNull()
  })
})

describe('$h money', () => {
  // toBe wants the exact number, so 0.1 + 0.2 must give 0.3 and not the 0.30000000000000004 of
  // plain floats. Div by 0 answers 0 before big.js can throw.
  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '19.90', '0.10', 20],
    ['Sub', 1, 0.9, 0.1],
    ['Sub', '100.00', '33.33', 66.67],
    ['Mul', '19.99', 3, 59.97],
    ['Div', 10, 3, 3.33],
    ['Div', 1, 0, 0],
    // Texts as they arrive: padded ones count, what is no amount counts as 0.
    ['Add', ' 1.10 ', '2', 3.1],
    ['Add', 'abc', 1, 1],
    ['Sub', '', 5, -5],
  ] as const)('%s(%s, %s) = %s', (op, a, b, result) => {
    expect($h[op](a, b)).toBe(result)
  })
})

describe('validators', () => {
  // "0.05" passes only through the pattern's last branch, one digit before the point; "00.1" has
  // two digits there and a leading zero, so no branch takes it.
  it.each([
    ['0', true],
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['0.5', true],
    ['0.05', true],
    ['012', false],
    ['12.', false],
    ['12.345', false],
    ['', false],
    ['-1', false],
    ['1e3', false],
    ['00.1', false],
  ])('isMoney(%j) is %s', (text, ok) => expect(isMoney(text)).toBe(ok))

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('checkPhone(%j) is %s', (text, ok) => expect(checkPhone(text)).toBe(ok))
})

describe('randomInt', () => {
  it.each([
    [0, 0, 0],
    [-1, 5, 0],
    [5, 3, 0],
    [0, -2, 0],
  ])('(%i, %i) outside the rule gives %i', (lo, hi, r) => expect(randomInt(lo, hi)).toBe(r))

  // The draw is fixed, so both ends can be reached: for 3 to 7, 3 + floor(0.9999999 * 5) = 7.
  it.each([
    [0, 0.9999999, 5, 5],
    [0, 0, 5, 0],
    [3, 0, 3, 3],
    [3, 0.9999999, 7, 7],
  ])('stays within low %i..high %i inclusive', (lo, draw, hi, expected) =>
    expect(randomInt(lo, hi, () => draw)).toBe(expected),
  )
})

describe('ArrayRemove and trim', () => {
  it('drops the entries whose field equals the value', () => {
    expect(ArrayRemove([{ id: 1 }, { id: 2 }, { id: 1 }], 'id', 1)).toEqual([{ id: 2 }])
  })
  it('trims and turns absent values into ""', () => {
    expect([trim('  a '), trim(undefined), trim(null)]).toEqual(['a', '', ''])
  })
})
