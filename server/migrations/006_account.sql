-- Keys handed out before an SMS code is asked for (the login screen's captcha key, the
-- binding screen's verify key). A request that carries a key must carry one of these.
CREATE TABLE sms_keys (
  key         TEXT    PRIMARY KEY,
  expires_at  INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
