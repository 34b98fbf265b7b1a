/*
 * Checks the flash-sale display rules as plain functions from input to result, with no shared
 * state. `refusal` works on the pairs that `footerPairs` produces, but here it gets them by hand,
 * so a fault in one does not hide in the other.
 */
import { describe, expect, it } from 'vitest'
import { cardButton, footerPairs, refusal, soldShare } from './seckill-rules'

/**
 * Units count as left only when both numbers are above 0; the sold-out cases set one of them to 0.
 */
const left = { quota: 5, product_stock: 9 }

describe('the flash-sale footer', () => {
  it.each([
    { name: 'status 2', status: 2, dataShow: true, select: left, pairs: ['notStarted'] },
    { name: 'status 0', status: 0, dataShow: true, select: left, pairs: ['ended'] },
    { name: 'status 3 with stock and quota left', status: 3, dataShow: true, select: left, pairs: [] },
    {
      name: 'status 3 sold out',
      status: 3,
      dataShow: true,
      select: { quota: 0, product_stock: 9 },
      pairs: ['soldOut'],
    },
    {
      name: 'status 1 at quota 0',
      status: 1,
      dataShow: true,
      select: { quota: 0, product_stock: 9 },
      pairs: ['soldOut'],
    },
    {
      name: 'status 1 without stock',
      status: 1,
      dataShow: true,
      select: { quota: 3, product_stock: 0 },
      pairs: ['soldOut'],
    },
    { name: 'status 1 with units left', status: 1, dataShow: true, select: left, pairs: ['buy'] },
    { name: 'status 1 with dataShow false', status: 1, dataShow: false, select: left, pairs: ['buy', 'buyOff'] },
    { name: 'status given as text', status: '1', dataShow: true, select: left, pairs: ['buy'] },
  ])('shows $pairs for $name', ({ status, dataShow, select, pairs }) => {
    // The order of the pairs counts too. The conditions are tested separately, so status 1 with
    // units left and `dataShow` false gives both 'buy' and 'buyOff'.
    expect(footerPairs(status, dataShow, select)).toEqual(pairs)
  })

  it.each([
    [['buy'], 1, null],
    [['notStarted'], 2, '秒杀活动未开始'],
    [['ended'], 0, '秒杀活动已结束'],
    [['soldOut'], 1, '该商品已售罄'],
  ] as const)('refuses a buy with %j in status %i: %s', (pairs, status, text) => {
    // 'buy' among the pairs decides first; after that only the status picks the text, and anything
    // but 2 or 0 reads as sold out.
    expect(refusal(pairs, status)).toBe(text)
  })
})

describe('a list card', () => {
  it.each([
    [
      { status: 1, quota: 3 },
      { text: '马上抢', active: true },
    ],
    [
      { status: 1, quota: 0 },
      { text: '已售罄', active: false },
    ],
    [
      { status: 2, quota: 3 },
      { text: '未开始', active: false },
    ],
    [
      { status: 0, quota: 3 },
      { text: '已结束', active: false },
    ],
  ])('offers %j as %j', (card, button) => {
    // The quota matters only in status 1, so a card with 3 units left is still inactive in status
    // 2 or 0.
    expect(cardButton(card)).toEqual(button)
  })

  it.each([
    [26, 26],
    [140, 100],
    [-3, 0],
    ['x', 0],
  ])('draws a sold share of %j as %i per cent', (percent, width) => {
    // Held between 0 and 100: 140 becomes 100 and -3 becomes 0, while text that is no number gives
    // 0.
    expect(soldShare(percent)).toBe(width)
  })
})
