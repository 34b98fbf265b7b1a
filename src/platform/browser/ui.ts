// Toasts, loading, modals and action sheets, drawn by the mobile widget kit (each widget with
// its own style only). The kit comes as a chunk of its own on the first call, not with the shell.
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '@/platform/types'

type Kit = typeof import('./kit')

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createBrowserUi(): UiService {
  // Toast and loading share one layer; each hide closes only what it opened.
  let showing: 'toast' | 'loading' | null = null
  // Calls wait for the kit's chunk and then run in the order they were made.
  let kit: Promise<Kit> | null = null
  const load = () =>
    (kit ??= import('./kit').catch((err: unknown) => {
      kit = null
      throw err
    }))
  const run = (step: (k: Kit) => unknown) => void load().then(step, () => {})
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
      const k = await load()
      await (options.showCancel === false ? k.showDialog(dialog) : k.showConfirmDialog(dialog))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  return {
    showToast(options: ToastOptions) {
      showing = 'toast'
      run((k) =>
        k.showToast({
          message: String(options.title ?? ''),
          type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text',
          duration: options.duration ?? 1500,
          forbidClick: !!options.mask,
          wordBreak: 'break-word',
          onClose: () => {
            if (showing === 'toast') showing = null
          },
        }),
      )
      options.success?.()
    },
    hideToast() {
      if (showing === 'toast') run((k) => k.closeToast())
    },
    showLoading(options = {}) {
      showing = 'loading'
      run((k) => k.showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0 }))
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      run((k) => k.closeToast())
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
    async showActionSheet({ itemList, title }) {
      const { openActionSheet } = await import('./action-sheet')
      return openActionSheet(itemList, title)
    },
  }
}
