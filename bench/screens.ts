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
  /** The gift-coupon window a logged-in member may see on home; closed, untimed, before a tap. */
  couponWindowClose: top('[role="dialog"][aria-label="优惠券"] button[aria-label="关闭"]'),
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
    (() => { const img = q('.swiper-bg .van-swipe-item img'); return boxed(img) && img.complete && img.naturalWidth > 0 })() &&
    shows('.recommend .good-list__card .good-list__name')
  `),
  goodsDetails: check(`shows('.goods-info .goods-name') && shows('.goods-price__now b', /\\d/)`),
  attrWindowOpen: check(`boxed(q('.pw-sheet')) && shows('.pw-head__price b', /\\d/) && boxed(q('.goods-footer .btn-buy'))`),
  // The confirmation's own goods and total: the total starts at 0.00 until the server answers.
  orderConfirm: check(`shows('.order-goods__name') && shows('.oc-footer__sum', /合计/) && shows('.oc-footer__sum b', /[1-9]/)`),
  categoryReady: check(`shows('.cate__nav') && shows('.cate__sub span')`),
  goodsList: check(`shows('.glist .goods-row__name') && shows('.glist .goods-row__price b', /\\d/)`),
  addressWindowOpen: check(`shows('.address-window__item') && boxed(q('.address-window__add'))`),
  addressList: check(`shows('.address-list__who')`),
  addressForm: check(`boxed(q('.address-edit input')) && shows('.address-edit__row')`),
} as const

export interface HeapStep {
  label: string
  /** Selector tapped to open the screen. */
  tap: string
  /** Check that holds once the opened screen has its data drawn. */
  ready: string
  /** An untimed tap on the same screen before `tap` (it opens a window, not a screen), and its check. */
  before?: { tap: string; ready: string }
}

const openWindow = { tap: SEL.buyNow, ready: checks.attrWindowOpen }

/** Screens the heap figure is for: home and nine opened on top of it. */
export const HEAP_DEPTH = 10

/**
 * Screens opened on top of home by taps, each with its data drawn; no tab-bar switch and no way
 * home (both restart the stack). This is the deepest chain the screens offer today that holds
 * goods list, goods details and order confirmation (see the bench note): it grows as screens
 * with onward links are added, and the heap row fails until it reaches HEAP_DEPTH.
 */
export const HEAP_SEQUENCE: HeapStep[] = [
  { label: 'goods list (category strip)', tap: top('.scroll-box__item'), ready: checks.goodsList },
  { label: `goods details (${BUY_PRODUCT.name})`, tap: top(`.glist .goods-row:has-text("${BUY_PRODUCT.name}")`), ready: checks.goodsDetails },
  { label: 'order confirmation (buy now)', tap: SEL.buyNow, ready: checks.orderConfirm, before: openWindow },
  {
    label: 'address list (address window, 选择其他地址)',
    tap: top('.address-window__add'),
    ready: checks.addressList,
    before: { tap: top('.oc-address'), ready: checks.addressWindowOpen },
  },
  { label: 'address form (添加新地址)', tap: top('button:has-text("添加新地址")'), ready: checks.addressForm },
]
