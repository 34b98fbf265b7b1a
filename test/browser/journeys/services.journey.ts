// Start-up services in the browser: the promoter reference of a shared link, the bare version
// check, and the stored login with its expiry.
import { describe, expect, it } from 'vitest'
import { journey } from '../support/harness'

const j = journey()

/**
 * Gives the raw stored text, or null when the key is absent; callers parse it themselves. The key
 * goes in as an argument because the callback runs in the page and cannot see variables of the
 * test.
 */
const stored = (key: string) => j.page.evaluate((k) => window.localStorage.getItem(k), key)

describe('start-up services', () => {
  it('keeps the promoter reference of a shared link for the logins', async () => {
    await j.openApp('/?spread=7')
    // The value is stored as JSON, so the string 7 keeps its quotes; a bare 7 would mean it was
    // saved as a number.
    expect(await stored('spread')).toBe('"7"')
  })

  it('sends the version check without the shared headers or the login, and shop config with the login', async () => {
    await j.loginAsDemo()
    // Both waits are set up before the app opens, otherwise a quick start-up call could be over
    // before anyone listened for it.
    const version = j.page.waitForRequest((r) => r.url().includes('/api/app/version'))
    const shop = j.page.waitForRequest((r) => r.url().includes('/api/public/shop_config'))
    await j.openApp('/')
    const [v, s] = await Promise.all([version, shop])
    expect(new URL(v.url()).searchParams.get('device')).toBe('web')
    expect(new URL(v.url()).searchParams.get('version')).toBe('2.4.0')
    // Playwright gives header names in lower case, and a header that was not sent reads as
    // undefined.
    expect(v.headers()['authori-zation']).toBeUndefined()
    expect(v.headers()['form-type']).toBeUndefined()
    expect(s.headers()['form-type']).toBe('app')
  })

  it('a stored login survives a reload until its expiry, then is gone', async () => {
    const issued = j.app.issueToken(1)
    await j.openApp('/')
    // Writes the login entry straight into the page's storage, replacing the earlier one. The app
    // has to be open first, because localStorage belongs to the page's origin.
    const keep = (expiry: number) =>
      j.page.evaluate(
        ([token, exp]) => window.localStorage.setItem('login_status', JSON.stringify({ token, expiry: exp, uid: 1 })),
        [issued.token, expiry] as const,
      )

    await keep(issued.expires_time)
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    // A missing entry parses to null and fails the match. The expiry is left out of the
    // comparison.
    expect(JSON.parse((await stored('login_status')) ?? 'null')).toMatchObject({ token: issued.token, uid: 1 })

    // The expiry is in whole seconds while Date.now() gives milliseconds, hence the division. Five
    // seconds ago is already past when the page reloads.
    await keep(Math.floor(Date.now() / 1000) - 5)
    await j.page.reload({ waitUntil: 'load' })
    await j.settle()
    expect(await stored('login_status')).toBeNull()
  })
})
