// What the bench taps and what it waits for, by the screens' own class names: nothing here relies on
// a mark that a page sets for the bench. Checks are page-side sources `() => boolean`, scoped to the
// top screen (lower screens stay in the page, hidden).

/** Playwright selector of an element inside the top (visible) screen. */
const top = (sel: string) => `section.lm-screen:visible ${sel}`

/** A product with attributes, every combination in stock (seeded catalogue). */
export const BUY_PRODUCT = { id: 4, name: '大红袍岩茶' }

export const SEL = {
  homeRecommendedCard: top('.recommend .good-list__card'),
  detailsRoute: `/pages/goods_details/index?id=${BUY_PRODUCT.id}`,
  buyNow: top('.goods-footer .btn-buy'),
  firstSubCategory: top('.cate__sub'),
  serviceListRoute: '/pages/customer_list/index',
  firstAgent: top('.service-agent'),
  /** The gift-coupon window a logged-in member may see on home; closed, untimed, before a tap. */
  couponWindowClose: top('[role="dialog"][aria-label="优惠券"] button[aria-label="关闭"]'),
  userTab: top('.z-tabbar__item:has-text("我的")'),
  balanceTile: top('.figures__tile:has-text("账户余额")'),
  commissionTile: top('.figures__tile:has-text("已结佣金")'),
  rechargeMove: top('.account__move:has-text("充值")'),
  couponsMenu: top('.services__entry:has-text("我的优惠券")'),
  travelHomeRoute: '/pages/tarvelIndex/index',
  firstTour: top('.tour-row'),
  adminHomeRoute: '/pages/admin/order/index',
  adminUnpaidCount: top('.ah-state:has-text("待付款")'),
  adminUnpaidListRoute: '/pages/admin/orderList/index?types=0',
  firstAdminCard: top('.al-card__open'),
  /** A tour without departure dates: its window needs no choice before the second tap. */
  tourRoute: '/pages/tarvelIndex/component/particulars?id=202',
  tourSignUp: top('.tour-footer__go'),
  mallRoute: '/pages/groupBooking/groupBooking',
  firstMallOffer: top('.mall-list .offer'),
  seckillRoute: '/pages/activity/goods_seckill/index',
  firstSeckillOffer: top('.sk-card'),
  /** Offer 1: five waiting groups in the seed. */
  groupDetailsRoute: '/pages/activity/goods_combination_details/index?id=1',
  firstWaitingGroup: top('.gd-group__go'),
  spreadCentreRoute: '/pages/users/user_spread_user/index',
  promoterListCell: top('.spread__cell:has-text("分享人统计")'),
} as const

// Helpers every check starts with: the top screen, "has a layout box", "shows text".
const PRELUDE = `
  const screens = [...document.querySelectorAll('section.lm-screen')].filter((s) => s.style.display !== 'none')
  const topScreen = screens[screens.length - 1]
  if (!topScreen) return false
  const q = (sel) => topScreen.querySelector(sel)
  const boxed = (el) => !!el && el.getClientRects().length > 0
  const shows = (sel, re = /\\S/) => { const el = q(sel); return boxed(el) && re.test(el.textContent || '') }
`

const check = (body: string) => `() => {${PRELUDE}\n  return ${body.trim()}\n}`

