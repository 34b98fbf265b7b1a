// Which picture addresses count as the sandbox's own: root-relative paths (or this very origin)
// under the picture folders, with no way out of them. Nothing else is ever fetched.

export const PICTURE_PREFIXES = ['/static/', '/pages/users/static/', '/uploads/']
const PICTURE_FILE = /\.(png|jpe?g|gif|webp|svg)$/i
export const PICTURE_MIMES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/svg+xml']
const DATA_URL = /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/

export function isPictureDataUrl(value: string): boolean {
  return DATA_URL.test(value)
}

/** The request's Host as URL.host gives it (default port left out), or '' when it is no host. */
function sameOriginHost(protocol: string, host: string): string {
  try {
    return new URL(`${protocol}//${host}`).host
  } catch {
    return ''
  }
}

/** The path to load for an own picture address, or null when the address is not one. */
export function ownPicturePath(address: string, host?: string): string | null {
  let path = address.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    if (!/^https?:\/\//i.test(path)) return null
    let url: URL
    try {
      url = new URL(path)
    } catch {
      return null
    }
    if (!host || url.host !== sameOriginHost(url.protocol, host)) return null
    path = url.pathname
  } else if (!path.startsWith('/') || path.startsWith('//')) {
    return null
  }
  path = path.split(/[?#]/)[0]
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return null
  }
  for (const text of [path, decoded]) {
    if (/[\\\0]/.test(text) || text.split('/').some((seg) => seg === '..' || seg === '.')) return null
  }
  if (!PICTURE_PREFIXES.some((p) => decoded.startsWith(p)) || !PICTURE_FILE.test(decoded)) return null
  return path
}
