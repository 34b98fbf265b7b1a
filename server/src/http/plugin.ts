import type { FastifyPluginAsync } from 'fastify'

/** Marks a plugin so that what it decorates and hooks reaches the whole app (no encapsulation). */
export function shared<T extends FastifyPluginAsync<any>>(plugin: T): T {
  ;(plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
  return plugin
}
