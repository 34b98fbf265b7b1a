/*
 * Times the server alone, without a browser: it starts the app on a free loopback port, gets each
 * listed path three times in a row, then posts one cart line. Requests go out one after another,
 * so none competes with another for the server.
 */
import { buildApp } from '/work/main/server/src/app'
import { loadSettings } from '/work/main/server/src/settings'
const settings = { ...loadSettings({}), port: 0, dbPath: ':memory:', smsCode: '000000', smsCodeRandom: false, clientDir: '/work/main/dist' }
const app = await buildApp(settings as any, { logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const origin = `http://127.0.0.1:${(app.server.address() as any).port}`
const { token } = (app as any).issueToken(1)
const h = { 'Authori-zation': 'Bearer ' + token, Authorization: 'Bearer ' + token, 'content-type': 'application/json' }
for (const path of ['/api/product/detail/4', '/api/address/default', '/api/invoice/list', '/api/diy/get_diy/default', '/api/groom/list/1?page=1&limit=6']) {
  for (let i = 0; i < 3; i++) {
    const t = performance.now()
    const r = await fetch(origin + path, { headers: h })
    // The body is read to its end before the clock, so the figure covers the full response and not
    // just its headers.
    await r.text()
    console.log(path, r.status, Math.round(performance.now() - t))
  }
}
const t = performance.now()
const r = await fetch(origin + '/api/cart/add', { method: 'POST', headers: h, body: JSON.stringify({ productId: 4, cartNum: 1, new: 1, uniqueId: '' }) })
console.log('cart add', await r.text(), Math.round(performance.now() - t))
await app.close()
