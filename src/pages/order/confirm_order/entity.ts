/*
 * Turns the JSON of the confirmation's requests and answers into typed objects and back. Wanted
 * lines travel out with both pricing and ordering, while the priced order with its lines and
 * address comes back from the server. Fields missing from an answer stay undefined in the objects
 * and are written as null by toJson.
 */
import { Delivery, readAny } from '../common/entity';
import {
  type Json,
  type JsonObject,
  orNull,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
} from '../../../utils/json';

/** One wanted goods line, as the requests carry it. */
export class CheckListEntity {
  num?: number;
  skuId?: number;

  /**
   * Used for the route's arguments and, together with toJson, for copying lines in the pricing
   * hook. A field added to one of the two must be added to the other, or copies lose it.
   */
  static fromJson(json: JsonObject): CheckListEntity {
    const line = new CheckListEntity();
    line.num = readInt(json, 'num');
    line.skuId = readInt(json, 'skuId');
    return line;
  }

  toJson() {
    // Null keeps the key in the request body; JSON.stringify would drop an undefined one.
    return { num: orNull(this.num), skuId: orNull(this.skuId) };
  }
}

/** One priced goods line. */
export class Item {
  itemId?: number;
  name?: string;
  itemType?: number;
  /**
   * Kept as whatever JSON the server sent, with no type imposed; propertiesName is treated the
   * same way.
   */
  buyLimit?: Json;
  skuId?: number;
  propertiesName?: Json;
  imageUrl?: string;
  price?: number;
  payPrice?: number;
  points?: number;
  /** Shown as the unit price. */
  payPoints?: number;
  /**
   * The quantity the stepper shows; it comes from the server's answer, not from the line that was
   * sent.
   */
  num?: number;
  inventory?: number;
  postage?: number;

  static fromJson(json: JsonObject): Item {
    const item = new Item();
    item.itemId = readInt(json, 'itemId');
    item.name = readText(json, 'name');
    item.itemType = readInt(json, 'itemType');
    item.buyLimit = readAny(json, 'buyLimit');
    item.skuId = readInt(json, 'skuId');
    item.propertiesName = readAny(json, 'propertiesName');
    item.imageUrl = readText(json, 'imageUrl');
    item.price = readReal(json, 'price');
    item.payPrice = readReal(json, 'payPrice');
    item.points = readReal(json, 'points');
    item.payPoints = readReal(json, 'payPoints');
    item.num = readInt(json, 'num');
    item.inventory = readInt(json, 'inventory');
    item.postage = readReal(json, 'postage');
    return item;
  }

  toJson() {
    return {
      itemId: orNull(this.itemId),
      name: orNull(this.name),
      itemType: orNull(this.itemType),
      buyLimit: orNull(this.buyLimit),
      skuId: orNull(this.skuId),
      propertiesName: orNull(this.propertiesName),
      imageUrl: orNull(this.imageUrl),
      price: orNull(this.price),
      payPrice: orNull(this.payPrice),
      points: orNull(this.points),
      payPoints: orNull(this.payPoints),
      num: orNull(this.num),
      inventory: orNull(this.inventory),
      postage: orNull(this.postage),
    };
  }
}

/** An order priced by the server, before it is placed. */
export class ConfirmOrderEntity {
  /**
   * Undefined when the server has no address for the order. The card then asks for one, and
   * ordering stops with a message before any request.
   */
  delivery?: Delivery;
  payPrice?: number;
  items?: Item[];
  /** What is shown as the total and the amount to pay, and sent back when ordering. */
  payPoints?: number;

  static fromJson(json: JsonObject): ConfirmOrderEntity {
    const order = new ConfirmOrderEntity();
    const delivery = readObject(json, 'delivery');
    order.delivery = delivery ? Delivery.fromJson(delivery) : undefined;
    order.payPrice = readReal(json, 'payPrice');
    // Item.fromJson is passed without its class, which works because it builds with new Item() and
    // does not use this.
    order.items = readList(json, 'items', Item.fromJson);
    order.payPoints = readReal(json, 'payPoints');
    return order;
  }

  toJson() {
    // A missing list is written as null, an empty one as an empty list, so the two stay distinct.
    return {
      delivery: this.delivery ? this.delivery.toJson() : null,
      payPrice: orNull(this.payPrice),
      items: this.items ? this.items.map((item) => item.toJson()) : null,
      payPoints: orNull(this.payPoints),
    };
  }
}
