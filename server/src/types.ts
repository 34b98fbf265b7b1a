// What the sandbox adds to Fastify's own types.
import type { Database } from 'better-sqlite3'
import type { Settings } from './settings'
import type { ChatHub } from './domain/chat-hub'
import type { IssuedToken } from './repos/tokens'

export interface Member {
  uid: number
  /** Digest of the token this request came with (logout revokes it). */
  tokenDigest: string
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    settings: Settings
    /** A fresh login for the member: the token to hand out once and its absolute expiry. */
    issueToken(uid: number): IssuedToken
    /** Operation names with a registered handler. */
    servedOperations: Set<string>
    /** The open chat sockets by uid. */
    chatHub: ChatHub
  }
  interface FastifyRequest {
    /** The member of a valid token, from the token alone; null when logged out. */
    member: Member | null
  }
}
