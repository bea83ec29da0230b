import type { Db } from './index';
import { addressSchema } from './address_schema';
import { drawSchema } from './draw_schema';
import { accountSchema, feedbackKindSchema } from './account_schema';
import { goodsListingSchema } from './goods_listing_schema';
import { orderLifeSchema } from './order_life_schema';
import { orderListSchema, orderShippingSchema } from './order_shipping_schema';
import { ordersSchema } from './orders_schema';
import { seedShowcase } from './showcase';
import { smsCodeAccountSchema, smsCodeSchema } from './sms_code_schema';
import { uploadSchema } from './upload_schema';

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
  (db) => {
    db.exec(`
      -- Profile: the user's avatar address and level.
      CREATE TABLE levels (
        id   INTEGER PRIMARY KEY,
        name TEXT    NOT NULL
      );
      ALTER TABLE users ADD COLUMN avatar_url TEXT;
      ALTER TABLE users ADD COLUMN level_id INTEGER NOT NULL DEFAULT 1;

      -- Goods and what the home page shows of them. Picture addresses are paths on this host.
      CREATE TABLE categories (
        id          INTEGER PRIMARY KEY,
        name        TEXT    NOT NULL,
        logo        TEXT    NOT NULL,
        sort        INTEGER NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE TABLE goods (
        id          INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        item_type   INTEGER NOT NULL,
        name        TEXT    NOT NULL,
        brief       TEXT    NOT NULL,
        price       REAL    NOT NULL,
        points      REAL    NOT NULL,
        inventory   INTEGER NOT NULL,
        description TEXT    NOT NULL,
        postage     REAL    NOT NULL,
        status      INTEGER NOT NULL,
        sales       INTEGER NOT NULL,
        image_url   TEXT    NOT NULL,
        sort        INTEGER NOT NULL,
        is_deleted  INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX goods_category ON goods(category_id, sort, id);
      CREATE TABLE notices (
        id          INTEGER PRIMARY KEY,
        value       TEXT    NOT NULL,
        sort        INTEGER NOT NULL,
        is_deleted  INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL
      );
      CREATE TABLE banners (
        id          INTEGER PRIMARY KEY,
        image_url   TEXT    NOT NULL,
        value       TEXT    NOT NULL,
        type        INTEGER NOT NULL,
        status      INTEGER NOT NULL,
        sort        INTEGER NOT NULL,
        is_deleted  INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL
      );
      CREATE TABLE recommends (
        item_id INTEGER PRIMARY KEY REFERENCES goods(id),
        sort    INTEGER NOT NULL
      );
      -- Lottery draws; the featured one is shown on the home page.
      CREATE TABLE draws (
        id           INTEGER PRIMARY KEY,
        present_name TEXT    NOT NULL,
        image_url    TEXT    NOT NULL,
        amount       REAL    NOT NULL,
        points       INTEGER NOT NULL,
        featured     INTEGER NOT NULL DEFAULT 0,
        create_time  INTEGER NOT NULL
      );

      -- The forum's official articles and who likes them; one row a user and article.
      CREATE TABLE articles (
        id            INTEGER PRIMARY KEY,
        title         TEXT    NOT NULL,
        content       TEXT    NOT NULL,
        base_like_num INTEGER NOT NULL DEFAULT 0,
        create_time   INTEGER NOT NULL
      );
      CREATE TABLE article_medias (
        id          INTEGER PRIMARY KEY,
        article_id  INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        image_url   TEXT    NOT NULL,
        sort        INTEGER NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX article_medias_article ON article_medias(article_id, sort);
      CREATE TABLE article_likes (
        article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (article_id, user_id)
      );
    `);
    seedShowcase(db);
  },
  smsCodeSchema,
  uploadSchema,
  addressSchema,
  accountSchema,
  ordersSchema,
  goodsListingSchema,
  orderLifeSchema,
  drawSchema,
  orderShippingSchema,
  smsCodeAccountSchema,
  feedbackKindSchema,
  orderListSchema,
];
