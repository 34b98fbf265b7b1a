// Member levels follow the experience earned in total (`exp_total`): spending experience never
// lowers a level, and a level the member was given (`users.level`) is kept as a floor.
import { levelIcon } from './member-task'

export const LEVELS = [
  { level: 0, name: '普通会员', exp: 0 },
  { level: 1, name: '银卡会员', exp: 500 },
  { level: 2, name: '金卡会员', exp: 5000 },
] as const

export function levelOfExp(expTotal: number): number {
  let level = 0
  for (const l of LEVELS) if (expTotal >= l.exp) level = l.level
  return level
}

/** The level a member holds: the higher of the one given and the one their experience reached. */
export function memberLevel(m: { level: number; exp_total: number }): number {
  return Math.min(Math.max(m.level, levelOfExp(m.exp_total)), LEVELS[LEVELS.length - 1].level)
}

export function levelView(m: { level: number; exp: number; exp_total: number }) {
  const level = memberLevel(m)
  const here = LEVELS.find((l) => l.level === level) ?? LEVELS[0]
  const next = LEVELS.find((l) => l.level === level + 1)
  return {
    level,
    name: here.name,
    icon: levelIcon(level),
    exp: m.exp,
    exp_total: m.exp_total,
    list: LEVELS.map((l) => ({ ...l, icon: levelIcon(l.level), current: l.level === level })),
    next: next
      ? { level: next.level, name: next.name, exp: next.exp, need: Math.max(next.exp - m.exp_total, 0) }
      : null,
  }
}
