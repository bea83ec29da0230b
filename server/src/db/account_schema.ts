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

/** Whether a feedback is a complaint or a cancellation request: each kind has its own daily cap. */
export function feedbackKindSchema(db: Db): void {
  db.exec(`
    ALTER TABLE feedbacks ADD COLUMN kind TEXT NOT NULL DEFAULT 'complaint'
      CHECK (kind IN ('complaint', 'cancellation'));
    UPDATE feedbacks SET kind = 'cancellation' WHERE content = '注销帐号' AND image_urls = '[]';
    DROP INDEX feedbacks_user_day;
    CREATE INDEX feedbacks_user_day ON feedbacks(user_id, day, kind);
  `);
}
