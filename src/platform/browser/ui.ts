// Toasts, loading, modals and action sheets, drawn by the mobile widget kit (each widget with
// its own style only).
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import './kit-style'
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
    async showActionSheet({ itemList, title }) {
      const { openActionSheet } = await import('./action-sheet')
      return openActionSheet(itemList, title)
    },
  }
}
