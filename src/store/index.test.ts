/*
 * Checks when createStores builds each store, reading the keys of Pinia's state as the record of
 * which stores exist so far.
 */
import { describe, expect, it } from 'vitest'
import { createAppPinia, createStores } from './index'

describe('stores of one app', () => {
  it('makes the app store at once and the others on first use, once each', () => {
    const pinia = createAppPinia({})
    const stores = createStores(pinia)
    expect(Object.keys(pinia.state.value)).toEqual(['app'])
    const cart = stores.cart
    expect(stores.cart).toBe(cart)
    // Sorted, so the order of creation does not matter here.
    expect(Object.keys(pinia.state.value).sort()).toEqual(['app', 'cart'])
    expect(stores.hotWords).toBe(stores.hotWords)
    expect(Object.keys(pinia.state.value).sort()).toEqual(['app', 'cart', 'hotWords'])
  })
})
