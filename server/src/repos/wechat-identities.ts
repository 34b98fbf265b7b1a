// One-time authorisation codes of the sandbox's WeChat stand-in, and the members it creates.
import type { Database } from 'better-sqlite3'

export function insertAuthCode(db: Database, codeDigest: string, uid: number, expiresAt: number): void {
  db.prepare('INSERT INTO auth_codes (code_digest, uid, expires_at) VALUES (?, ?, ?)').run(codeDigest, uid, expiresAt)
}

/** A member known only by a WeChat identity: no password, no phone. */
export function createWechatMember(db: Database, nickname: string, at: number): number {
  const res = db
    .prepare(`INSERT INTO users (account, pwd_hash, pwd_is_default, nickname, add_time) VALUES (?, NULL, 1, ?, ?)`)
    .run(`wx${at}${Math.floor(Math.random() * 1e6)}`, nickname, at)
  return Number(res.lastInsertRowid)
}
