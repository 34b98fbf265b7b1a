// Toasts, loading, modals and action sheets, drawn by the mobile widget kit (each widget with
// its own style only). The kit, and the code driving it (./kit-ui), come as a chunk of their own
// on the first call, not with the shell; calls wait for it and run in the order they were made.
import type { UiService } from '@/platform/types'
import type { KitUi } from './kit-ui'

export function createBrowserUi(): UiService {
  let kit: Promise<KitUi> | null = null
  const load = () =>
    (kit ??= import('./kit-ui').then(
      (m) => m.createKitUi(),
      (err: unknown) => {
        kit = null
        throw err
      },
    ))
  const run = (step: (k: KitUi) => unknown) => void load().then(step, () => {})

  return {
    showToast(options) {
      run((k) => k.showToast(options))
      options.success?.()
    },
    hideToast: () => run((k) => k.hideToast()),
    showLoading: (options) => run((k) => k.showLoading(options)),
    hideLoading: () => run((k) => k.hideLoading()),
    // A kit that will not load answers as a dismissed modal.
    showModal: (options) =>
      load().then(
        (k) => k.showModal(options),
        () => ({ confirm: false, cancel: true }),
      ),
    async showActionSheet({ itemList, title }) {
      const { openActionSheet } = await import('./action-sheet')
      return openActionSheet(itemList, title)
    },
  }
}
