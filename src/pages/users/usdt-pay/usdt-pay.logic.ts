// The USDT wallet: one network at a time (ERC20, TRC20, OMNI), the member's deposit address on it,
// a copy button and its QR picture. Only the reply for the network shown is applied.
import { computed, reactive } from 'vue'
import { copyText } from '@/utils/clipboard'
import type { AppContext } from '@/utils/context'

export const USDT_NETWORKS = [
  { key: 1, label: 'ERC20', title: 'USDT(ERC20)钱包充值', panel: 'ERC20：', picture: 'ERC20钱包二维码' },
  { key: 2, label: 'TRC20', title: 'USDT(TRC20)钱包充值', panel: 'TRC20：', picture: 'TRC20钱包二维码' },
  { key: 3, label: 'OMNI', title: 'USDT(OMNI)钱包充值', panel: 'OMNI：', picture: 'OMNI钱包二维码' },
] as const

export type UsdtTab = (typeof USDT_NETWORKS)[number]['key']

export const USDT_NOTES = [
  'USDT充值请注意USDT的充值网络类型！',
  'USDT的三种形态分别是：',
  '1） 基于比特币网络的Omni-USDT，充币地址是BTC地址，充提币走BTC网络；',
  '2）基于以太坊ERC20协议的ERC20-USDT，充币地址是ETH地址，充提币走ETH网络；',
  '3）基于波场TRC20协议的TRC20-USDT，充币地址是TRON地址，充提币走TRON网络。',
] as const

export const CODE_PLACEHOLDER = '/static/images/code-bg.png'

export function createUsdtPage(ctx: AppContext) {
  const state = reactive({
    tab: 1 as UsdtTab,
    title: USDT_NETWORKS[0].title as string,
    address: '',
    image: '',
  })
  // Each ask counts; a reply that is not the latest ask's is dropped (a network left meanwhile,
  // or an older ask of the same tab).
  let asked = 0

  const network = computed(() => USDT_NETWORKS.find((n) => n.key === state.tab) ?? USDT_NETWORKS[0])

  async function getInfo() {
    const mine = ++asked
    try {
      const data = (await ctx.api.getusdtInfo({ type: state.tab })).data
      if (mine !== asked) return
      if (data?.address) {
        state.address = data.address
        state.image = data.logo_url ?? ''
      } else if (data?.message) {
        ctx.Tips({ title: data.message })
      }
    } catch (err) {
      // The request layer has handled it; the screen adds nothing.
      ctx.platform.log.info('usdt address not loaded', err)
    }
  }

  function tapTab(key: UsdtTab) {
    const n = USDT_NETWORKS.find((x) => x.key === key)
    if (!n) return
    state.tab = key
    state.address = ''
    state.image = CODE_PLACEHOLDER
    state.title = n.title
    void getInfo()
  }

  return {
    state,
    network,
    onLoad() {
      if (!ctx.store.app.isLogin) ctx.toLogin()
      void getInfo()
    },
    tapTab,
    // Nothing shown, nothing copied (and no "复制成功" for an empty text).
    copy: () => copyText(ctx, state.address),
  }
}
