/*
 * Builds the browser side of the device, clipboard, share, payment and update services from
 * navigator, location and document. The factories keep no state of their own, so their order does
 * not matter. What a browser cannot do is answered within the same interface, by a rejected
 * promise or by a callback that never fires, so callers need no separate path for it.
 */
import type {
  ClipboardService,
  DeviceService,
  PaymentService,
  Position,
  ShareService,
  UpdateService,
} from '@/platform/types'
import { leaveFor, openExternal } from './external'

export const APP_PROPERTIES = { version: '2.4.0', versionCode: 240 }

export function createBrowserDevice(): DeviceService {
  return {
    makePhoneCall(phoneNumber) {
      // Keeps digits and + - # * only: '+86 (10) 123-45' becomes '+8610123-45'. When nothing is
      // left, no call is started.
      const digits = String(phoneNumber).replace(/[^\d+\-#*]/g, '')
      if (digits) location.href = 'tel:' + digits
    },
    getLocation(): Promise<Position> {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('当前浏览器无法定位'))
        // A position up to a minute old is accepted, and the wait ends after a minute. Refused
        // permission has its own message; a time-out and an unavailable position share the other.
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          (err) => reject(new Error(err.code === err.PERMISSION_DENIED ? '定位权限被拒绝' : '无法获取位置')),
          { timeout: 60000, maximumAge: 60000 },
        )
      })
    },
    // A plain map page: no map key travels with the client.
    openLocation({ latitude, longitude, name, url }) {
      const lat = Number(latitude)
      const lon = Number(longitude)
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) return
      // The given address goes first. openExternal returns false for anything but http(s), and
      // then the geo link below is used.
      if (url && openExternal(url)) return
      // A geo: link hands the position to whatever map app the phone has.
      const label = name ? `(${encodeURIComponent(name)})` : ''
      const a = document.createElement('a')
      // For 31.2, 121.5 and the name 'A B' this gives geo:31.2,121.5?q=31.2,121.5(A%20B).
      a.href = `geo:${lat},${lon}?q=${lat},${lon}${label}`
      a.click()
    },
    openExternal,
    leaveFor,
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        // Awaited inside the try, so a refused write and a missing clipboard object both lead to
        // the text field below.
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // No clipboard access (plain http, old browser): copy through a selected text field.
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      // The field must be in the document before it can be selected, and it is removed before the
      // result is checked, so a failed copy leaves nothing behind.
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('复制失败')
    },
  }
}

export function createBrowserShare(): ShareService {
  return {
    canShare: () => typeof navigator.share === 'function',
    async share({ title, summary, href }) {
      if (typeof navigator.share !== 'function') throw new Error('当前浏览器不支持分享')
      // The promise also rejects when the user dismisses the panel, so a caller sees that as an
      // error.
      await navigator.share({ title, text: summary, url: href })
    },
  }
}

export function createBrowserPayment(): PaymentService {
  return {
    requestPayment(provider) {
      // Any provider other than 'alipay' gets the WeChat message.
      return Promise.reject(
        new Error(provider === 'alipay' ? '浏览器中无法调起支付宝支付' : '浏览器中无法调起微信支付'),
      )
    },
  }
}

export function createBrowserUpdate(): UpdateService {
  return {
    // A copy, so a caller that changes the result leaves the shared constant as it is.
    appProperties: () => Promise.resolve({ ...APP_PROPERTIES }),
    // A browser has no update manager: these never fire.
    onUpdateReady() {},
    onUpdateFailed() {},
    applyUpdate: () => location.reload(),
    install: () => Promise.reject(new Error('浏览器中无法安装应用包')),
    restart: () => location.reload(),
  }
}
