// Local file handles: object URLs for picked pictures and downloads, with the data kept here so
// that uploads and data-URL reads use the real bytes.

const blobs = new Map<string, Blob>()

export function keepBlob(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  blobs.set(url, blob)
  return url
}

/** The bytes behind a handle: a kept blob, or whatever the address serves. */
export async function blobOf(path: string): Promise<Blob> {
  const kept = blobs.get(path)
  if (kept) return kept
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file not readable (${res.status})`)
  return res.blob()
}

export function fileName(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = (blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg').replace('svg+xml', 'svg')
  const last = path.split(/[?#]/)[0].split('/').pop() || ''
  return /\.\w{2,4}$/.test(last) ? last : `lumaro-${Date.now()}.${ext}`
}
