/*
 * Runs the travel list and the tour cards against a test context whose server answers with
 * prepared outcomes and whose platform records toasts and navigations. The list cases drive
 * `onLoad` and `onReachBottom` as a screen would, then compare the loaded ids, the next page
 * number, the pages asked and the toasts. The card cases cover the participant sum and what a tap
 * opens. Each test builds its own context, so no replies or recorded calls carry over.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../test/support/context'
import { createTourList, openTour, participants } from './tour-rules'

const tour = (id: number) => ({ id, image: `/t${id}.jpg`, store_name: `线路${id}`, price: '99.00', ficti: 1, sales: 2 })
/**
 * The list travels as JSON text inside `msg`, because `parsePage` runs `JSON.parse` on that field;
 * a plain array there would not parse as the list.
 */
const page = (...ids: number[]) => ({ statusCode: 200, data: { status: 200, msg: JSON.stringify(ids.map(tour)) } })
const LIST = 'http://sandbox.test/api/travel/list'

type Step = 'load' | 'bottom'
type Outcome = ReturnType<typeof page> | Error | 'hang' | { statusCode: number; data: unknown }

describe('a travel list', () => {
  // `page` in the expected result is the next page to ask, so three good pages leave it at 4. A
  // failed page leaves it alone: at 2 the next bottom asks 2 again, but at 1 `onReachBottom` asks
  // nothing.
  it.each<[string, Outcome[], Step[], { ids: number[]; page: number; asked: number[]; toasts: string[] }]>([
    [
      'pages on each bottom, empty pages too',
      [page(1, 2), page(3), page()],
      ['load', 'bottom', 'bottom'],
      { ids: [1, 2, 3], page: 4, asked: [1, 2, 3], toasts: [] },
    ],
    [
      'never asks again after a first request lost in transport',
      [new Error('offline')],
      ['load', 'bottom', 'bottom'],
      { ids: [], page: 1, asked: [1], toasts: [] },
    ],
    [
      'retries the same page after a later transport failure',
      [page(1), new Error('offline'), page(2)],
      ['load', 'bottom', 'bottom'],
      { ids: [1, 2], page: 3, asked: [1, 2, 2], toasts: [] },
    ],
    [
      'toasts the message of another status and keeps the page',
      [page(1), { statusCode: 200, data: { status: 400, message: '旅游类型不正确' } }],
      ['load', 'bottom'],
      { ids: [1], page: 2, asked: [1, 2], toasts: ['旅游类型不正确'] },
    ],
    [
      'takes a msg that is no JSON list as a failed page',
      [
        page(1),
        { statusCode: 200, data: { status: 200, msg: '<html>' } },
        { statusCode: 200, data: { status: 200, msg: '{"a":1}' } },
      ],
      ['load', 'bottom', 'bottom'],
      { ids: [1], page: 2, asked: [1, 2, 2], toasts: ['数据格式错误', '数据格式错误'] },
    ],
  ])('%s', async (_label, outcomes, steps, expected) => {
    const t = createTestContext()
    for (const o of outcomes) t.server.direct(LIST, o)
    const list = createTourList(t.ctx, 1)
    for (const step of steps) {
      if (step === 'load') list.onLoad()
      else list.onReachBottom()
      // Lets the request settle before the next step; while `loading` is still true, `getList`
      // returns at once and the step would ask nothing.
      await flush(20)
    }
    expect({
      ids: list.state.list.map((x) => x.id),
      page: list.state.page,
      asked: t.server.calls('direct').map((r) => r.data.page),
      toasts: t.platform.toasts.map((x) => x.title),
    }).toEqual(expected)
  })

  it('asks one page at a time: a second bottom while a page is out asks nothing', async () => {
    const t = createTestContext()
    // The second request never settles, so `loading` stays true and the second bottom is dropped.
    t.server.direct(LIST, page(1)).direct(LIST, 'hang')
    const list = createTourList(t.ctx, 2)
    list.onLoad()
    await flush(20)
    list.onReachBottom()
    list.onReachBottom()
    await flush(20)
    const calls = t.server.calls('direct')
    expect(calls.map((r) => r.data)).toEqual([
      { page: 1, size: 10, type: 2 },
      { page: 2, size: 10, type: 2 },
    ])
    // the web site's list goes without the login or the shared headers
    expect(calls[0].headers).toEqual({})
  })
})

describe('tour cards', () => {
  // Texts must be turned into numbers first: '5' + '12' would join to '512', not 17. A missing
  // `ficti` becomes NaN and then counts as 0.
  it.each([
    [{ ficti: 5, sales: 12 }, 17],
    [{ ficti: '5', sales: '12' }, 17],
    [{ ficti: undefined, sales: '3' }, 3],
  ])('count %o as %i', (card, count) => {
    expect(participants(card as never)).toBe(count)
  })

  it('a placeholder has no id: its tap opens nothing', async () => {
    const t = createTestContext()
    await openTour(t.ctx, { image: '/static/item1.png', text: '', num: 0, buy: 0 })
    expect(t.platform.navigations).toEqual([])
    expect(t.server.requests).toEqual([])
  })

  // The tap waits for the details or the time limit before it navigates, and asks for them once.
  it('a tour opens its particulars with the details asked for on the tap', async () => {
    const t = createTestContext()
    t.server.reply('getProductDetail', { status: 200, data: { storeInfo: { id: 7 } } })
    await openTour(t.ctx, tour(7))
    expect(t.platform.navigations).toEqual([
      { mode: 'navigateTo', url: '/pages/tarvelIndex/component/particulars?id=7' },
    ])
    expect(t.server.calls('getProductDetail')).toHaveLength(1)
  })
})
