import { describe, expect, it, vi } from 'vitest'

// The kit's dialog is one instance: a second call while one is open replaces it. Each call here
// stays open until the test answers it, and answering an already-replaced one does nothing.
const open: { message: string; answer: (ok: boolean) => void }[] = []
const dialog = (opts: { message: string }) =>
  new Promise<void>((resolve, reject) =>
    open.push({ message: opts.message, answer: (ok) => (ok ? resolve() : reject()) }),
  )
vi.mock('./kit', () => ({ showDialog: dialog, showConfirmDialog: dialog }))

const { createBrowserUi } = await import('./ui')
// The kit's chunk, as it is once it has arrived.
await import('./kit-ui')
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('modals', () => {
  it('show one at a time, in the order asked, and every one settles', async () => {
    const ui = createBrowserUi()
    const results = [
      ui.showModal({ content: '公告1', showCancel: false }),
      ui.showModal({ content: '公告2', showCancel: false }),
      ui.showModal({ content: '确认删除？' }),
    ]
    await flush()
    expect(open.map((d) => d.message)).toEqual(['公告1'])
    open[0].answer(true)
    await flush()
    expect(open.map((d) => d.message)).toEqual(['公告1', '公告2'])
    open[1].answer(true)
    await flush()
    open[2].answer(false)
    expect(await Promise.all(results)).toEqual([
      { confirm: true, cancel: false },
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
  })
})
