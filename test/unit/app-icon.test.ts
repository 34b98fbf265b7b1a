import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The browser fetches the page's icon again after every move between screens; an SVG icon is drawn
// as a document of its own each time (10–20 ms of the main thread at 4x, in the frame after a switch).
describe('the app icon', () => {
  it('is a small PNG carried in the page itself', () => {
    const html = readFileSync('index.html', 'utf8')
    const icons = [...html.matchAll(/<link\b[^>]*\brel="icon"[^>]*>/g)].map((m) => m[0])
    expect(icons).toHaveLength(1)
    const href = /\bhref="([^"]+)"/.exec(icons[0])?.[1] ?? ''
    expect(href.startsWith('data:image/png;base64,')).toBe(true)
    const png = Buffer.from(href.slice('data:image/png;base64,'.length), 'base64')
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(png.length).toBeLessThan(1024)
  })
})
