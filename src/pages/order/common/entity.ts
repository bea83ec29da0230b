import {
  type Json,
  type JsonObject,
  orNull,
  readInt,
  readReal,
  readText,
} from '../../../utils/json';

/** A value the order screens carry without reading it, kept as the server sent it. */
export const readAny = (json: JsonObject, key: string): Json | undefined =>
  json[key] === null || json[key] === undefined ? undefined : (json[key] as Json);

/** One goods line of an order. */
export class GoodsItem {
  orderId?: number;
  itemId?: number;
  skuId?: number;
  itemName?: string;
  /** The variant's properties as one line; may be empty. */
  propertiesName?: string;
  itemNum?: number;
  /** Price of one piece in money. */
  itemPrice?: number;
  /** Price of one piece in points. */
  itemPoints?: number;
  imageUrl?: string;

  static fromJson(json: JsonObject): GoodsItem {
    const item = new GoodsItem();
    item.orderId = readInt(json, 'orderId');
    item.itemId = readInt(json, 'itemId');
    item.skuId = readInt(json, 'skuId');
    item.itemName = readText(json, 'itemName');
    item.propertiesName = readText(json, 'propertiesName');
    item.itemNum = readInt(json, 'itemNum');
    item.itemPrice = readReal(json, 'itemPrice');
    item.itemPoints = readReal(json, 'itemPoints');
    item.imageUrl = readText(json, 'imageUrl');
    return item;
  }

  toJson() {
    return {
      orderId: orNull(this.orderId),
      itemId: orNull(this.itemId),
      skuId: orNull(this.skuId),
      itemName: orNull(this.itemName),
      propertiesName: orNull(this.propertiesName),
      itemNum: orNull(this.itemNum),
      itemPrice: orNull(this.itemPrice),
      itemPoints: orNull(this.itemPoints),
      imageUrl: orNull(this.imageUrl),
    };
  }
}

/** One action the server offers for an order. */
export class Buttons {
  labelCode?: string;
  labelName?: string;

  static fromJson(json: JsonObject): Buttons {
    const button = new Buttons();
    button.labelCode = readText(json, 'labelCode');
    button.labelName = readText(json, 'labelName');
    return button;
  }

  toJson() {
    return { labelCode: orNull(this.labelCode), labelName: orNull(this.labelName) };
  }
}

/** The delivery address of an order, and of an order being confirmed. */
export class Delivery {
  /** The whole address as one line. */
  address?: string;
  receiverPhone?: string;
  receiverName?: string;
  addressId?: number;

  static fromJson(json: JsonObject): Delivery {
    const delivery = new Delivery();
    delivery.address = readText(json, 'address');
    delivery.receiverPhone = readText(json, 'receiverPhone');
    delivery.receiverName = readText(json, 'receiverName');
    delivery.addressId = readInt(json, 'addressId');
    return delivery;
  }

  toJson() {
    return {
      address: orNull(this.address),
      receiverPhone: orNull(this.receiverPhone),
      receiverName: orNull(this.receiverName),
      addressId: orNull(this.addressId),
    };
  }
}
