// The chat socket's log: a login token never appears in it, refused or taken.
import { Writable } from 'node:stream'
import { afterAll, beforeAll, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app'
import { loginAs, testSettings, DEMO } from './support/app'

let app: FastifyInstance
/**
 * Gathers the log from app start on, so both logins are judged against one text.
 */
let logged = ''
let base = ''

beforeAll(async () => {
  // Catches the log lines in memory. done must be called for each chunk, or the stream would never
  // take the next one.
  const stream = new Writable({
    write(chunk, _enc, done) {
      logged += String(chunk)
      done()
    },
  })
  // Calls buildApp directly so that the logger can be passed in.
  app = await buildApp(testSettings(), { logger: { level: 'info', stream } })
  // Port 0 lets the system pick a free port, and the returned address shows which one it was.
  base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws') + '/ws'
})
afterAll(() => app.close())

async function loginWith(token: string): Promise<string> {
  const ws = new WebSocket(base)
  await new Promise((resolve) => ws.once('open', resolve))
  // Listens before the login is sent, so that a quick answer cannot be missed.
  const answer = new Promise<string>((resolve) => ws.once('message', (m) => resolve(String(m))))
  ws.send(JSON.stringify({ type: 'login', data: { token } }))
  const text = await answer
  ws.close()
  await new Promise((resolve) => ws.once('close', resolve))
  return text
}

it('logs neither a refused nor a taken token', async () => {
  const good = loginAs(app, DEMO.account)
  const bad = 'Z'.repeat(43)
  expect(await loginWith(good)).toContain('"login"')
  expect(await loginWith(bad)).toContain('"err"')
  // Gives the last log lines time to reach the stream before it is read.
  await new Promise((resolve) => setTimeout(resolve, 50))
  // Proves that the log was captured and the refusal written. Without it, an empty log would pass
  // the two checks below.
  expect(logged).toContain('chat socket login refused')
  expect(logged).not.toContain(good)
  expect(logged).not.toContain(bad)
})
