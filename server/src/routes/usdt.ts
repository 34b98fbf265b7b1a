// The USDT wallet's deposit addresses: one stable address per member and network, visibly a
// sandbox address that no network accepts, and its QR picture on this origin. Nothing that is sent
// to one is ever credited. OMNI deposits are not taken.
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import { ok, op, uidOf } from '../http/operation'
import { OneOf, Type } from '../http/schemas'

const NETWORKS: Record<number, string> = { 1: 'ERC20', 2: 'TRC20' }
export const OMNI_MESSAGE = 'OMNI通道暂未开放，请选择ERC20或TRC20充值'
const ADDRESS = /^SANDBOX-(ERC20|TRC20)-[0-9a-f]{32}$/

/** The member's address on a network: the same every time, and never a real one (no network takes its form). */
export function usdtAddress(uid: number, network: string): string {
  const digest = createHash('sha256').update(`lumaro-usdt:${network}:${uid}`).digest('hex')
  return `SANDBOX-${network}-${digest.slice(0, 32)}`
}

export default async function usdtRoutes(app: FastifyInstance) {
  op(app, 'getusdtInfo', {
    schema: { querystring: Type.Object({ type: OneOf([1, 2, 3]) }) },
    handler: (req) => {
      const network = NETWORKS[req.query.type]
      if (!network) return ok({ address: '', logo_url: '', message: OMNI_MESSAGE })
      const address = usdtAddress(uidOf(req), network)
      return ok({ address, logo_url: `/static/usdt/${address}.png`, message: '' })
    },
  })

  app.get<{ Params: { name: string } }>('/static/usdt/:name', async (req, reply) => {
    const address = req.params.name.replace(/\.png$/, '')
    if (!ADDRESS.test(address) || !req.params.name.endsWith('.png'))
      return reply.code(404).send({ status: 404, msg: '地址不存在', data: null })
    const png = await QRCode.toBuffer(address, { type: 'png', margin: 1, width: 300, errorCorrectionLevel: 'M' })
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
