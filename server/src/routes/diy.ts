// The decorated home layout: entries keyed by block name in page order; a block that appears
// again is keyed "<name>_2", "<name>_3"... and keeps its own `name`; the tab bar under "z_tabBar".
import type { FastifyInstance } from 'fastify'
import { ok, op } from '../http/operation'
import { homeLayout } from '../repos/products-repository'

export function keyedLayout(
  entries: Array<Record<string, unknown> & { name: string }>,
): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {}
  const seen = new Map<string, number>()
  for (const e of entries) {
    const n = (seen.get(e.name) ?? 0) + 1
    seen.set(e.name, n)
    out[n === 1 ? e.name : `${e.name}_${n}`] = e
  }
  return out
}

export default async function diyRoutes(app: FastifyInstance): Promise<void> {
  op(app, 'getDiy', { handler: () => ok(keyedLayout(homeLayout(app.db))) })
}
