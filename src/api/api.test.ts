/*
 * Calls the API functions of a test context and checks the requests its server recorded: how
 * arguments become a path and data, and which calls are refused without a login. Tests build their
 * own context and, where a request should go out, script its reply by operation name first;
 * loggedIn decides whether login-gated calls go out. Some checks are on types, so they hold only
 * under the type checker, not at run time.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../test/support/context'
import { operations, type OperationName } from './operations'

// Uploads go through the platform's upload (utils/upload), not the request layer.
const NOT_REQUESTS: OperationName[] = ['uploadImage', 'registerVerifyBinding']

describe('API functions over the table', () => {
  it('has a function for every request row', () => {
    const { ctx } = createTestContext()
    const missing = (Object.keys(operations) as OperationName[]).filter(
      (n) => !NOT_REQUESTS.includes(n) && typeof (ctx.api as Record<string, unknown>)[n] !== 'function',
    )
    expect(missing).toEqual([])
  })

  it('encodes a value put into a path, so it adds no segment or query', async () => {
    const { ctx, server } = createTestContext()
    server.reply('getProductDetail', { status: 200, data: {} })
    // The slashes, question mark and equals sign are percent-encoded while dots stay, so the whole
    // value remains one segment: 3%2F..%2Fx%3Fy%3D1.
    await ctx.api.getProductDetail('3/../x?y=1')
    expect(server.requests[0].url).toBe('http://sandbox.test/api/product/detail/3%2F..%2Fx%3Fy%3D1')
  })

  it('sends the rest of the record as parameters beside the path value', async () => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.reply('orderCreate', { status: 200, data: {} })
    await ctx.api.orderCreate('k1', { addressId: 2, payType: 'yue' })
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/order/create/k1',
      data: { addressId: 2, payType: 'yue' },
    })
  })

  it("sends logged-out screens' calls without a login, and gates getUserInfo", async () => {
    const { ctx, server } = createTestContext()
    server.reply('getLogo', { status: 200, data: {} })
    await ctx.api.getLogo(2)
    // The refusal comes before anything is sent, so the request list below holds getLogo alone,
    // whose bare 2 became { type: 2 }.
    await expect(ctx.api.getUserInfo()).rejects.toEqual({ msg: '未登陆' })
    expect(server.requests.map((r) => [r.op, r.data])).toEqual([['getLogo', { type: 2 }]])
  })
})

describe('registerVerify: one function, two forms', () => {
  it('the record form goes out without a login', async () => {
    const { ctx, server } = createTestContext()
    server.reply('registerVerify', { status: 200, msg: '发送成功' })
    await ctx.api.registerVerify({ phone: '13800138000', type: 'login', key: 'k', code: '' })
    expect(server.requests[0]).toMatchObject({
      op: 'registerVerify',
      data: { phone: '13800138000', type: 'login', key: 'k', code: '' },
    })
  })

  it("the positional form goes to the member's row with the same fields", async () => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.reply('registerVerifyBinding', { status: 200, msg: '发送成功' })
    // The arguments become phone, type, key and code in this order. Without a login this form is
    // refused, not sent through the registerVerify row instead.
    await ctx.api.registerVerify('13800138000', 'reset', 'k2', '9')
    expect(server.requests[0]).toMatchObject({
      op: 'registerVerifyBinding',
      data: { phone: '13800138000', type: 'reset', key: 'k2', code: '9' },
    })
  })

  it('the positional form needs a login', async () => {
    const { ctx, server } = createTestContext()
    await expect(ctx.api.registerVerify('13800138000', 'reset', 'k')).rejects.toEqual({ msg: '未登陆' })
    expect(server.requests).toEqual([])
  })
})

describe('typed replies', () => {
  it('carry the reply type of their call, and refuse a field the reply does not have', async () => {
    const { ctx, server } = createTestContext()
    server.reply('getProductDetail', { status: 200, data: { storeInfo: { price: '9.90' } } })
    const reply = (await ctx.api.getProductDetail(3)).data
    const price: string | undefined = reply.storeInfo.price
    // @ts-expect-error the goods details reply has no "storeinfo"
    expect([price, reply.storeinfo]).toEqual(['9.90', undefined])
    // @ts-expect-error a typed call takes no reply type of its own
    void ctx.api.getCategoryList<{ anything: true }>
  })

  it('keep the prefetched reply typed when the next screen takes it over', async () => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.reply('getCartCounts', { status: 200, data: { count: 2 } })
    // Nothing was prefetched in this context, so take asks the server itself; its reply type must
    // match the one getCartCounts has.
    const counts = await ctx.api.take('getCartCounts')
    const count: number | undefined = counts.data.count
    expect(count).toBe(2)
  })
})

describe('travel voucher calls put their first argument into the path', () => {
  // The const assertion keeps the names literal so they can index ctx.api. The string '1999.00'
  // reaches the path with its decimals, and 0 must fill its segment too instead of counting as no
  // value.
  it.each([
    [
      'getTravelOrderPrice',
      () => ['1999.00', { cartId: '7', new: 1 }],
      '/api/travel/order_price/1999.00',
      { cartId: '7', new: 1 },
    ],
    ['getUserTravel', () => [0], '/api/travel/user_vouchers/0', {}],
    ['getTravelTransfer', () => [5, { mobile: '13800138001' }], '/api/travel/transfer/5', { mobile: '13800138001' }],
  ] as const)('%s', async (name, args, path, data) => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.reply(name, { status: 200, data: [] })
    // The functions in the table differ in signature, so a common one is needed to spread
    // arguments into them.
    await (ctx.api[name] as (...a: unknown[]) => Promise<unknown>)(...args())
    expect(server.requests[0]).toMatchObject({ path, data })
  })
})

describe('getCommissionInfo: the record with its kind, or the record and the kind', () => {
  // Both forms must end in the same record, { page: 8, limit: 8, type: 5 }, whether 5 comes inside
  // it or as the second argument.
  it.each([
    [
      'one record',
      (api: ReturnType<typeof createTestContext>['ctx']['api']) =>
        api.getCommissionInfo({ page: 8, limit: 8, type: 5 }),
    ],
    [
      'the record and the kind',
      (api: ReturnType<typeof createTestContext>['ctx']['api']) => api.getCommissionInfo({ page: 8, limit: 8 }, 5),
    ],
  ])('%s sends page, limit and type', async (_, send) => {
    const { ctx, server } = createTestContext({ loggedIn: true })
    server.reply('getCommissionInfo', { status: 200, data: { dus: [] } })
    await send(ctx.api)
    expect(server.requests[0]).toMatchObject({ op: 'getCommissionInfo', data: { page: 8, limit: 8, type: 5 } })
  })
})
