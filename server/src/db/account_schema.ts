import type { Db } from './index';

/** The account pages: when a profile last changed, feedback, and requests to cancel an account. */
export function accountSchema(db: Db): void {
  db.exec(`
    ALTER TABLE users ADD COLUMN updated_at INTEGER;

    -- Complaints and suggestions; picture addresses as a JSON array of upload paths.
    CREATE TABLE feedbacks (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content    TEXT    NOT NULL,
      image_urls TEXT    NOT NULL,
      day        TEXT    NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX feedbacks_user_day ON feedbacks(user_id, day);

    -- A user's request to cancel the account, kept until an operator acts on it.
    CREATE TABLE account_cancellations (
      id          INTEGER PRIMARY KEY,
      user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      feedback_id INTEGER NOT NULL REFERENCES feedbacks(id) ON DELETE CASCADE,
      status      TEXT    NOT NULL DEFAULT 'pending',
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX account_cancellations_status ON account_cancellations(status, created_at);
  `);
}
