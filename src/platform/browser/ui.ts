// Toasts, loading, modals and action sheets, drawn by the mobile widget kit (each widget with
// its own style only).
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types'

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createBrowserUi(): UiService {
  // Toast and loading share one layer; each hide closes only what it opened.
  let showing: 'toast' | 'loading' | null = null

  return {
    showToast(options: ToastOptions) {
      showing = 'toast'
      showToast({
        message: String(options.title ?? ''),
        type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text',
        duration: options.duration ?? 1500,
        forbidClick: !!options.mask,
        wordBreak: 'break-word',
        onClose: () => {
          if (showing === 'toast') showing = null
        },
      })
      options.success?.()
    },
    hideToast() {
      if (showing === 'toast') closeToast()
    },
    showLoading(options = {}) {
      showing = 'loading'
      showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0 })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    async showModal(options: ModalOptions): Promise<ModalResult> {
      const dialog = {
        title: options.title || undefined,
        message: options.content ?? '',
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        confirmButtonColor: 'var(--theme)',
      }
      try {
        await (options.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet({ itemList, title }) {
      return new Promise<number>((resolve) => {
        const holder = document.createElement('div')
        document.body.appendChild(holder)
        const show = ref(false)
        let done = false
        const finish = (index: number) => {
          if (done) return
          done = true
          show.value = false
          resolve(index)
          setTimeout(() => {
            sheet.unmount()
            holder.remove()
          }, 400)
        }
        const sheet = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title,
              actions: itemList.map((name) => ({ name })),
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_action: unknown, index: number) => finish(index),
              onCancel: () => finish(-1),
              'onUpdate:show': (open: boolean) => !open && finish(-1),
            }),
        })
        sheet.mount(holder)
        // Opened after the first draw so that the sheet slides in.
        requestAnimationFrame(() => (show.value = true))
      })
    },
  }
}
