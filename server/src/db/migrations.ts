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
  (db) => {
    db.exec(`
      -- The points book: every change of a balance is one row, written in the same transaction.
      ALTER TABLE users ADD COLUMN points INTEGER NOT NULL DEFAULT 0;
      CREATE TRIGGER users_points_never_negative
        BEFORE UPDATE OF points ON users WHEN NEW.points < 0
        BEGIN SELECT RAISE(ABORT, 'points would be negative'); END;

      CREATE TABLE point_flows (
        id            INTEGER PRIMARY KEY,
        user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        flow_type     TEXT    NOT NULL,
        amount        INTEGER NOT NULL,
        balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
        created_at    INTEGER NOT NULL
      );
      CREATE INDEX point_flows_user ON point_flows(user_id, created_at DESC, id DESC);

      -- One row a user a calendar day; the key makes a second sign-in that day impossible.
      CREATE TABLE sign_ins (
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day        TEXT    NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );

      -- Rewarded videos: a check opens a pending watch, a claim redeems it once.
      CREATE TABLE ad_watches (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind        TEXT    NOT NULL CHECK (kind IN ('task', 'draw')),
        opened_day  TEXT    NOT NULL,
        opened_at   INTEGER NOT NULL,
        redeemed_at INTEGER,
        redeemed_day TEXT,
        points      INTEGER
      );
      CREATE INDEX ad_watches_user ON ad_watches(user_id, redeemed_at);
    `);
  },
];
