// USDT deposit addresses: stable per member and network, never a real address, a same-origin QR
// picture; OMNI has none; logged out, none at all.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

let app: FastifyInstance
let demo: string
let other: string
beforeAll(async () => {
  app = await buildTestApp()
  demo = loginAs(app, DEMO.account)
  other = loginAs(app, OTHER.account)
})
afterAll(() => app.close())

/**
 * Asks as the demo member unless another token is given.
 */
const info = (type: number, token = demo) => call(app, 'getusdtInfo', { token, query: { type } })

describe('getusdtInfo', () => {
  it.each([
    [1, /^SANDBOX-ERC20-[0-9a-f]{32}$/],
    [2, /^SANDBOX-TRC20-[0-9a-f]{32}$/],
  ])('network %i: the same sandbox address each time, other for another member, with its QR', async (type, form) => {
    const a = (await info(type)).data
    // The prefix names the network and 32 hex digits follow, a form that cannot be taken for a
    // real deposit address.
    expect(a.address).toMatch(form)
    // Asked twice to show that the address is stable; the other member's must differ, or deposits
    // could not be told apart.
    expect((await info(type)).data.address).toBe(a.address)
    expect((await info(type, other)).data.address).not.toBe(a.address)
    // The picture is fetched from the same app and without a token.
    const pic = await app.inject({ url: a.logo_url })
    expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('OMNI answers no address and a message', async () => {
    expect((await info(3)).data).toMatchObject({ address: '', message: expect.stringContaining('OMNI') })
  })

  it('refuses an unknown network and a logged-out ask; the picture only for a sandbox address', async () => {
    expect((await info(4)).status).toBe(400)
    expect((await call(app, 'getusdtInfo', { query: { type: 1 } })).status).toBe(410000)
    // The name lacks the sandbox prefix, so no QR picture is drawn for an arbitrary address.
    expect((await app.inject({ url: '/static/usdt/0xabc.png' })).statusCode).toBe(404)
  })
})
