// `npm start`: builds the client when the build is missing or older than its sources, then starts
// the sandbox serving it. The database file is kept between starts.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { loadSettings } from './settings'
import { startServer } from './server'

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json']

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
  return SOURCES.some((s) => newestMtime(join(root, s)) > built)
}

async function main() {
  const settings = loadSettings()
  const clientDir = resolve(settings.clientDir)
  if (clientIsStale(clientDir)) {
    console.log(existsSync(clientDir) ? 'The client build is older than its sources: rebuilding…' : 'No client build yet: building…')
    const run = spawnSync('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], { stdio: 'inherit', shell: process.platform === 'win32' })
    if (run.status !== 0) {
      console.error('The client build failed (see above); the sandbox did not start.')
      process.exit(run.status ?? 1)
    }
  }
  await startServer(settings)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
