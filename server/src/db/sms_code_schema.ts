import type { Db } from './index';

/** Sign-in and phone-change codes: every code sent, and the wrong tries of each number a day. */
export function smsCodeSchema(db: Db): void {
  db.exec(`
    -- Every code sent, kept so that the caps can count them; a code is valid until used or expired.
    CREATE TABLE sms_code_sends (
      id         INTEGER PRIMARY KEY,
      purpose    TEXT    NOT NULL,
      phone      TEXT    NOT NULL,
      client     TEXT    NOT NULL,
      code       TEXT    NOT NULL,
      day        TEXT    NOT NULL,
      sent_at    INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used       INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_code_sends_phone ON sms_code_sends(purpose, phone, sent_at);
    CREATE INDEX sms_code_sends_client ON sms_code_sends(client, sent_at);

    -- Wrong codes typed for a number on a calendar day; a new code does not give them back.
    CREATE TABLE sms_code_misses (
      purpose TEXT    NOT NULL,
      phone   TEXT    NOT NULL,
      day     TEXT    NOT NULL,
      misses  INTEGER NOT NULL,
      PRIMARY KEY (purpose, phone, day)
    );
  `);
}

/** A phone-change code belongs to the account that asked for it; a sign-in code to none. */
export function smsCodeAccountSchema(db: Db): void {
  db.exec('ALTER TABLE sms_code_sends ADD COLUMN user_id INTEGER');
}
