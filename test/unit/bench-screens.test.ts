// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { HEAP_DEPTH, HEAP_SEQUENCE, checks, heapDepth, type HeapStep } from '../../bench/screens'

// No layout engine here: an element has a box unless it or an ancestor is display:none.
beforeAll(() => {
  Element.prototype.getClientRects = function (this: Element) {
    // Walks up through the parents until one is `display: none`; past the root the null element
    // ends the recursion as not hidden.
    const hidden = (el: Element | null): boolean =>
      !!el && ((el as HTMLElement).style?.display === 'none' || hidden(el.parentElement))
    return (hidden(this) ? [] : [{}]) as unknown as DOMRectList
  }
})
// The tests share one document, so markup left behind would be seen by the next check.
afterEach(() => (document.body.innerHTML = ''))

/**
 * A check is the source text of a function. The first call evaluates that text to the function and
 * the second runs it. Code made by `new Function` sees only globals, so the check works on the
 * global `document` and cannot reach variables of this test.
 */
const run = (src: string) => (new Function(`return (${src})`)() as () => boolean)()
/**
 * Screens are joined in stack order, the lower ones hidden and the top one last.
 */
const screen = (route: string, html: string, hidden = false) =>
  `<section class="lm-screen" data-route="${route}"${hidden ? ' style="display: none;"' : ''}>${html}</section>`

const details =
  '<div class="goods-info"><h1 class="goods-name">大红袍岩茶</h1></div><span class="goods-price__now">￥<b>158</b></span>'
/**
 * The total is a parameter because the markup is the same before and after the server answers;
 * only the sum tells the two states apart.
 */
const confirm = (total: string) =>
  '<div class="order-goods__name">大红袍岩茶</div>' +
  `<div class="order-confirm"><div class="confirm-footer"><span class="confirm-footer__sum">合计: <b>￥${total}</b></span></div></div>`

describe('home first viewport', () => {
  // The window is 375x667; a picture's box and load state are set by hand.
  const home = (pictures: Array<{ top: number; loaded: boolean }>) => {
    document.body.innerHTML = screen(
      '/pages/index/index',
      '<button class="hs__field">搜索商品</button><div class="swiper-bg"><div class="snap-swipe__item"><img></div></div>' +
        '<div class="menus__item"></div>' +
        pictures.map(() => '<img class="pic">').join(''),
    )
    // The banner picture comes first in the document, so the first entry of `boxes` is for it and
    // the given pictures line up with the rest by index.
    const imgs = [...document.querySelectorAll('img')]
    const boxes = [{ top: 100, loaded: true }, ...pictures]
    imgs.forEach((img, i) => {
      const { top, loaded } = boxes[i]
      // Every box is 50 high. With the window 667 high, a picture at 640 spans 640 to 690 and is
      // partly in view, while one at 900 lies wholly below.
      img.getBoundingClientRect = () =>
        ({ top, bottom: top + 50, left: 0, right: 100, width: 100, height: 50 }) as DOMRect
      // An own property hides the getter on the prototype. Defined this way it can't be redefined
      // with another value, which is fine here because `home` creates new images at each call.
      Object.defineProperty(img, 'complete', { value: loaded })
      Object.defineProperty(img, 'naturalWidth', { value: loaded ? 100 : 0 })
    })
  }
  beforeAll(() => {
    Object.assign(window, { innerWidth: 375, innerHeight: 667 })
  })

  it.each([
    [
      'every picture in the window decoded, one below it still loading',
      [
        { top: 500, loaded: true },
        { top: 900, loaded: false },
      ],
      true,
    ],
    ['a picture at the foot of the window still loading', [{ top: 640, loaded: false }], false],
  ])('%s: %s', (_case, pictures, ready) => {
    home(pictures)
    expect(run(checks.homeFirstViewport)).toBe(ready)
  })

  // The banner is loaded and no other picture is pending, so the missing menu item alone must hold
  // the check back.
  it('waits for the menus block', () => {
    home([])
    document.querySelector('.menus__item')?.remove()
    expect(run(checks.homeFirstViewport)).toBe(false)
  })
})

