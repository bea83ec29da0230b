import type { Db } from './index';

// The lottery's prizes and draws, and who invited whom.

const SEED_TIME = Date.parse('2026-12-01T10:00:00+08:00');

/**
 * The eight prizes of the showcase draw, one per wheel position: a goods prize (goods id), a
 * points prize, or nothing won. Weights are relative chances.
 */
const showcasePrizes: {
  position: number;
  presentName: string;
  kind: 'goods' | 'points' | 'none';
  goodsId?: number;
  points?: number;
  weight: number;
}[] = [
  { position: 0, presentName: '蓝牙耳机', kind: 'goods', goodsId: 1, weight: 2 },
  { position: 1, presentName: '10积分', kind: 'points', points: 10, weight: 25 },
  { position: 2, presentName: '保温杯', kind: 'goods', goodsId: 8, weight: 5 },
  { position: 3, presentName: '20积分', kind: 'points', points: 20, weight: 15 },
  { position: 4, presentName: '谢谢参与', kind: 'none', weight: 30 },
  { position: 5, presentName: '智能手环', kind: 'goods', goodsId: 3, weight: 2 },
  { position: 6, presentName: '50积分', kind: 'points', points: 50, weight: 6 },
  { position: 7, presentName: '数据线', kind: 'goods', goodsId: 6, weight: 15 },
];

export function drawSchema(db: Db): void {
  db.exec(`
    CREATE TABLE draw_items (
      id           INTEGER PRIMARY KEY,
      draw_id      INTEGER NOT NULL REFERENCES draws(id) ON DELETE CASCADE,
      position     INTEGER NOT NULL CHECK (position BETWEEN 0 AND 7),
      present_name TEXT    NOT NULL,
      kind         TEXT    NOT NULL CHECK (kind IN ('goods', 'points', 'none')),
      goods_id     INTEGER REFERENCES goods(id),
      points       INTEGER NOT NULL DEFAULT 0,
      weight       REAL    NOT NULL CHECK (weight >= 0),
      create_time  INTEGER NOT NULL,
      update_time  INTEGER NOT NULL,
      UNIQUE (draw_id, position),
      CHECK ((kind = 'goods') = (goods_id IS NOT NULL))
    );

    -- One row a draw made; the free draws a user has left are those earned by videos less these.
    CREATE TABLE draw_records (
      id           INTEGER PRIMARY KEY,
      user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      draw_id      INTEGER NOT NULL REFERENCES draws(id),
      draw_item_id INTEGER NOT NULL REFERENCES draw_items(id),
      type         INTEGER NOT NULL CHECK (type IN (0, 1)),
      cost         INTEGER NOT NULL,
      order_id     INTEGER,
      created_at   INTEGER NOT NULL
    );
    CREATE INDEX draw_records_user ON draw_records(user_id, type);
    CREATE INDEX draw_records_recent ON draw_records(draw_id, created_at DESC, id DESC);

    -- Invitations: a user's code for the invitation address, and the inviter of a new user.
    CREATE TABLE invite_codes (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      code    TEXT    NOT NULL UNIQUE
    );
    ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
    CREATE INDEX users_inviter ON users(inviter_id);
  `);

  // One draw a day's sign-in can pay for.
  db.prepare('UPDATE draws SET points = 10 WHERE featured = 1').run();
  const draw = db.prepare('SELECT id FROM draws WHERE featured = 1 ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  if (!draw) return;
  const insert = db.prepare(
    `INSERT INTO draw_items
       (draw_id, position, present_name, kind, goods_id, points, weight, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const prize of showcasePrizes) {
    insert.run(
      draw.id,
      prize.position,
      prize.presentName,
      prize.kind,
      prize.goodsId ?? null,
      prize.points ?? 0,
      prize.weight,
      SEED_TIME,
      SEED_TIME,
    );
  }
}
