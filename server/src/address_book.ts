import type { Db } from './db';

/** One row of the address book with the names of its regions. */
type AddressRow = {
  id: number;
  receiver_name: string;
  receiver_phone: string;
  province_id: number;
  city_id: number;
  district_id: number;
  province: string;
  city: string;
  district: string;
  detail_addr: string;
  is_default: number;
};

const SELECT_ADDRESS = `
  SELECT a.id, a.receiver_name, a.receiver_phone, a.province_id, a.city_id, a.district_id,
         p.name AS province, c.name AS city, d.name AS district, a.detail_addr, a.is_default
  FROM addresses a
  JOIN regions p ON p.id = a.province_id
  JOIN regions c ON c.id = a.city_id
  JOIN regions d ON d.id = a.district_id`;

/** The address record the app reads, its keys in the app's order. */
export type AddressRecord = {
  id: number;
  receiverName: string;
  receiverPhone: string;
  postcode: string | null;
  provinceId: number;
  cityId: number;
  districtId: number;
  streetId: number | null;
  province: string;
  city: string;
  district: string;
  detailAddr: string;
  isDefault: boolean;
};

/** The delivery address of an order or of the order confirmation. */
export type DeliveryRecord = {
  address: string;
  receiverPhone: string;
  receiverName: string;
  addressId: number;
};

const recordOf = (row: AddressRow): AddressRecord => ({
  id: row.id,
  receiverName: row.receiver_name,
  receiverPhone: row.receiver_phone,
  postcode: null,
  provinceId: row.province_id,
  cityId: row.city_id,
  districtId: row.district_id,
  streetId: null,
  province: row.province,
  city: row.city,
  district: row.district,
  detailAddr: row.detail_addr,
  isDefault: row.is_default === 1,
});

/** The user's addresses, the default first, then the newest. */
export function addressesOf(db: Db, userId: number): AddressRecord[] {
  const rows = db
    .prepare(`${SELECT_ADDRESS} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id DESC`)
    .all(userId) as AddressRow[];
  return rows.map(recordOf);
}

/** One of the user's own addresses; none for an id of another user or of no address. */
export function ownAddress(db: Db, userId: number, id: number): AddressRecord | null {
  const row = db.prepare(`${SELECT_ADDRESS} WHERE a.user_id = ? AND a.id = ?`).get(userId, id) as
    AddressRow | undefined;
  return row ? recordOf(row) : null;
}

/** The user's default address, or none. */
export function defaultAddress(db: Db, userId: number): AddressRecord | null {
  const row = db
    .prepare(`${SELECT_ADDRESS} WHERE a.user_id = ? AND a.is_default = 1`)
    .get(userId) as AddressRow | undefined;
  return row ? recordOf(row) : null;
}

/** An address as an order's delivery: the whole address on one line. */
export function deliveryOf(address: AddressRecord): DeliveryRecord {
  return {
    address: `${address.province}${address.city}${address.district}${address.detailAddr}`,
    receiverPhone: address.receiverPhone,
    receiverName: address.receiverName,
    addressId: address.id,
  };
}
