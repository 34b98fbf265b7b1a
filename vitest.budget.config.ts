/*
 * Runs the budget tests on their own, in plain Node.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: { include: ['test/budget/**/*.budget.ts'], environment: 'node' },
})
