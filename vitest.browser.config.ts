// Browser journeys: real Chromium against the sandbox serving the built client (npm run build first).
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['test/browser/**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['test/browser/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file runs its own server and browser; three at a time keep a laptop responsive.
    fileParallelism: true,
    maxWorkers: 3,
  },
})
