// Starts the sandbox shop server with the settings from the environment.
import { buildApp } from './app'
import { bannerLines } from './banner'
import { loadSettings, type Settings } from './settings'

export async function startServer(settings: Settings = loadSettings()) {
  const app = await buildApp(settings)
  const address = await app.listen({ port: settings.port, host: settings.host })
  // A configured port of 0 lets the system pick a free one, so the banner takes its port from the
  // address really bound.
  const port = new URL(address).port
  const lines = bannerLines(settings, port)
  console.log(lines.join('\n'))

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return app
}

const entry = process.argv[1] ?? ''
// Listening starts only when this module is the process entry; start.ts can therefore import
// startServer without launching a second server.
if (/server[/\\]src[/\\]server\.(ts|js)$/.test(entry)) {
  startServer().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
