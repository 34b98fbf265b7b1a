import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, call, DEMO, loginAs } from './support/app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

describe('login rule', () => {
  it('works', async () => {
    const t = loginAs(app, DEMO.account, DEMO.password)
    const r = await call(app, 'getShopConfig', { token: t })
    expect(r.status).toBe(200)
  })
})
