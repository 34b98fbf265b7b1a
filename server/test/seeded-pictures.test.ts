// Every picture (and the one film) the fresh database names is a shipped raster file, served as what it is.
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULTS } from '../src/settings'
import { buildTestApp } from './support/app'

let app: FastifyInstance
let addresses: string[]
beforeAll(async () => {
  app = await buildTestApp()
  // The table names come from the database itself, so a table added later is searched without a
  // change here.
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  const found = new Set<string>()
  for (const { name } of tables) {
    // Searching whole rows as text also finds addresses inside JSON columns: nested quotes get
    // escaped, but slashes don't. The set drops repeats.
    const text = JSON.stringify(app.db.prepare(`SELECT * FROM "${name}"`).all())
    for (const m of text.matchAll(/\/static\/[\w./-]+\.\w+/g)) found.add(m[0])
  }
  addresses = [...found].sort()
})
afterAll(() => app.close())

/**
 * The leading bytes and content type expected for each extension. An extension missing here, such
 * as svg, fails the test.
 */
const SIGNATURES: Record<string, { type: string; head: number[] }> = {
  jpg: { type: 'image/jpeg', head: [0xff, 0xd8, 0xff] },
  png: { type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] },
  webm: { type: 'video/webm', head: [0x1a, 0x45, 0xdf, 0xa3] },
}
const fileOf = (address: string) => join(DEFAULTS.publicDir, address)

describe('the seeded pictures', () => {
  it('are all raster files on disk whose bytes match their name', () => {
    // An empty search result would let the loops below pass without checking a file.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of addresses) {
      const ext = address.split('.').pop()!
      expect(SIGNATURES[ext], `${address} is no JPEG or PNG`).toBeDefined()
      expect(existsSync(fileOf(address)), `${address} is missing`).toBe(true)
      // Only as many bytes are compared as the signature has, three for jpg and four for the
      // others, so a renamed file of another kind is caught.
      expect([...readFileSync(fileOf(address)).subarray(0, SIGNATURES[ext].head.length)], address).toEqual(
        SIGNATURES[ext].head,
      )
    }
  })

  it('are served with their own content type', async () => {
    for (const address of addresses) {
      const res = await app.inject({ method: 'GET', url: address })
      expect(res.statusCode, address).toBe(200)
      expect(res.headers['content-type'], address).toBe(SIGNATURES[address.split('.').pop()!].type)
    }
  })

  // Round icons must keep see-through corners, or they show a box on coloured bands.
  it.each([
    '/static/diy/menu-1.png',
    '/static/diy/logo.png',
    '/static/tabbar/home-on.png',
    '/static/avatars/member-1.png',
  ])('keeps %s transparent around its shape', (address) => {
    // Ties the fixed list to the seed: an icon the database no longer names fails here.
    expect(addresses).toContain(address)
    // The decoded data has four bytes per pixel, red, green, blue and alpha, starting at the top
    // left. Index 3 is therefore the first pixel's alpha, and 0 is fully transparent.
    const { data } = PNG.sync.read(readFileSync(fileOf(address)))
    expect(data[3], 'top-left pixel alpha').toBe(0)
  })
})
