// Runs once before the journeys: says clearly when they cannot run.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium, NO_CHROMIUM } from './chromium'

export default function setup() {
  if (!findChromium()) {
    if (process.env.CI === 'true') throw new Error(`${NO_CHROMIUM}; CI=true makes this a failure`)
    console.warn(`\n${NO_CHROMIUM}\n`)
    // Returning lets the run go on; the harness repeats this lookup and skips each test itself.
    return
  }
  const dir = process.env.JOURNEY_CLIENT_DIR || 'dist'
  // Checked only once Chromium is found, so a skipped run needs no build.
  if (!existsSync(resolve(dir, 'index.html'))) {
    throw new Error(`No built client in ${dir}/: run "npm run build" before the browser tests.`)
  }
}
