// The chat's SQL: agents, messages between a member and an agent, the desk's conversations.
import type { Database } from 'better-sqlite3'

export interface AgentRow {
  uid: number
  nickname: string
  avatar: string
  desk_account: string
  desk_pwd_hash: string
  online: number
  is_default: number
}

/**
 * All fields but avatar are columns of chat_messages; avatar is worked out by the joins below at
 * each read, so it follows the sender's current picture.
 */
export interface MessageRow {
  id: number
  uid: number
  to_uid: number
  msn_type: number
  msn: string
  card: string | null
  is_read: number
  add_time: number
  avatar: string
}

export interface ConversationRow {
  uid: number
  nickname: string
  avatar: string
  last_id: number
  unread: number
}

/**
 * Shared by the three message reads, which must alias chat_messages as m for these names to
 * resolve.
 */
const MESSAGE_COLUMNS = 'm.id, m.uid, m.to_uid, m.msn_type, m.msn, m.card, m.is_read, m.add_time'
// The sender's picture: an agent's own, else the member's.
const SENDER_AVATAR = "COALESCE(a.avatar, u.avatar, '') AS avatar"
/**
 * Left joins keep a message whose sender has no row in one or both tables; the picture then falls
 * back to an empty string.
 */
const SENDER_JOIN = 'LEFT JOIN chat_agents a ON a.uid = m.uid LEFT JOIN users u ON u.uid = m.uid'

/**
 * Agents who are online come first, then sort and uid settle the order.
 */
export function listAgents(db: Database): AgentRow[] {
  return db.prepare('SELECT * FROM chat_agents ORDER BY online DESC, sort, uid').all() as AgentRow[]
}

export function readAgent(db: Database, uid: number): AgentRow | undefined {
  return db.prepare('SELECT * FROM chat_agents WHERE uid = ?').get(uid) as AgentRow | undefined
}

/**
 * If no agent is flagged as default, the ordering still yields the first by sort and uid, so
 * undefined means there are no agents.
 */
export function defaultAgent(db: Database): AgentRow | undefined {
  return db.prepare('SELECT * FROM chat_agents ORDER BY is_default DESC, sort, uid LIMIT 1').get() as
    AgentRow | undefined
}

export function agentByDeskAccount(db: Database, account: string): AgentRow | undefined {
  return db.prepare('SELECT * FROM chat_agents WHERE desk_account = ?').get(account) as AgentRow | undefined
}

/**
 * The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans.
 */
export function setAgentOnline(db: Database, uid: number, online: boolean): void {
  db.prepare('UPDATE chat_agents SET online = ? WHERE uid = ?').run(online ? 1 : 0, uid)
}

/** A member's name and picture for the desk (members only: agents are status 0). */
export function readMemberFace(
  db: Database,
  uid: number,
): { uid: number; nickname: string; avatar: string } | undefined {
  return db.prepare('SELECT uid, nickname, avatar FROM users WHERE uid = ? AND status = 1').get(uid) as
    { uid: number; nickname: string; avatar: string } | undefined
}

export function insertMessage(
  db: Database,
  m: { uid: number; to_uid: number; msn_type: number; msn: string; card: string | null; add_time: number },
): MessageRow {
  const id = Number(
    db
      .prepare('INSERT INTO chat_messages (uid, to_uid, msn_type, msn, card, add_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(m.uid, m.to_uid, m.msn_type, m.msn, m.card, m.add_time).lastInsertRowid,
  )
  // Reading the row back fills in what the insert did not supply, is_read and the sender's
  // picture, so callers get the same shape as from the page reads. The row was just written on
  // this connection, hence the assertion.
  return readMessage(db, id)!
}

export function readMessage(db: Database, id: number): MessageRow | undefined {
  return db
    .prepare(`SELECT ${MESSAGE_COLUMNS}, ${SENDER_AVATAR} FROM chat_messages m ${SENDER_JOIN} WHERE m.id = ?`)
    .get(id) as MessageRow | undefined
}

/** The newest `limit` messages between two users older than `beforeId` (0: the newest), oldest first. */
export function pageBetween(db: Database, a: number, b: number, beforeId: number, limit: number): MessageRow[] {
  // Descending order with the limit picks the messages nearest to beforeId; ascending order would
  // pick the oldest of the whole conversation. With ids 1 to 10, beforeId 8 and limit 3, this
  // reads 7, 6, 5.
  const rows = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS}, ${SENDER_AVATAR} FROM chat_messages m ${SENDER_JOIN}
       WHERE ((m.uid = @a AND m.to_uid = @b) OR (m.uid = @b AND m.to_uid = @a)) AND (@before = 0 OR m.id < @before)
       ORDER BY m.id DESC LIMIT @limit`,
    )
    .all({ a, b, before: beforeId, limit }) as MessageRow[]
  // Turns the page back to reading order, so the example becomes 5, 6, 7.
  return rows.reverse()
}

/** Messages between two users newer than `afterId`, oldest first (the desk's polling). */
export function messagesAfter(db: Database, a: number, b: number, afterId: number, limit = 100): MessageRow[] {
  // Ascending order matters when more than limit messages wait: the oldest are returned first, and
  // passing the last id received as the next afterId continues without a gap. With 250 waiting,
  // the first call gives 100 and the next starts at the 101st.
  return db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS}, ${SENDER_AVATAR} FROM chat_messages m ${SENDER_JOIN}
       WHERE ((m.uid = @a AND m.to_uid = @b) OR (m.uid = @b AND m.to_uid = @a)) AND m.id > @after
       ORDER BY m.id LIMIT @limit`,
    )
    .all({ a, b, after: afterId, limit }) as MessageRow[]
}

/** True once the member has written to the agent. */
export function memberWroteTo(db: Database, member: number, agent: number): boolean {
  // Direction counts: messages the agent sent to the member do not make this true.
  return !!db.prepare('SELECT 1 FROM chat_messages WHERE uid = ? AND to_uid = ? LIMIT 1').get(member, agent)
}

/** Marks what `from` sent to `to` as read. */
export function markRead(db: Database, from: number, to: number): void {
  // Only one direction changes, so the other side's unread messages stay unread. The is_read
  // condition avoids rewriting rows already marked.
  db.prepare('UPDATE chat_messages SET is_read = 1 WHERE uid = ? AND to_uid = ? AND is_read = 0').run(from, to)
}

/** The members who wrote to an agent, newest conversation first, with what the agent has not read. */
export function conversationsOf(db: Database, agent: number): ConversationRow[] {
  // last_id looks at both directions, so an agent's reply also moves a conversation up, while
  // unread counts incoming messages only. A member the agent wrote to but who never wrote back is
  // not listed. The list stops at 100.
  return db
    .prepare(
      `SELECT u.uid, u.nickname, u.avatar,
         (SELECT MAX(id) FROM chat_messages c WHERE (c.uid = u.uid AND c.to_uid = @agent) OR (c.uid = @agent AND c.to_uid = u.uid)) AS last_id,
         (SELECT COUNT(*) FROM chat_messages c WHERE c.uid = u.uid AND c.to_uid = @agent AND c.is_read = 0) AS unread
       FROM users u
       WHERE u.uid IN (SELECT DISTINCT uid FROM chat_messages WHERE to_uid = @agent)
       ORDER BY last_id DESC LIMIT 100`,
    )
    .all({ agent }) as ConversationRow[]
}

/**
 * Both the name and the owner must match, so a file uploaded by another user gives false.
 */
export function ownUpload(db: Database, uid: number, name: string): boolean {
  return !!db.prepare('SELECT 1 FROM uploads WHERE name = ? AND uid = ?').get(name, uid)
}
