import type { Db } from './index';

/** Every picture a user uploaded: what the daily quota counts, and whose a stored address is. */
export function uploadSchema(db: Db): void {
  db.exec(`
    CREATE TABLE uploads (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      -- The stored file under the upload folder, and the address the user was given for it.
      name       TEXT    NOT NULL UNIQUE,
      address    TEXT    NOT NULL,
      bytes      INTEGER NOT NULL,
      day        TEXT    NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX uploads_user_day ON uploads(user_id, day);
    CREATE INDEX uploads_address ON uploads(address);
  `);
}