describe('page-side checks', () => {
  it('read the top screen, not a hidden one below it that already has its data', () => {
    document.body.innerHTML =
      screen('/pages/goods_details/index', details, true) +
      screen('/pages/users/order_confirm/index', '<div class="lm-spinner"></div>')
    // The goods details below are complete but hidden, and the visible screen shows only a
    // spinner. A check that searched the whole document would answer true here.
    expect(run(checks.goodsDetails)).toBe(false)
    document.body.innerHTML = screen('/pages/index/index', '', true) + screen('/pages/goods_details/index', details)
    expect(run(checks.goodsDetails)).toBe(true)
  })

  // The sum element exists in both cases, so its presence proves nothing; the check has to read
  // the amount.
  it.each([
    ['the start value before the server answers', '0.00', false],
    ['the total from the confirmation', '158.00', true],
  ])('order confirmation with %s: %s', (_case, total, ready) => {
    document.body.innerHTML = screen('/pages/users/order_confirm/index', confirm(total))
    expect(run(checks.orderConfirm)).toBe(ready)
  })

  it('home blocks wait for the banner picture and the recommended name', () => {
    const head = '<button class="hs__field">搜索商品</button>'
    const banner = '<div class="swiper-bg"><div class="snap-swipe__item"><img src="/b.svg"></div></div>'
    const card = (name: string) =>
      `<div class="recommend"><button class="good-list__card"><div class="good-list__name">${name}</div></button></div>`
    document.body.innerHTML = screen('/pages/index/index', head + banner + card(''))
    const img = document.querySelector('img') as HTMLImageElement
    Object.defineProperties(img, { complete: { value: true }, naturalWidth: { value: 750 } })
    // The picture is already decoded at this point, which leaves the empty name as the only thing
    // to wait for.
    expect(run(checks.homeBlocks)).toBe(false)
    // The name is filled in place because rewriting the markup would replace the image and lose
    // its `complete` and `naturalWidth` overrides.
    document.querySelector('.good-list__name')!.textContent = '高山乌龙茶'
    expect(run(checks.homeBlocks)).toBe(true)
  })
})

describe('heap sequence', () => {
  // What the stack holds after the steps: a replacing step takes the top screen's place.
  const held = (steps: HeapStep[]) =>
    steps.reduce<string[]>(
      (stack, s) => (s.replaces ? [...stack.slice(0, -1), s.ready] : [...stack, s.ready]),
      [checks.homeBlocks],
    )

  it('ends with ten screens held, goods details, goods list and order confirmation among them', () => {
    const stack = held(HEAP_SEQUENCE)
    expect(stack).toHaveLength(HEAP_DEPTH)
    // `held` replays the steps on a real array, so `heapDepth` is compared with a second,
    // independent count. Both include the home screen the sequence starts from.
    expect(heapDepth(HEAP_SEQUENCE)).toBe(stack.length)
    expect(stack).toEqual(expect.arrayContaining([checks.goodsDetails, checks.goodsList, checks.orderConfirm]))
  })

  it('counts a replacing step as no new screen', () => {
    const step = (replaces?: boolean): HeapStep => ({ label: '', tap: '', ready: checks.orderConfirm, replaces })
    // Home counts 1, the first step makes 2, the replacing step leaves 2 and the last makes 3.
    expect(heapDepth([step(), step(true), step()])).toBe(3)
  })

  it('never taps the tab bar', () => {
    // A step may carry preparatory taps in `before`, and these are held to the same rule as its
    // main tap.
    const taps = HEAP_SEQUENCE.flatMap((s) => [s.tap, ...(s.before ?? []).map((b) => b.tap)])
    expect(taps.filter((t) => /tab-?bar/i.test(t))).toEqual([])
  })

  it('takes the payment result as drawn only with the order rows, not the button alone', () => {
    const result = (rows: string) =>
      screen(
        '/pages/order_pay_status/index',
        `<div class="ps-rows">${rows}</div><button class="ps-btn">查看订单</button>`,
      )
    document.body.innerHTML = result('')
    expect(run(checks.payStatus)).toBe(false)
    document.body.innerHTML = result('<div class="ps-row"><span>订单编号</span><span>wx123</span></div>')
    expect(run(checks.payStatus)).toBe(true)
  })
})
