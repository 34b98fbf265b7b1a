/*
 * Pins the group-buy display rules as tables of inputs and expected outcomes, with no app context
 * needed. The last table compares the complete set of offers that are on, so an extra action fails
 * as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { detailsFooter, priceFrom, redPacketMembers, statusOffers, waitingToggle } from './group-rules'

describe('group-buy display rules', () => {
  // Both numbers must be above 0 for 'open'; the last row shows that unloaded data wins over good
  // stock.
  it.each([
    [{ quota: 5, product_stock: 3 }, true, 'open'],
    [{ quota: 0, product_stock: 3 }, true, 'soldOut'],
    [{ quota: 5, product_stock: 0 }, true, 'soldOut'],
    [{ quota: -1, product_stock: 9 }, true, 'soldOut'],
    [{ quota: 5, product_stock: 3 }, false, 'loading'],
  ])('footer for %o (loaded %s) is %s', (select, dataShow, want) => {
    expect(detailsFooter(dataShow, select)).toBe(want)
  })

  // Only the first attribute counts, so two values on the second one give no mark.
  it.each([
    [[], false],
    [[{ attr_values: ['一'] }, { attr_values: ['a', 'b'] }], false],
    [[{ attr_values: ['一', '二'] }], true],
  ])('"起" for %j is %s', (attrs, want) => {
    expect(priceFrom(attrs)).toBe(want)
  })

  it('counts the red-packet members as people minus winners', () => {
    expect(redPacketMembers({ people: 10, winner_num: 3 })).toBe(7)
    expect(redPacketMembers({ people: '50', winner_num: '5' })).toBe(45)
  })

  // With the default first count of 3, 5 of 5 shown can fold back, while 3 of 3 has nothing to
  // fold.
  it.each([
    [0, 3, null],
    [2, 3, null],
    [5, 3, 'more'],
    [5, 5, 'less'],
    [3, 3, null],
  ])('with %i groups and %i shown the link is %s', (total, shown, want) => {
    expect(waitingToggle(total, shown)).toBe(want)
  })

  it.each([
    { name: 'a stranger to a forming group', d: { userBool: 0, pinkBool: 0, is_head: 0 }, on: ['join'] },
    { name: 'a member of a forming group', d: { userBool: 1, pinkBool: 0, is_head: 0 }, on: ['invite', 'order'] },
    { name: 'its head', d: { userBool: 1, pinkBool: 0, is_head: 1 }, on: ['invite', 'order', 'cancel'] },
    { name: 'a member of a complete group', d: { userBool: 1, pinkBool: 1, is_head: 0 }, on: ['order', 'complete'] },
    { name: 'anyone at a failed group', d: { userBool: 0, pinkBool: -1, is_head: 0 }, on: ['again', 'failed'] },
  ])('offers $name exactly $on', ({ d, on }) => {
    const offers = statusOffers({
      userBool: d.userBool,
      pinkBool: d.pinkBool,
      is_ok: 0,
      pinkT: { is_head: d.is_head } as never,
    })
    // Names come out in the order `statusOffers` writes its keys, so `on` must list them that way,
    // with 'again' before 'failed'.
    expect(
      Object.entries(offers)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(on)
  })
})
