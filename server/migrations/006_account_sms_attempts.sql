-- Wrong guesses against a phone's open codes; at five the codes are void (a six-digit code
-- must not be guessable by trying them all within its few minutes).
ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
