import type { Db } from './index';

// Each entry moves the schema one version on; a database remembers its version in user_version.
// Later areas add their tables as new entries at the end, never by editing an earlier one.
export const migrations: ((db: Db) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE users (
        id          INTEGER PRIMARY KEY,
        phone       TEXT    NOT NULL UNIQUE,
        nickname    TEXT    NOT NULL,
        im_user_id  INTEGER NOT NULL,
        im_password TEXT    NOT NULL,
        created_at  INTEGER NOT NULL
      );

      -- The latest code asked for each phone number.
      CREATE TABLE sms_codes (
        phone      TEXT    PRIMARY KEY,
        code       TEXT    NOT NULL,
        sent_at    INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        used       INTEGER NOT NULL DEFAULT 0
      );

      -- Sign-in tokens, kept only as their SHA-256.
      CREATE TABLE tokens (
        token_hash TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
    `);
  },
];
