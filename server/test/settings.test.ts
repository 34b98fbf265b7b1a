/*
 * Checks how environment variables become typed settings. Each test passes its own object to
 * `loadSettings`, so the real environment plays no part. Missing values fall back to defaults, a
 * bad port throws, and an incomplete update offer quietly becomes null.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULTS, loadSettings } from '../src/settings'

/**
 * A complete offer, from which the update test spoils one variable at a time.
 */
const offer = {
  SANDBOX_UPDATE_TYPE: '2',
  SANDBOX_UPDATE_VERSION: '2.5.0',
  SANDBOX_UPDATE_URL: 'https://downloads.example/lumaro.apk',
  SANDBOX_UPDATE_SHA256: 'ab'.repeat(32),
  SANDBOX_UPDATE_SIGNATURE: 'c2lnbmF0dXJl',
}

describe('settings from the environment', () => {
  it('runs with nothing set: fixed port, loopback, file database, a random six-digit SMS code', () => {
    const s = loadSettings({})
    expect(s).toMatchObject({
      port: DEFAULTS.port,
      host: '127.0.0.1',
      dbPath: 'server/data/sandbox.db',
      demoAccount: 'lumaro01',
      clientDir: 'dist',
      alipay: false,
      update: null,
    })
    expect(s.smsCode).toMatch(/^\d{6}$/)
    expect(s.smsCodeRandom).toBe(true)
  })

  it('takes the given values', () => {
    const s = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      SANDBOX_DB: ':memory:',
      SANDBOX_SMS_CODE: '246810',
      SANDBOX_ALIPAY: '1',
      SANDBOX_DEFAULT_PWD_DIGEST: 'ABC',
    })
    // Values arrive as text and leave typed: '9000' becomes a number, '1' becomes true, and the
    // digest is lower-cased.
    expect(s).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dbPath: ':memory:',
      smsCode: '246810',
      smsCodeRandom: false,
      alipay: true,
      defaultPwdDigest: 'abc',
    })
  })

  // One case each for text, a number above 65535, a negative one and a fraction.
  it.each(['abc', '70000', '-1', '80.5'])('refuses PORT=%s', (PORT) => {
    expect(() => loadSettings({ PORT })).toThrow(/PORT/)
  })

  it('offers an update only when it is complete and signed', () => {
    expect(loadSettings(offer).update).toEqual({
      type: 2,
      version: '2.5.0',
      url: offer.SANDBOX_UPDATE_URL,
      sha256: offer.SANDBOX_UPDATE_SHA256,
      signature: offer.SANDBOX_UPDATE_SIGNATURE,
    })
    // Blanks each variable in turn, so no single one can be left out of the completeness check.
    for (const key of Object.keys(offer)) {
      expect(loadSettings({ ...offer, [key]: '' }).update, key).toBeNull()
    }
    // A type that is filled in but not accepted drops the whole offer as well.
    expect(loadSettings({ ...offer, SANDBOX_UPDATE_TYPE: '3' }).update).toBeNull()
  })
})
