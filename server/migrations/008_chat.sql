-- Customer-service chat: the shop's agents (each a row of users that can never log in as a
-- member: status 0, no password) and the messages between agents and members.

CREATE TABLE chat_agents (
  uid           INTEGER PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
  nickname      TEXT    NOT NULL,
  avatar        TEXT    NOT NULL DEFAULT '',
  -- the service desk login; scrypt record
  desk_account  TEXT    NOT NULL UNIQUE,
  desk_pwd_hash TEXT    NOT NULL,
  online        INTEGER NOT NULL DEFAULT 0 CHECK (online IN (0, 1)),
  -- the agent a chat opened without a partner goes to (one at most)
  is_default    INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX chat_agents_one_default ON chat_agents (is_default) WHERE is_default = 1;

-- msn_type 1 text, 3 picture (an own upload), 5 product, 6 order. `card` is the product or order
-- record the server built when the message was sent (JSON), never what the sender claimed.
CREATE TABLE chat_messages (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  uid       INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  to_uid    INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  msn_type  INTEGER NOT NULL CHECK (msn_type IN (1, 3, 5, 6)),
  msn       TEXT    NOT NULL,
  card      TEXT,
  is_read   INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  add_time  INTEGER NOT NULL
);
CREATE INDEX chat_messages_pair ON chat_messages (uid, to_uid, id);
CREATE INDEX chat_messages_to ON chat_messages (to_uid, is_read);
