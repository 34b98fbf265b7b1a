/*
 * Binds the seckill reads to their reply types; the list is addressed by its 'time' segment, the
 * detail by 'id'.
 */
import type { Caller } from './call'
import type { SeckillCard, SeckillDetailReply, SeckillSlotsReply } from './types/seckill'

export function seckillApi({ plain, withPath }: Caller) {
  return {
    getSeckillSlots: plain<SeckillSlotsReply>('getSeckillSlots'),
    getSeckillList: withPath<SeckillCard[]>('getSeckillList', 'time'),
    getSeckillDetail: withPath<SeckillDetailReply>('getSeckillDetail', 'id'),
  }
}
