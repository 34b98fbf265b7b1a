// Server HTML made safe to show: scripts, event attributes and unsafe addresses removed, then
// the screen's per-tag styles applied.
import { pageWindow } from '@/platform/page-window'
import DOMPurify from 'dompurify'

export type TagStyle = Record<string, string>

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | null | undefined

const PROBE = '<p>a</p><img src="x" onerror="y"><script>z</script>'

/**
 * Created on first use so that importing this module needs no DOM. A DOM that does not let the
 * sanitiser work (some emulated ones) fails the probe; then the HTML is shown as plain text.
 */
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  try {
    const candidate = DOMPurify(pageWindow())
    const probe = candidate.isSupported ? String(candidate.sanitize(PROBE)) : ''
    purifier = /^<p>a<\/p><img src="x">$/.test(probe) ? candidate : null
  } catch {
    purifier = null
  }
  return purifier
}

function escapeText(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )
}

export function sanitizeHtml(html: unknown, tagStyle: TagStyle = {}): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  const purify = instance()
  if (!purify)
    return escapeText(
      text
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
  const styled = Object.keys(tagStyle).length > 0
  if (styled) {
    purify.addHook('afterSanitizeAttributes', (node) => {
      const style = tagStyle[node.nodeName.toLowerCase()]
      if (!style) return
      const own = node.getAttribute('style')
      node.setAttribute('style', own ? `${own};${style}` : style)
    })
  }
  try {
    return purify.sanitize(text, {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
      ADD_ATTR: ['controls', 'poster'],
    }) as string
  } finally {
    if (styled) purify.removeHook('afterSanitizeAttributes')
  }
}
