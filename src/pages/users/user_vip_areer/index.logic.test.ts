/*
 * Loads the experience records with canned bills and checks the signed amount, the balance note
 * and the empty state.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createExpRecordsPage } from './index.logic'

/**
 * pm decides the sign: 1 is experience gained and 0 experience spent, while number itself carries
 * no sign.
 */
const bill = (id: number, pm: number) => ({
  id,
  title: pm ? '签到奖励' : '兑换积分',
  pm,
  number: '5',
  balance: '100',
  add_time: '2026-12-25 10:00',
  day: '2026-12-25',
})

describe('experience records', () => {
  it('draws signed experience with what was held after, and the empty page for none', async () => {
    const t = createTestContext({ loggedIn: true })
    t.server.reply('getExpList', { status: 200, data: [bill(1, 1), bill(2, 0)] })
    const page = createExpRecordsPage(t.ctx)
    page.onLoad()
    await flush()
    expect(page.records.value.map((r) => [r.amount, r.note])).toEqual([
      ['+5经验', '经验 100'],
      ['-5经验', '经验 100'],
    ])
    // A second context keeps the first list's rows and paging out of the empty case.
    const e = createTestContext({ loggedIn: true })
    e.server.reply('getExpList', { status: 200, data: [] })
    const empty = createExpRecordsPage(e.ctx)
    empty.onLoad()
    await flush()
    expect(empty.empty.value).toBe(true)
  })
})
