// Whether the client build in dist/ is missing or older than what it is built from.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const CLIENT_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'build', 'package.json']

/** Newest modification time under a file or folder (0 when absent). */
export function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

export function clientIsStale(clientDir: string, root = '.'): boolean {
  const index = join(clientDir, 'index.html')
  if (!existsSync(index)) return true
  const built = statSync(index).mtimeMs
  return CLIENT_SOURCES.some((s) => newestMtime(join(root, s)) > built)
}
