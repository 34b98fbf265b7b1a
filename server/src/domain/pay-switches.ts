// Which payment methods the shop offers: the settings decide Alipay, the rest are always on.
import type { Settings } from '../settings'
import type { PaySwitches } from './order-flow'

export function paySwitches(settings: Pick<Settings, 'alipay'>): PaySwitches {
  return { weixin: true, alipay: settings.alipay, yue: true, offline: true }
}
