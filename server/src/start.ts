// `npm start`: builds the client when the build is missing or older than its sources, then starts
// the sandbox serving it. The database file is kept between starts.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { clientIsStale } from './client-build'
import { loadSettings } from './settings'
import { startServer } from './server'

async function main() {
  const settings = loadSettings()
  const clientDir = resolve(settings.clientDir)
  if (clientIsStale(clientDir)) {
    console.log(
      existsSync(clientDir)
        ? 'The client build is older than its sources: rebuilding…'
        : 'No client build yet: building…',
    )
    const run = spawnSync('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], {
      stdio: 'inherit',
      shell: process.platform === 'win32',
    })
    if (run.status !== 0) {
      if (!existsSync(resolve(clientDir, 'index.html'))) {
        console.error('The client build failed (see above); the sandbox did not start.')
        process.exit(run.status ?? 1)
      }
      console.warn('The client build failed (see above); serving the previous build.')
    }
  }
  await startServer(settings)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
