// The helper's own promises: a stored login reaches the client, storage is fresh per test.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

/**
 * Checks the shared helper itself, since the other journeys lean on its login and on its clean
 * start. The tests look at the login entry in the browser's storage before and after page loads,
 * and one also asks the API who is logged in.
 */
const j = journey()

describe('journey helper', () => {
  it('logs the demo member in through storage before the app opens', async () => {
    await j.loginAsDemo()
    await j.openApp('/')
    const stored = await j.page.evaluate(() => window.localStorage.getItem('login_status'))
    // A missing entry becomes an empty object, so the comparison fails on the absent uid and
    // token.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ uid: 1, token: j.token })
    const info = await j.api('getUserInfo')
    expect(info).toMatchObject({ status: 200, data: { uid: 1 } })
  })

  it('logs in after the app opened by reloading it', async () => {
    await j.openApp('/')
    await j.loginAsDemo()
    const stored = await j.page.evaluate(() => window.localStorage.getItem('login_status'))
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ uid: 1, token: j.token })
  })

  it('does not bring a login back after the app dropped it', async () => {
    await j.loginAsDemo()
    await j.openApp('/')
    await j.page.evaluate(() => window.localStorage.removeItem('login_status'))
    // If the helper wrote the login on each page load, this reload would bring it back.
    await j.page.reload()
    expect(await j.page.evaluate(() => window.localStorage.getItem('login_status'))).toBeNull()
  })

  it('starts each test with empty storage', async () => {
    await j.openApp('/')
    // Earlier tests here stored a login, so null shows that it was not carried over.
    expect(await j.page.evaluate(() => window.localStorage.getItem('login_status'))).toBeNull()
  })
})
