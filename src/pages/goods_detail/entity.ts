/*
 * Turns the JSON of a goods item into typed records and back again. Reading starts at the goods
 * item, which takes its own fields and passes its two nested lists to the readers of the picture
 * and unit records; writing walks the same tree in the other direction. The key names appear once
 * in each direction, so a field that is added or renamed has to change in both. The detail page
 * catches an exception thrown while reading and treats the answer as failed.
 */
import { readAny } from '../order/common/entity';
import {
  type Json,
  type JsonObject,
  orNull,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
} from '../../utils/json';

/** One carousel picture of a goods item. */
export class MediaEntity {
  /**
   * Only type and imageUrl are read as a definite type here. The other fields stay raw JSON
   * values, so code that uses one has to check what it holds first.
   */
  id?: Json;
  itemId?: Json;
  type?: number;
  imageUrl?: string;
  videoUrl?: Json;
  updateTime?: Json;
  updateUser?: Json;
  createTime?: Json;
  createUser?: Json;

  /**
   * Passed to readList as a bare function, so it names its class instead of using this, which
   * would not be bound there.
   */
  static fromJson(json: JsonObject): MediaEntity {
    const media = new MediaEntity();
    media.id = readAny(json, 'id');
    media.itemId = readAny(json, 'itemId');
    media.type = readInt(json, 'type');
    media.imageUrl = readText(json, 'imageUrl');
    media.videoUrl = readAny(json, 'videoUrl');
    media.updateTime = readAny(json, 'updateTime');
    media.updateUser = readAny(json, 'updateUser');
    media.createTime = readAny(json, 'createTime');
    media.createUser = readAny(json, 'createUser');
    return media;
  }

  /**
   * JSON.stringify calls a toJson method by itself, so a record placed inside a larger object is
   * written in this form too.
   */
  toJson() {
    return {
      id: orNull(this.id),
      itemId: orNull(this.itemId),
      type: orNull(this.type),
      imageUrl: orNull(this.imageUrl),
      videoUrl: orNull(this.videoUrl),
      updateTime: orNull(this.updateTime),
      updateUser: orNull(this.updateUser),
      createTime: orNull(this.createTime),
      createUser: orNull(this.createUser),
    };
  }
}

/** One stock-keeping unit of a goods item. */
export class SkusEntity {
  id?: number;
  itemId?: number;
  imageUrl?: string;
  /**
   * These two stay raw JSON, unlike the rest of the unit's fields, which are read as numbers,
   * texts or a boolean.
   */
  properties?: Json;
  propertiesName?: Json;
  inventory?: number;
  /**
   * Price and points are read as real numbers and may carry a fraction, while stock, sales, ids
   * and times are read as integers.
   */
  price?: number;
  points?: number;
  sales?: number;
  barcode?: string;
  isDeleted?: boolean;
  updateTime?: number;
  updateUser?: number;
  createTime?: number;
  createUser?: number;

  /**
   * Like the picture reader, it must work without this, since it is handed over as a plain
   * function.
   */
  static fromJson(json: JsonObject): SkusEntity {
    const sku = new SkusEntity();
    sku.id = readInt(json, 'id');
    sku.itemId = readInt(json, 'itemId');
    sku.imageUrl = readText(json, 'imageUrl');
    sku.properties = readAny(json, 'properties');
    sku.propertiesName = readAny(json, 'propertiesName');
    sku.inventory = readInt(json, 'inventory');
    sku.price = readReal(json, 'price');
    sku.points = readReal(json, 'points');
    sku.sales = readInt(json, 'sales');
    sku.barcode = readText(json, 'barcode');
    sku.isDeleted = readBool(json, 'isDeleted');
    sku.updateTime = readInt(json, 'updateTime');
    sku.updateUser = readInt(json, 'updateUser');
    sku.createTime = readInt(json, 'createTime');
    sku.createUser = readInt(json, 'createUser');
    return sku;
  }

  toJson() {
    return {
      id: orNull(this.id),
      itemId: orNull(this.itemId),
      imageUrl: orNull(this.imageUrl),
      properties: orNull(this.properties),
      propertiesName: orNull(this.propertiesName),
      inventory: orNull(this.inventory),
      price: orNull(this.price),
      points: orNull(this.points),
      sales: orNull(this.sales),
      barcode: orNull(this.barcode),
      isDeleted: orNull(this.isDeleted),
      updateTime: orNull(this.updateTime),
      updateUser: orNull(this.updateUser),
      createTime: orNull(this.createTime),
      createUser: orNull(this.createUser),
    };
  }
}

/** One goods item as its detail page shows it. */
export class GoodsDetailEntity {
  id?: number;
  name?: string;
  brief?: string;
  /**
   * The price line of the page does not read this field; it takes points in both modes.
   */
  price?: number;
  /** The number the page shows, beside "积分" or "元". */
  points?: number;
  inventory?: number;
  /** HTML. */
  description?: string;
  postage?: number;
  sales?: number;
  imageUrl?: string;
  shareImageUrl?: string;
  /**
   * Both lists may be missing as well as empty. The carousel treats missing pictures as none.
   */
  medias?: MediaEntity[];
  skus?: SkusEntity[];

  static fromJson(json: JsonObject): GoodsDetailEntity {
    const goods = new GoodsDetailEntity();
    goods.id = readInt(json, 'id');
    goods.name = readText(json, 'name');
    goods.brief = readText(json, 'brief');
    goods.price = readReal(json, 'price');
    goods.points = readReal(json, 'points');
    goods.inventory = readInt(json, 'inventory');
    goods.description = readText(json, 'description');
    goods.postage = readReal(json, 'postage');
    goods.sales = readInt(json, 'sales');
    goods.imageUrl = readText(json, 'imageUrl');
    goods.shareImageUrl = readText(json, 'shareImageUrl');
    // Entries are converted one by one by the nested reader, and the list keeps records rather
    // than raw JSON.
    goods.medias = readList(json, 'medias', MediaEntity.fromJson);
    goods.skus = readList(json, 'skus', SkusEntity.fromJson);
    return goods;
  }

  /**
   * A missing list is written as null and an empty one as [], so the two can still be told apart
   * afterwards.
   */
  toJson() {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      brief: orNull(this.brief),
      price: orNull(this.price),
      points: orNull(this.points),
      inventory: orNull(this.inventory),
      description: orNull(this.description),
      postage: orNull(this.postage),
      sales: orNull(this.sales),
      imageUrl: orNull(this.imageUrl),
      shareImageUrl: orNull(this.shareImageUrl),
      medias: this.medias ? this.medias.map((media) => media.toJson()) : null,
      skus: this.skus ? this.skus.map((sku) => sku.toJson()) : null,
    };
  }
}
