/*
 * Checks the text shown at server start: bannerLines gets settings and a port, and its lines are
 * joined so each expected piece can be searched for.
 */
import { describe, expect, it } from 'vitest'
import { bannerLines } from '../src/banner'

const settings = {
  host: '127.0.0.1',
  dbPath: ':memory:',
  demoAccount: 'lumaro01',
  demoPassword: 'Lumaro2026',
  agentAccount: 'kefu01',
  smsCode: '123456',
  smsCodeRandom: false,
}

describe('start banner', () => {
  it('prints the address, the demo account with its password and the SMS code', () => {
    const text = bannerLines(settings, 8787, {}).join('\n')
    expect(text).toContain('http://127.0.0.1:8787/')
    expect(text).toContain('demo member: lumaro01 / password Lumaro2026')
    expect(text).toContain('SMS code:    123456')
  })

  it('prints the password the settings give, not the default', () => {
    // The spread copies the shared settings, so the changed password does not reach the other
    // test.
    expect(bannerLines({ ...settings, demoPassword: 'Other-2026' }, 1, {}).join('\n')).toContain('password Other-2026')
  })
})
