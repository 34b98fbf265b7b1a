// Dates and times go out in the shop's zone, whatever the host's zone: checked at 23:30 UTC, when
// the shop (UTC+8) is already on the next day.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setShopTimeZone, shopDate, shopDateTime, shopDotDate, shopTime } from '../src/domain/dates'
import { loadSettings } from '../src/settings'
import { buildTestApp, call } from './support/app'
import { addToCart, buyerWithAddress, confirm, product } from './order-fixtures'

/**
 * The shop date helpers take seconds, while Date.parse gives milliseconds, hence the division.
 * setSystemTime wants milliseconds, so it is multiplied back wherever the clock is set.
 */
const LATE = Date.parse('2026-12-24T23:30:00Z') / 1000
const hostZone = process.env.TZ

beforeAll(() => {
  // A UTC host, where the shop's day and the host's day differ from 16:00 UTC on.
  process.env.TZ = 'UTC'
  // Faking Date alone leaves setTimeout and the other timers real, so the awaited app and request
  // work is not stuck behind a frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(LATE * 1000)
})
afterAll(() => {
  vi.useRealTimers()
  process.env.TZ = hostZone
  // The zone is state of the dates module, not of one app, so it has to be put back by hand after
  // use.
  setShopTimeZone('Asia/Shanghai')
})

describe('the dates module', () => {
  afterEach(() => setShopTimeZone('Asia/Shanghai'))

  // The three zones cover both sides of midnight. 23:30 UTC plus 8 hours is 07:30 on the 25th; New
  // York in December is 5 hours behind UTC, which gives 18:30 still on the 24th.
  it.each([
    ['Asia/Shanghai', '2026-12-25', '07:30:00', '2026.12.25'],
    ['UTC', '2026-12-24', '23:30:00', '2026.12.24'],
    ['America/New_York', '2026-12-24', '18:30:00', '2026.12.24'],
  ])('in %s writes 23:30 UTC as %s %s', (zone, date, time, dots) => {
    setShopTimeZone(zone)
    expect([shopDate(LATE), shopTime(LATE), shopDateTime(LATE), shopDotDate(LATE)]).toEqual([
      date,
      time,
      `${date} ${time}`,
      dots,
    ])
  })

  // Zero and null both mean that nothing has happened yet. Formatted as a real moment, 0 would
  // come out as a day in January 1970.
  it('writes no moment as an empty text', () => {
    expect([shopDateTime(0), shopDateTime(null), shopDotDate(0)]).toEqual(['', '', ''])
  })

  it('takes its zone from a setting, Asia/Shanghai by default, and refuses an unknown one', () => {
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai')
    expect(loadSettings({ SANDBOX_TIME_ZONE: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin')
    // The bad value is refused while settings load, and the pattern requires the error to name the
    // setting at fault. The arrow function lets expect catch the throw.
    expect(() => loadSettings({ SANDBOX_TIME_ZONE: 'Mars/Olympus' })).toThrow(/SANDBOX_TIME_ZONE/)
  })
})

// The host runs on UTC, so the UTC row would also pass if the code used the host's day. The
// Shanghai row is the one that tells the two apart.
describe.each([
  ['Asia/Shanghai', '2026.12.25', '2026-12-25'],
  ['UTC', '2026.12.24', '2026-12-24'],
])('a shop in %s at 23:30 UTC', (timeZone, dots, dashes) => {
  it('dates a coupon claimed now and an order made now on the same shop day', async () => {
    const app = await buildTestApp({ timeZone })
    try {
      const { token, addressId } = await buyerWithAddress(app, 'latenight', '吴十', '13700000041')
      const { list } = (await call(app, 'getCoupons', { token, query: { page: 1, limit: 50 } })).data
      const shopWide = list.find((c: { type: number }) => c.type === 0)
      // The coupon is claimed at the frozen moment, before the cart's coupons are asked for, so
      // its add_time must show that moment's shop day.
      expect((await call(app, 'setCouponReceive', { token, body: { couponId: shopWide.id } })).status).toBe(200)

      const p = product(app, { price: 50000 })
      const cartId = await addToCart(app, token, p, 1, 1)
      // Confirming the cart yields the key that orderCreate needs in its path, so the order of
      // these steps is fixed: cart, confirm, create.
      const { orderKey } = await confirm(app, token, cartId, 1)
      const coupons = (
        await call(app, 'getCouponsOrderPrice', { token, params: { price: '0' }, query: { cartId, new: 1 } })
      ).data
      expect(coupons[0].add_time).toBe(dots)

      const made = await call(app, 'orderCreate', {
        token,
        params: { key: orderKey },
        body: { addressId, payType: 'offline' },
      })
      const detail = (await call(app, 'getOrderDetail', { token, params: { id: made.data.result.orderId } })).data
      expect(detail.add_time_y).toBe(dashes)
      // The same moment is read back with its time: 2026-12-25 07:30:00 for Shanghai, 2026-12-24
      // 23:30:00 for UTC.
      expect(detail._add_time).toBe(`${dashes} ${timeZone === 'UTC' ? '23:30:00' : '07:30:00'}`)
      // The number carries the same shop day, in the seeded orders' form.
      expect(made.data.result.orderId).toBe(`cp${dashes.replace(/-/g, '')}0001`)
    } finally {
      await app.close()
    }
  })
})

describe('order numbers', () => {
  it("continue a day's sequence, the seeded one included", async () => {
    // 04:00 UTC is noon on the 20th in the shop, well away from midnight in either zone. The clock
    // moves before the app is built, so seeding and ordering both see this day.
    vi.setSystemTime(Date.parse('2026-12-20T04:00:00Z'))
    const app = await buildTestApp()
    try {
      const { token, addressId } = await buyerWithAddress(app, 'seqbuyer', '郑一', '13700000051')
      const ids: string[] = []
      for (let i = 0; i < 2; i++) {
        const { orderKey } = await confirm(app, token, await addToCart(app, token, product(app), 1, 1), 1)
        const made = await call(app, 'orderCreate', {
          token,
          params: { key: orderKey },
          body: { addressId, payType: 'offline' },
        })
        ids.push(made.data.result.orderId)
      }
      // The first new order ends in 0011, not 0001: numbering goes on from the seeded orders of
      // that day, and the second order takes the next number.
      expect(ids).toEqual(['cp202612200011', 'cp202612200012'])
    } finally {
      await app.close()
      // The frozen clock is shared by the whole file, so it goes back to LATE even when an
      // expectation above fails.
      vi.setSystemTime(LATE * 1000)
    }
  })
})
