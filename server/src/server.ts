// Starts the sandbox shop server with the settings from the environment.
import { networkInterfaces } from 'node:os'
import { buildApp } from './app'
import { DESK_PATH } from './sandbox/paths'
import { loadSettings, type Settings } from './settings'

export async function startServer(settings: Settings = loadSettings()) {
  const app = await buildApp(settings)
  const address = await app.listen({ port: settings.port, host: settings.host })
  const port = new URL(address).port
  const origin = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`
  const lines = [`Lumaro精选 sandbox shop: ${origin}/`]
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const list of Object.values(networkInterfaces())) {
      for (const net of list ?? [])
        if (net.family === 'IPv4' && !net.internal) lines.push(`  on the LAN:  http://${net.address}:${port}/`)
    }
  } else {
    lines.push('  (phones on the LAN: start with HOST=0.0.0.0)')
  }
  lines.push(`  database:    ${settings.dbPath}`)
  lines.push(`  demo member: ${settings.demoAccount} (password: SANDBOX_DEMO_PASSWORD, default in README)`)
  lines.push(`  service desk: ${origin}${DESK_PATH} (agent ${settings.agentAccount}, password: SANDBOX_AGENT_PASSWORD)`)
  lines.push(
    `  SMS code:    ${settings.smsCode}${settings.smsCodeRandom ? ' (drawn at start; set SANDBOX_SMS_CODE to fix it)' : ''}`,
  )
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
if (/server[/\\]src[/\\]server\.(ts|js)$/.test(entry)) {
  startServer().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
