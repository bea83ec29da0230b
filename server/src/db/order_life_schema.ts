import type { Db } from './index';

/**
 * The parcels an order travels in and their tracking events. The merchant's side writes them
 * (here the development shipper); the app only reads them.
 */
export function orderLifeSchema(db: Db): void {
  db.exec(`
    CREATE TABLE parcels (
      id           INTEGER PRIMARY KEY,
      order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      company_name TEXT    NOT NULL,
      logistics_no TEXT    NOT NULL,
      is_sign      INTEGER NOT NULL DEFAULT 0,
      sign_time    INTEGER,
      create_time  INTEGER NOT NULL
    );
    CREATE INDEX parcels_order ON parcels(order_id, id);

    CREATE TABLE parcel_tracks (
      id        INTEGER PRIMARY KEY,
      parcel_id INTEGER NOT NULL REFERENCES parcels(id) ON DELETE CASCADE,
      message   TEXT    NOT NULL,
      time      INTEGER NOT NULL
    );
    CREATE INDEX parcel_tracks_parcel ON parcel_tracks(parcel_id, time DESC, id DESC);
  `);
}
