/*
 * Picks, reads, saves and previews pictures with plain browser elements. Picked files go through
 * `keepBlob`, and the paths it gives are what callers hold; `blobOf` turns a path back into its
 * blob when it is read or saved.
 */
import type { ImageInfo, MediaService } from '@/platform/types'
import { blobOf, fileName, keepBlob } from './files'

/**
 * Opens the file dialog through a hidden input and settles once; cancelling or choosing nothing
 * rejects with 'cancelled'. It has to run within the user's tap, or the browser may refuse to open
 * the dialog.
 */
function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      // `multiple` sets no upper limit, so the count is applied here: with count 3 and five files
      // picked, the first three are kept.
      if (files && files.length) resolve(files.slice(0, count))
      else reject(new Error('cancelled'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    input.click()
  })
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'))
    reader.readAsDataURL(blob)
  })
}

export function createBrowserMedia(): MediaService {
  return {
    async chooseImage(options = {}) {
      const files = await pickFiles(Math.max(1, options.count ?? 1))
      return files.map((f) => keepBlob(f))
    },
    getImageInfo(src): Promise<ImageInfo> {
      return new Promise((resolve, reject) => {
        const img = new Image()
        // The handlers are set before `src`, so neither outcome can be missed.
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error('picture not readable'))
        img.src = src
      })
    },
    async readAsDataUrl(path) {
      if (path.startsWith('data:')) return path
      return readDataUrl(await blobOf(path))
    },
    // A browser has no album: the picture is saved as a download.
    async saveImageToAlbum(path) {
      const blob = await blobOf(path)
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = fileName(path, blob)
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The click only starts the download; revoking the URL at once could cut it off before the
      // browser has read the blob.
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },
    previewImage({ urls, current }) {
      if (!urls.length) return
      // A `current` that is not in the list gives -1, which becomes 0: the preview opens at the
      // first picture.
      const start = current ? Math.max(0, urls.indexOf(current)) : 0
      import('./image-preview').then(
        (m) => m.openImagePreview(urls, start),
        (err) => console.warn('picture preview not loaded', err),
      )
    },
  }
}
