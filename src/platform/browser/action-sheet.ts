// Loaded on first use: few screens open an action sheet.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/index.css'

export function openActionSheet(itemList: string[], title?: string): Promise<number> {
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
          closeable: false,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          // The kit closes before it reports the chosen item: let the choice arrive first.
          'onUpdate:show': (open: boolean) => !open && setTimeout(() => finish(-1), 0),
        }),
    })
    sheet.mount(holder)
    // Opened after the first draw so that the sheet slides in.
    requestAnimationFrame(() => (show.value = true))
  })
}
