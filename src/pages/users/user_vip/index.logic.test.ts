/*
 * Checks how the member level screen turns one server reply into a badge, a line about the next
 * level and a progress percentage. Each table case loads the page with a reply built from the
 * shared level list, then reads the three computed values together. The last case covers the two
 * ways off the screen: the records link and the login redirect.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createUserVipPage, PLAIN_BADGE } from './index.logic'

const LIST = [
  { level: 0, name: '普通会员', exp: 0, icon: '' },
  { level: 1, name: '银卡会员', exp: 500, icon: '/static/levels/level-1.png' },
  { level: 2, name: '金卡会员', exp: 5000, icon: '/static/levels/level-2.png' },
]
/**
 * Exactly one list entry is marked current, and progress measures from that entry's exp.
 */
const info = (level: number, exp_total: number, next: unknown) => ({
  status: 200,
  data: {
    level,
    name: LIST[level].name,
    icon: LIST[level].icon,
    exp: exp_total,
    exp_total,
    list: LIST.map((l) => ({ ...l, current: l.level === level })),
    next,
  },
})

async function opened(reply: unknown) {
  const t = createTestContext({ loggedIn: true })
  t.server.reply('getLevelInfo', reply as never)
  const page = createUserVipPage(t.ctx)
  page.onLoad()
  await flush()
  return { ...t, page }
}

describe('member level', () => {
  // Progress is the share of the current level's span: (100 - 0) / 500 gives 20, and (2750 - 500)
  // / (5000 - 500) gives 50. With no next level it is 100. Level 0 has an empty icon, so the plain
  // badge is shown.
  it.each([
    [
      'an ordinary member',
      info(0, 100, { level: 1, name: '银卡会员', exp: 500, need: 400 }),
      PLAIN_BADGE,
      '再获得400点经验升级为银卡会员',
      20,
    ],
    [
      'half way to gold',
      info(1, 2750, { level: 2, name: '金卡会员', exp: 5000, need: 2250 }),
      LIST[1].icon,
      '再获得2250点经验升级为金卡会员',
      50,
    ],
    ['the top level', info(2, 9000, null), LIST[2].icon, '已达最高等级', 100],
  ])('%s: badge, next step and progress', async (_name, reply, badge, next, progress) => {
    const t = await opened(reply)
    expect([t.page.badge.value, t.page.nextText.value, t.page.progress.value]).toEqual([badge, next, progress])
  })

  it('经验记录 opens the experience records; logged out goes to login', async () => {
    const t = await opened(info(1, 600, null))
    t.page.openRecords()
    expect(t.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/user_vip_areer/index'])
    const u = createTestContext({ loggedIn: false })
    createUserVipPage(u.ctx).onLoad()
    expect(u.platform.navigations.map((n) => n.url)).toEqual(['/pages/users/login/index'])
  })
})
