// The member record as the client reads it, and the profile edit.
import type { FastifyInstance } from 'fastify'
import { refuse } from '../http/envelope'
import { levelIcon, monthlyTask } from '../domain/member-task'
import { memberLevel } from '../domain/member-levels'
import { frozenCommission, rechargedTotal } from '../domain/ledger'
import { membershipActive } from '../domain/membership'
import { promotionFigures } from '../domain/spread-records'
import { yuan } from '../domain/money'
import { WITHDRAW_RATE } from '../domain/withdrawal'
import { paidSum } from './orders-repository'
import { orderCounts, setProfile, type MemberRow } from './account-repository'

/** The fields the profile screens show and edit. */
export function profileOf(m: MemberRow) {
  return { uid: m.uid, account: m.account, nickname: m.nickname, avatar: m.avatar, phone: m.phone ?? '' }
}

/**
 * The `getUserInfo` record. `pwd` is the shop's default-password digest while the member still
 * has the default password (the user centre compares it), else an empty text: no password
 * digest ever leaves the server. `pay_pwd` says only whether one is set.
 */
export function userInfoOf(app: FastifyInstance, m: MemberRow) {
  const own = profileOf(m)
  const frozen = frozenCommission(app.db, m.uid, m.brokerage)
  return {
    ...own,
    spread_uid: m.spread_uid ?? 0,
    is_promoter: m.is_promoter,
    // An ended membership shows as none.
    is_money_level: membershipActive(m) ? m.is_money_level : 0,
    pwd: m.pwd_is_default === 1 ? app.settings.defaultPwdDigest : '',
    pay_pwd: m.pay_pwd_hash ? '1' : '',
    now_money: yuan(m.now_money),
    integral: m.integral,
    score: yuan(m.score),
    brokerage_price: yuan(m.brokerage),
    commissionCount: yuan(m.brokerage - frozen),
    broken_commission: yuan(frozen),
    withdraw_rate: WITHDRAW_RATE,
    exp: m.exp,
    recharge: yuan(rechargedTotal(app.db, m.uid)),
    orderStatusSum: yuan(paidSum(app.db, m.uid)),
    ...promotionFigures(app.db, m.uid, m.is_promoter),
    xin_level: memberLevel(m),
    vip_icon: levelIcon(memberLevel(m)),
    balance_func_status: true,
    is_task: monthlyTask(app.db, m.uid),
    orderStatusNum: orderCounts(app.db, m.uid),
    switchUserInfo: [{ uid: m.uid, nickname: m.nickname, avatar: m.avatar, phone: own.phone, account: m.account }],
  }
}

/** An avatar is kept as it is, one of the shipped pictures, or one of this server's uploads. */
function acceptableAvatar(app: FastifyInstance, m: MemberRow, avatar: string): boolean {
  if (avatar === m.avatar || avatar === '') return true
  if (/^\/static\/[\w/.-]+$/.test(avatar) && !avatar.includes('..')) return true
  const name = /^(?:https?:\/\/[^/]+)?\/uploads\/([\w.-]+)$/.exec(avatar)?.[1]
  return name !== undefined && app.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name) !== undefined
}

export function updateProfile(app: FastifyInstance, m: MemberRow, nickname: string, avatar: string | undefined): void {
  const name = nickname.trim()
  if (!name) refuse('用户姓名不能为空')
  if ([...name].length > 24) refuse('昵称不能超过 24 个字')
  const picture = avatar ?? m.avatar
  if (!acceptableAvatar(app, m, picture)) refuse('头像地址无效，请重新上传')
  setProfile(app.db, m.uid, name, picture || m.avatar)
}
