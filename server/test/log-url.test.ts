// What a request log may hold of an address: nothing that logs a member in.
import { describe, expect, it } from 'vitest'
import { logUrl } from '../src/http/log-url'

describe('logged addresses', () => {
  it.each([
    ['/api/public/silence_auth?code=abc&spread_spid=2', '/api/public/silence_auth?code=***&spread_spid=2'],
    ['/pages/users/wechat_login/index?code=abc&state=s1', '/pages/users/wechat_login/index?code=***&state=***'],
    ['/sandbox/scan-login?key=k1', '/sandbox/scan-login?key=***'],
    ['/api/scan_login/info?KEY=k1#x', '/api/scan_login/info?KEY=***#x'],
    ['/api/product/detail/3?barcode=1', '/api/product/detail/3?barcode=1'],
  ])('%s', (url, logged) => expect(logUrl(url)).toBe(logged))
})