export const checks = {
  // Header search, the banner's first picture decoded, the first recommended card named by the server.
  homeBlocks: check(`
    boxed(q('.hs__field')) &&
    (() => { const img = q('.swiper-bg .snap-swipe__item img'); return boxed(img) && img.complete && img.naturalWidth > 0 })() &&
    shows('.recommend .good-list__card .good-list__name')
  `),
  // What the first viewport shows, drawn: the search bar, the banner's and menus' blocks, and
  // every picture whose box lies in the window decoded (below the fold is not waited for).
  homeFirstViewport: check(`
    boxed(q('.hs__field')) && boxed(q('.swiper-bg .snap-swipe__item img')) && boxed(q('.menus__item')) &&
    [...topScreen.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    }).every((img) => img.complete && img.naturalWidth > 0)
  `),
  goodsDetails: check(`shows('.goods-info .goods-name') && shows('.goods-price__now b', /\\d/)`),
  // The travel home with the server's tours (a placeholder row has no name).
  travelHome: check(`shows('.tour-row .tour-row__name')`),
  // The tour's name and price.
  // The mall's list with the server's offers; an offer's title and group price; a group's state.
  mallList: check(`shows('.mall-list .offer__title')`),
  groupDetails: check(`shows('.gd-title') && shows('.gd-price__now b', /\\d/)`),
  seckillList: check(`shows('.sk-card__title')`),
  seckillDetails: check(`shows('.sd-title h1') && shows('.sd-price__now b', /\\d/)`),
  groupDetailsGroups: check(`shows('.gd-title') && boxed(q('.gd-group__go'))`),
  groupStatus: check(`shows('.gs-product__title') && shows('.gs-state')`),
  tourParticulars: check(`shows('.tour-name h1') && shows('.tour-price b', /\\d/)`),
  attrWindowOpen: check(
    `boxed(q('.pw-sheet')) && shows('.pw-head__price b', /\\d/) && boxed(q('.goods-footer .btn-buy'))`,
  ),
  // The confirmation's own goods and total: the total starts at 0.00 until the server answers.
  orderConfirm: check(
    `shows('.order-goods__name') && shows('.order-confirm .confirm-footer__sum', /合计/) && shows('.order-confirm .confirm-footer__sum b', /[1-9]/)`,
  ),
  tourWindowOpen: check(`boxed(q('.pw-sheet')) && shows('.pw-head__price b', /\\d/) && boxed(q('.tour-footer__go'))`),
  // The travel order's goods and its total with the fees (0 until the server answers).
  travelOrder: check(
    `shows('.order-goods__name') && shows('.travel-order .confirm-footer__sum', /合计/) && shows('.travel-order .confirm-footer__sum b', /[1-9]/)`,
  ),
  categoryReady: check(`shows('.cate__nav') && shows('.cate__sub span')`),
  goodsList: check(`shows('.glist .goods-row__name') && shows('.glist .goods-row__price b', /\\d/)`),
  addressWindowOpen: check(`shows('.address-window__item') && boxed(q('.address-window__add'))`),
  addressList: check(`shows('.address-list__who')`),
  addressForm: check(`boxed(q('.address-edit input')) && shows('.address-edit__row')`),
  payChosen: check(`shows('.pay-choice__item.on', /余额支付/)`),
  // The paid order's own number and amount, and the way on to its details.
  payStatus: check(`shows('.ps-rows .ps-row') && shows('.ps-btn', /查看订单/)`),
  serviceList: check(`shows('.service-agent__name')`),
  // The newest message drawn with its text, inside the list's view (the list scrolled to it).
  chatNewest: check(`(() => {
    const list = q('.chat-list')
    const all = topScreen.querySelectorAll('.chat-msg')
    const last = all[all.length - 1]
    if (!boxed(list) || !boxed(last) || !/\\S/.test(last.textContent || '')) return false
    const l = list.getBoundingClientRect()
    const m = last.getBoundingClientRect()
    return m.bottom <= l.bottom + 2 && m.top >= l.top
  })()`),
  orderDetails: check(`shows('.order-details .order-goods__name') && shows('.od-facts .od-fact__value', /\\S/)`),
  // The member's name and the balance tile with the server's figure (the tile shows only once it is known).
  userCentre: check(`
    shows('.card__name') &&
    [...topScreen.querySelectorAll('.figures__tile')].some((t) => boxed(t) && /账户余额/.test(t.textContent || '') && /\\d/.test(t.querySelector('.figures__value')?.textContent || ''))
  `),
  // The current commission and both figures under it as the server gives them (two decimals).
  spreadCentre: check(`shows('.spread__money', /\\d\\.\\d\\d/) && shows('.spread__num', /\\d\\.\\d\\d/)`),
  // The team count and the first person of the list with their totals.
  promoterList: check(
    `shows('.people__count', /[1-9]/) && shows('.people__item .people__name') && shows('.people__figures dd', /\\d/)`,
  ),
  // The balance and both totals as the server gives them (two decimals; the start value is a bare 0).
  myAccount: check(`shows('.account__money', /\\d\\.\\d\\d/) && shows('.account__sum', /\\d\\.\\d\\d/)`),
  // The clerk's order home with the server's counts (each starts at 0; the seeded shop has unpaid orders).
  adminHome: check(`shows('.ah-band__price', /\\d\\.\\d\\d/) && shows('.ah-state__count', /[1-9]/)`),
  // The first card of the clerk's list: its goods and what was paid.
  adminList: check(`shows('.al-card .order-line__name') && shows('.al-card__total em', /\\d/)`),
  // The clerk's order detail: its state, goods and price.
  adminDetail: check(
    `shows('.ao-head__title') && shows('.admin-order .order-goods__name') && shows('.ao-price', /\\d/)`,
  ),
  // The balance and the commission free to move as the server gives them (two decimals).
  balanceRecharge: check(`shows('.exchange__figure', /\\d\\.\\d\\d/) && shows('.exchange__tip', /\\d\\.\\d\\d/)`),
  // The first unused coupon: its amount and threshold as the server gives them.
  myCoupons: check(`shows('.coupon-card__amount', /\\d\\.\\d\\d/) && shows('.coupon-card__min')`),
} as const

