/*
 * Wraps the QR login calls and the WeChat address call, turning one positional string into the
 * one-field record handed to `call`.
 */
import type { Caller } from './call'
import type { ScanLoginInfo } from './types/logins'

export function loginsApi({ call }: Caller) {
  return {
    scanLoginInfo: (key: string) => call<ScanLoginInfo>('scanLoginInfo', { key }),
    scanLoginConfirm: (key: string) => call<null>('scanLoginConfirm', { key }),
    wechatAuthUrl: (state: string) => call<{ url: string }>('wechatAuthUrl', { state }),
    scanLoginCancel: (key: string) => call<null>('scanLoginCancel', { key }),
  }
}
