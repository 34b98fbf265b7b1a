/*
 * Holds the theme's foreground and background pairs to a minimum contrast ratio. The stylesheet is
 * parsed once into a map from token name to hex colour, and each row looks up its two colours
 * there and compares their ratio with the row's bar.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contrastRatio } from './contrast'

// The colour pairs the screens draw, read from the tokens themselves so a new value that breaks
// the bar fails here before anyone sees it.
const css = readFileSync(new URL('../styles/tokens.css', import.meta.url), 'utf8')
/**
 * Takes hex values alone: "--card: #fff" gives "--card" mapped to "#fff", while a token set
 * through var() or rgb() is left out. If a name is defined twice, the later value wins.
 */
const tokens = new Map([...css.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6})\b/gi)].map((m) => [m[1]!, m[2]!]))
const colour = (name: string) => (name.startsWith('#') ? name : tokens.get(name))

const TEXT = 4.5
const LARGE = 3
const ICON = 3

describe('theme colour pairs', () => {
  it.each([
    ['--theme-strong', '--card', TEXT],
    ['--theme-strong', '--bg', TEXT],
    ['--theme-strong', '--theme-pale', TEXT],
    ['--theme', '--card', LARGE],
    ['--text', '--bg', TEXT],
    ['--text-2', '--bg', TEXT],
    ['--text-3', '--bg', TEXT],
    ['--on-theme', '--theme-strong', TEXT],
    ['--on-theme', '--theme-warm', TEXT],
    ['--on-theme', '--accent-orange', TEXT],
    ['--on-theme', '--accent-orange-2', TEXT],
    ['--on-theme', '--accent-pink', TEXT],
    ['--on-theme', '--accent-pink-2', TEXT],
    ['--on-theme', '--accent-blue', TEXT],
    ['--on-theme', '--text-3', TEXT],
    ['--text', '--accent-gold', TEXT],
    ['--on-theme', '--share-wechat', ICON],
    ['--on-theme', '--share-poster', ICON],
    ['--on-theme', '--icon-grey', ICON],
    ['--on-theme', '--icon-warn', ICON],
    ['--on-theme', '--theme', ICON],
  ])('%s on %s reaches %d:1', (fg, bg, bar) => {
    const a = colour(fg)
    const b = colour(bg)
    // A renamed or non-hex token stops here with its name as the message, before the ratio is
    // computed from undefined.
    expect(a, fg).toBeDefined()
    expect(b, bg).toBeDefined()
    expect(contrastRatio(a!, b!)).toBeGreaterThanOrEqual(bar)
  })
})
