-- Members' messages to the shop and the shop's reply (NULL until it answers).
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  pics TEXT NOT NULL DEFAULT '[]',
  reply TEXT,
  reply_time INTEGER,
  add_time INTEGER NOT NULL
);
CREATE INDEX feedback_by_member ON feedback (uid, id);
