// The build's text files are written beside their brotli (quality 11) and gzip (-9) copies: a
// browser that takes one of those gets it as it stands, which is smaller than the on-the-fly
// compression and costs the server nothing per answer.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
}

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

/** The encodings the request accepts (q=0 refuses one), in the order the server prefers them. */
export function acceptedEncodings(header: string | string[] | undefined): ('br' | 'gzip')[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const accepted = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  return ENCODINGS.map(([name]) => name).filter(ok)
}

const isFile = (path: string): boolean => {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/**
 * The file of `urlPath` inside `root` (no dot segments, nothing outside the root), or null.
 * Only file types that are compressed at build time.
 */
export function compressibleFile(root: string, urlPath: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return null
  }
  if (!TYPES[extname(path).toLowerCase()] || path.includes('\0')) return null
  if (path.split('/').some((seg) => seg.startsWith('.'))) return null
  const base = resolve(root)
  const file = resolve(base, '.' + path)
  return file.startsWith(base + sep) ? file : null
}

/**
 * Sends the precompressed copy of `file` when the request accepts its encoding and the copy is
 * there; false (nothing sent) otherwise, so the caller serves the file as before.
 */
export function sendPrecompressed(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): boolean {
  const type = TYPES[extname(file).toLowerCase()]
  if (!type) return false
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const copy = file + ENCODINGS.find(([name]) => name === encoding)![1]
    if (!isFile(copy) || !isFile(file)) continue
    reply
      .header('content-type', type)
      .header('content-encoding', encoding)
      .header('vary', 'accept-encoding')
      .header('cache-control', cacheControl)
      .header('content-length', statSync(copy).size)
    if (req.method === 'HEAD') reply.send()
    else reply.send(createReadStream(copy))
    return true
  }
  return false
}
