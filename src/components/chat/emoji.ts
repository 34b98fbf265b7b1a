// The chat's emoji: names in the order of their pictures on /static/emoji/sprite.png (six a row),
// written into a text as "[em-<name>]" and drawn back from that token.

export const EMOJI_NAMES = [
  'smile',
  'laugh',
  'grin',
  'wink',
  'love',
  'cool',
  'kiss',
  'shy',
  'cry',
  'sob',
  'angry',
  'surprise',
  'sleepy',
  'think',
  'sweat',
  'dizzy',
  'tongue',
  'sad',
  'thumbs',
  'ok',
  'clap',
  'heart',
  'rose',
  'gift',
] as const

export type EmojiName = (typeof EMOJI_NAMES)[number]

export const EMOJI_COLUMNS = 6
export const EMOJI_PER_PAGE = 12

const KNOWN = new Set<string>(EMOJI_NAMES)

/** The panel's pages, each a list of names. */
export function emojiGroups(perPage = EMOJI_PER_PAGE): string[][] {
  const pages: string[][] = []
  for (let i = 0; i < EMOJI_NAMES.length; i += perPage) pages.push(EMOJI_NAMES.slice(i, i + perPage))
  return pages
}

export function emojiToken(name: string): string {
  return `[em-${name}]`
}

export type TextPart = { text: string } | { emoji: string }

/** A text in plain runs and known emoji; an unknown "[em-…]" stays text. */
export function splitEmoji(text: string): TextPart[] {
  const parts: TextPart[] = []
  let rest = ''
  let last = 0
  for (const m of text.matchAll(/\[em-([a-z]+)\]/g)) {
    if (!KNOWN.has(m[1])) continue
    rest += text.slice(last, m.index)
    if (rest) parts.push({ text: rest })
    rest = ''
    parts.push({ emoji: m[1] })
    last = m.index + m[0].length
  }
  rest += text.slice(last)
  if (rest) parts.push({ text: rest })
  return parts
}

/** Where a name's picture sits on the sprite, as a background position in percent. */
export function emojiPosition(name: string): string {
  const i = EMOJI_NAMES.indexOf(name as EmojiName)
  if (i < 0) return '0 0'
  const rows = Math.ceil(EMOJI_NAMES.length / EMOJI_COLUMNS)
  const x = ((i % EMOJI_COLUMNS) / (EMOJI_COLUMNS - 1)) * 100
  const y = (Math.floor(i / EMOJI_COLUMNS) / (rows - 1)) * 100
  return `${x}% ${y}%`
}
