/*
 * Holds the address data and converts it to and from JSON. Each fromJson fills an instance key by
 * key through the shared read helpers, and the matching toJson writes the same keys back. The
 * region picker takes its lists as CityResponseEntity and both receives its starting region and
 * hands back the choice as a CityResult.
 */
import { type JsonObject, orNull, readBool, readInt, readText } from '../../../../utils/json';

/** One address of the user's address book. */
export class AddressEntity {
  id?: number;
  receiverName?: string;
  /** Mobile or fixed-line number. */
  receiverPhone?: string;
  postcode?: string;
  provinceId?: number;
  cityId?: number;
  districtId?: number;
  streetId?: number;
  province?: string;
  city?: string;
  district?: string;
  /** Road, house number, estate, building, unit. */
  detailAddr?: string;
  /**
   * Optional here, while AddressBody in service.ts requires a boolean, so a value has to be
   * settled before an address is sent.
   */
  isDefault?: boolean;

  static fromJson(json: JsonObject): AddressEntity {
    const address = new AddressEntity();
    address.id = readInt(json, 'id');
    address.receiverName = readText(json, 'receiverName');
    address.receiverPhone = readText(json, 'receiverPhone');
    address.postcode = readText(json, 'postcode');
    address.provinceId = readInt(json, 'provinceId');
    address.cityId = readInt(json, 'cityId');
    address.districtId = readInt(json, 'districtId');
    address.streetId = readInt(json, 'streetId');
    address.province = readText(json, 'province');
    address.city = readText(json, 'city');
    address.district = readText(json, 'district');
    address.detailAddr = readText(json, 'detailAddr');
    address.isDefault = readBool(json, 'isDefault');
    return address;
  }

  /**
   * Lists each key even when its field is unset, so the result keeps one fixed shape.
   */
  toJson() {
    return {
      id: orNull(this.id),
      receiverName: orNull(this.receiverName),
      receiverPhone: orNull(this.receiverPhone),
      postcode: orNull(this.postcode),
      provinceId: orNull(this.provinceId),
      cityId: orNull(this.cityId),
      districtId: orNull(this.districtId),
      streetId: orNull(this.streetId),
      province: orNull(this.province),
      city: orNull(this.city),
      district: orNull(this.district),
      detailAddr: orNull(this.detailAddr),
      isDefault: orNull(this.isDefault),
    };
  }
}

/** One region of "/area/list": a province (level 0), a city (1) or a district. */
export class CityResponseEntity {
  /**
   * The picker files a whole list by the level of its first entry: 0 is the province column, 1 the
   * city column, and anything else, undefined included, the district column.
   */
  level?: number;
  name?: string;
  /** The parentId that asks for the level below. */
  id?: number;

  /**
   * Names the class instead of using `this`, because API.getCity passes this function on unbound
   * as a converter.
   */
  static fromJson(json: JsonObject): CityResponseEntity {
    const region = new CityResponseEntity();
    region.level = readInt(json, 'level');
    region.name = readText(json, 'name');
    region.id = readInt(json, 'id');
    return region;
  }

  toJson() {
    return { level: orNull(this.level), name: orNull(this.name), id: orNull(this.id) };
  }
}

/** A chosen province, city and district with their ids. */
export class CityResult {
  province?: string;
  city?: string;
  district?: string;
  /**
   * For a starting region this id decides: while it is undefined the picker ignores cityId and
   * districtId and starts each wheel at entry 0.
   */
  provinceId?: number;
  cityId?: number;
  /**
   * Undefined when the chosen city has no districts; toJson then gives null.
   */
  districtId?: number;

  static fromJson(json: JsonObject): CityResult {
    const result = new CityResult();
    result.province = readText(json, 'province');
    result.city = readText(json, 'city');
    result.district = readText(json, 'district');
    result.provinceId = readInt(json, 'provinceId');
    result.cityId = readInt(json, 'cityId');
    result.districtId = readInt(json, 'districtId');
    return result;
  }

  toJson() {
    return {
      province: orNull(this.province),
      city: orNull(this.city),
      district: orNull(this.district),
      provinceId: orNull(this.provinceId),
      cityId: orNull(this.cityId),
      districtId: orNull(this.districtId),
    };
  }
}
