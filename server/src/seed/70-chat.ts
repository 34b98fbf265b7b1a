// Customer service: two agents (the first online, the shop's default, with the desk login of the
// settings) and the demo member's conversation with the first agent over the last few days.
import type { Database } from 'better-sqlite3'
import { prepareMessage } from '../domain/chat'
import { hashPassword } from '../domain/passwords'
import { insertMessage } from '../repos/chat-repository'
import type { Settings } from '../settings'
import { DEMO_UID } from './10-core'

export const AGENT_UID = 90
export const SECOND_AGENT_UID = 91

const LINES: string[] = [
  '你好，想问一下最近下的单什么时候发货',
  '亲，一般付款后48小时内发货，节假日顺延哦',
  '好的，谢谢',
  '不客气，有问题随时联系我们[em-smile]',
  '请问这款茶是今年的新茶吗？',
  '是的亲，今年春季采摘，密封充氮包装',
  '能放多久？',
  '未开封可保存18个月，开封后建议三个月内喝完',
  '那我再考虑一下',
  '好的，现在下单还有满减优惠哦',
  '优惠券在哪里领？',
  '在商品详情页的「领券」里就可以领取',
  '找到了，谢谢[em-thumbs]',
  '祝您购物愉快～',
  '在吗？快递好像一直没更新',
  '您好，麻烦提供一下订单号，我帮您查询',
  '就是昨天那个订单',
  '查到了，包裹已到杭州转运中心，预计明天送达',
  '好的',
  '请问可以开发票吗？',
  '可以的，下单时在订单确认页选择发票抬头即可',
  '已经下单了还能补开吗？',
  '可以，订单完成后在订单详情里申请',
  '明白了',
  '请问旅游线路可以改日期吗？',
  '出行前3天可以免费改期一次',
  '那太好了[em-love]',
  '还有其他问题吗？',
  '暂时没有了',
  '收到货了，包装很好',
  '感谢您的支持，欢迎给我们好评哦',
  '一定',
  '[em-rose][em-rose]',
  '您好，积分怎么用？',
  '下单时可以用积分抵扣，100积分抵1元',
  '有上限吗？',
  '单笔最多抵扣订单金额的一半',
  '好的，了解了',
  '请问会员有什么优惠？',
  '付费会员购物享会员价，还有专属优惠券',
  '怎么开通？',
  '在个人中心的会员入口就可以开通',
  '谢谢，我去看看',
  '好的，有需要再联系我们～',
]

export default function seedChat(db: Database, settings: Settings): void {
  const t = Math.floor(Date.now() / 1000)
  const member = db.prepare(
    `INSERT INTO users (uid, account, nickname, avatar, status, add_time) VALUES (?, ?, ?, ?, 0, ?)`,
  )
  const agent = db.prepare(
    `INSERT INTO chat_agents (uid, nickname, avatar, desk_account, desk_pwd_hash, online, is_default, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const pwd = hashPassword(settings.agentPassword)
  member.run(AGENT_UID, 'agent-' + AGENT_UID, '小露', '/static/avatars/agent-1.png', t - 86400 * 90)
  agent.run(AGENT_UID, '小露', '/static/avatars/agent-1.png', settings.agentAccount, pwd, 1, 1, 1)
  member.run(SECOND_AGENT_UID, 'agent-' + SECOND_AGENT_UID, '阿玛', '/static/avatars/agent-2.png', t - 86400 * 90)
  agent.run(SECOND_AGENT_UID, '阿玛', '/static/avatars/agent-2.png', settings.agentAccount + '-2', pwd, 0, 0, 2)

  // A week of talk in short bursts: a minute or two between lines, most of a day between bursts.
  let at = t - 7 * 86400
  LINES.forEach((msn, i) => {
    const fromMember = i % 2 === 0
    at += i % 5 === 0 ? 18 * 3600 + i * 60 : 40 + (i % 3) * 50
    insertMessage(db, {
      uid: fromMember ? DEMO_UID : AGENT_UID,
      to_uid: fromMember ? AGENT_UID : DEMO_UID,
      msn_type: 1,
      msn,
      card: null,
      add_time: at,
    })
    // The member asked about a product once; its card is built as any sent card is.
    if (i === 4) {
      const card = prepareMessage(db, DEMO_UID, { msn_type: 5, msn: '1' })
      if (card.ok) insertMessage(db, { uid: DEMO_UID, to_uid: AGENT_UID, ...card.value, add_time: at + 30 })
    }
  })
  db.prepare('UPDATE chat_messages SET is_read = 1').run()
}
