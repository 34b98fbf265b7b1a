// The red-packet ranking: today's board of red packets and the member's own standing, fed by the
// server, and the running offers below them page by page.
import { reactive } from 'vue'
import { createOfferList } from '@/components/groupBuy/offer-list'
import type { PrizeBoardRow } from '@/api/types/activity'
import type { AppContext } from '@/utils/context'

export const MEDALS = ['/static/goldMedal.png', '/static/silverMedal.png', '/static/copperMedal.png']

export function createRankingPage(ctx: AppContext) {
  const offers = createOfferList(ctx, '拼团列表')
  const board = reactive({ list: [] as PrizeBoardRow[], rank: 0, total: '0.00', nickname: '' })

  async function loadBoard() {
    try {
      const d = (await ctx.api.getCombinationRanking()).data
      board.list = Array.isArray(d?.list) ? d.list : []
      board.rank = Number(d?.mine?.rank) || 0
      board.total = d?.mine?.total ?? '0.00'
    } catch {
      // The board stays empty; the offers still show.
    }
  }

  function onLoad() {
    board.nickname = String(ctx.store.app.userInfo?.nickname ?? '') || '拼团达人'
    void loadBoard()
    return offers.onLoad()
  }

  return {
    state: offers.list.state,
    list: offers.list,
    board,
    medal: (i: number) => MEDALS[i] ?? '',
    rankText: () => (board.rank > 0 ? `排名：第${board.rank}名` : '排名：未上榜'),
    onLoad,
    onLogin: loadBoard,
    onReachBottom: offers.onReachBottom,
    openOffer: offers.openOffer,
  }
}