export interface HeapStep {
  label: string
  /** Selector tapped to open the screen. */
  tap: string
  /** Check that holds once the opened screen has its data drawn. */
  ready: string
  /** Untimed taps on the same screen before `tap` (they open a window or choose, not a screen), with their checks. */
  before?: Array<{ tap: string; ready: string }>
  /** The opened screen takes the place of the top one (an order paid: its result replaces the confirmation). */
  replaces?: boolean
}

const openWindow = { tap: SEL.buyNow, ready: checks.attrWindowOpen }
const payByBalance = { tap: top('.pay-choice__item:has-text("余额支付")'), ready: checks.payChosen }

/** Screens the heap figure is for: home and nine opened on top of it. */
export const HEAP_DEPTH = 10

/** The screens on the stack once the sequence has run (home included). */
export const heapDepth = (steps: HeapStep[]) => 1 + steps.filter((s) => !s.replaces).length

// Buy now on goods details, then pay by balance: the payment result replaces the confirmation.
// Its "查看订单" opens the order, whose goods line opens the goods details again: the one way
// the screens lead on past the confirmation (recommended goods replace the details screen).
const buyAndPay: HeapStep[] = [
  { label: 'order confirmation (buy now)', tap: SEL.buyNow, ready: checks.orderConfirm, before: [openWindow] },
  {
    label: 'payment result (余额支付, 立即结算; replaces the confirmation)',
    tap: top('.confirm-footer__btn'),
    ready: checks.payStatus,
    before: [payByBalance],
    replaces: true,
  },
  { label: 'order details (查看订单)', tap: top('.ps-btn:has-text("查看订单")'), ready: checks.orderDetails },
  {
    label: `goods details (the order's ${BUY_PRODUCT.name})`,
    tap: top(`.order-goods__item:has-text("${BUY_PRODUCT.name}")`),
    ready: checks.goodsDetails,
  },
]

/**
 * Screens opened on top of home by taps, each with its data drawn; no tab-bar switch and no way
 * home (both restart the stack). Goods list, goods details and order confirmation are among the
 * ten held at the end. The demo member pays two orders by balance on the way.
 */
export const HEAP_SEQUENCE: HeapStep[] = [
  { label: 'goods list (category strip)', tap: top('.scroll-box__item'), ready: checks.goodsList },
  {
    label: `goods details (${BUY_PRODUCT.name})`,
    tap: top(`.glist .goods-row:has-text("${BUY_PRODUCT.name}")`),
    ready: checks.goodsDetails,
  },
  ...buyAndPay,
  ...buyAndPay,
  { label: 'order confirmation (buy now)', tap: SEL.buyNow, ready: checks.orderConfirm, before: [openWindow] },
]
