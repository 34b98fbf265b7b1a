// Toasts, loading and modals drawn by the widget kit: this code comes with the kit's chunk (see
// ./ui, which hands every call over in the order it was made).
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/types'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from './kit'

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createKitUi() {
  // Toast and loading share one layer; each hide closes only what it opened.
  let showing: 'toast' | 'loading' | null = null
  // Modals wait for the one before them to be answered.
  let modals: Promise<void> = Promise.resolve()

  async function present(options: ModalOptions): Promise<ModalResult> {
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
  }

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
    },
    hideToast() {
      if (showing === 'toast') closeToast()
    },
    showLoading(options: { title?: string; mask?: boolean } = {}) {
      showing = 'loading'
      showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0 })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      // The kit draws one dialog: a second one would replace the first, whose answer never came.
      const turn = modals.then(() => present(options))
      modals = turn.then(
        () => undefined,
        () => undefined,
      )
      return turn
    },
  }
}

export type KitUi = ReturnType<typeof createKitUi>
