// Build step: every text file of the build also written brotli-compressed (quality 11) and
// gzip-compressed (level 9) beside it, for a server that sends the smaller file as it stands
// rather than compressing each answer on the fly at a lower level.

import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Files worth compressing: text formats (pictures and fonts are compressed already). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/i

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

/** Writes `<file>.br` and `<file>.gz` for each compressible file where that is smaller; returns them. */
export function precompress(dir: string): string[] {
  const written: string[] = []
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const raw = readFileSync(file)
    const encoded: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      ['.gz', gzipSync(raw, { level: 9 })],
    ]
    for (const [ext, data] of encoded) {
      if (data.length >= raw.length) continue
      writeFileSync(file + ext, data)
      written.push(file + ext)
    }
  }
  return written
}
