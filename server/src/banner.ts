// What the sandbox prints when it starts: where it listens and how to sign in.
import { networkInterfaces } from 'node:os'
import { DESK_PATH } from './sandbox/paths'
import type { Settings } from './settings'

export function bannerLines(
  settings: Pick<
    Settings,
    'host' | 'dbPath' | 'demoAccount' | 'demoPassword' | 'agentAccount' | 'smsCode' | 'smsCodeRandom'
  >,
  port: string | number,
  nets: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  const origin = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`
  const lines = [`Lumaro精选 sandbox shop: ${origin}/`]
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const list of Object.values(nets)) {
      for (const net of list ?? [])
        if (net.family === 'IPv4' && !net.internal) lines.push(`  on the LAN:  http://${net.address}:${port}/`)
    }
  } else {
    lines.push('  (phones on the LAN: start with HOST=0.0.0.0)')
  }
  lines.push(`  database:    ${settings.dbPath}`)
  // The sandbox's own demo login, meant to be typed in: not a secret of any real shop.
  lines.push(`  demo member: ${settings.demoAccount} / password ${settings.demoPassword}`)
  lines.push(`  service desk: ${origin}${DESK_PATH} (agent ${settings.agentAccount}, password: SANDBOX_AGENT_PASSWORD)`)
  lines.push(
    `  SMS code:    ${settings.smsCode}${settings.smsCodeRandom ? ' (drawn at start; set SANDBOX_SMS_CODE to fix it)' : ''}`,
  )
  return lines
}
