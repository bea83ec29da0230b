/*
 * Turns the JSON of a full order into typed objects and back. The order reads its own plain values
 * and hands each nested part to that part's `fromJson`, singly through `readRecord` or as a list
 * through `readList`; `toJson` walks the same tree the other way. Every field is optional, so
 * whoever draws an order must cater for missing parts. What is undefined here is written out as
 * null.
 */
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
import { Buttons, Delivery, GoodsItem, readAny } from '../common/entity';

/** One labelled line of an order: a fee, or a line of the order's information. */
export class Fee {
  label?: string;
  /** Formatted by the server. */
  value?: string;
  /**
   * Read and written back with the rest, though the order page draws only the label and the value.
   */
  operator?: string;

  /**
   * Handed to `readList` as a bare function, so it must not use `this`; it names the class
   * instead.
   */
  static fromJson(json: JsonObject): Fee {
    const fee = new Fee();
    fee.label = readText(json, 'label');
    fee.value = readText(json, 'value');
    fee.operator = readText(json, 'operator');
    return fee;
  }

  toJson() {
    return {
      label: orNull(this.label),
      value: orNull(this.value),
      operator: orNull(this.operator),
    };
  }
}

/** The parcel summary of an order. */
export class Logistics {
  /**
   * The class shares its name with the page component that lists the parcels, so check the import
   * path when using either.
   */
  id?: number;
  message?: string;
  /** Formatted by the server. */
  time?: string;
  statusName?: string;

  /**
   * Passed unbound to `readRecord`, so like the other readers it must do without `this`.
   */
  static fromJson(json: JsonObject): Logistics {
    const logistics = new Logistics();
    logistics.id = readInt(json, 'id');
    logistics.message = readText(json, 'message');
    logistics.time = readText(json, 'time');
    logistics.statusName = readText(json, 'statusName');
    return logistics;
  }

  toJson() {
    return {
      id: orNull(this.id),
      message: orNull(this.message),
      time: orNull(this.time),
      statusName: orNull(this.statusName),
    };
  }
}

/**
 * Reads an optional nested object. `fromJson` runs only when the object is there, so it need not
 * handle undefined itself: an order without "logistics" gets an undefined summary, and the page
 * then leaves out the parcel card.
 */
const readRecord = <T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T) => {
  const object = readObject(json, key);
  return object === undefined ? undefined : fromJson(object);
};

/** One order in full: the data of "/order/detail". */
export class OrderDetailEntity {
  /**
   * The page's buttons do nothing when this is missing, since an action needs the order it applies
   * to.
   */
  orderId?: number;
  orderNo?: string;
  orderType?: number;
  shopName?: string;
  totalItemNum?: number;
  /**
   * Read as a real number, not an integer, because amounts such as 9.9 have a fraction. The page
   * passes it on as the price after a payment.
   */
  payAmount?: number;
  payPoints?: number;
  /**
   * The page shows the text in `statusName`, not this number.
   */
  status?: number;
  statusName?: string;
  statusIcon?: string;
  payTip?: string;
  /**
   * Typed as any JSON value, here and in the next field, so check what it holds before using it.
   */
  packageId?: Json;
  packageNum?: Json;
  delivery?: Delivery;
  logistics?: Logistics;
  feeList?: Fee[];
  /** The lines under "订单信息", such as the order number. */
  infoList?: Fee[];
  /**
   * The page treats a missing list like an empty one, for the goods, the buttons and both lists of
   * lines.
   */
  items?: GoodsItem[];
  buttons?: Buttons[];

  static fromJson(json: JsonObject): OrderDetailEntity {
    const order = new OrderDetailEntity();
    order.orderId = readInt(json, 'orderId');
    order.orderNo = readText(json, 'orderNo');
    order.orderType = readInt(json, 'orderType');
    order.shopName = readText(json, 'shopName');
    order.totalItemNum = readInt(json, 'totalItemNum');
    order.payAmount = readReal(json, 'payAmount');
    order.payPoints = readReal(json, 'payPoints');
    order.status = readInt(json, 'status');
    order.statusName = readText(json, 'statusName');
    order.statusIcon = readText(json, 'statusIcon');
    order.payTip = readText(json, 'payTip');
    order.packageId = readAny(json, 'packageId');
    order.packageNum = readAny(json, 'packageNum');
    order.delivery = readRecord(json, 'delivery', Delivery.fromJson);
    order.logistics = readRecord(json, 'logistics', Logistics.fromJson);
    order.feeList = readList(json, 'feeList', Fee.fromJson);
    order.infoList = readList(json, 'infoList', Fee.fromJson);
    order.items = readList(json, 'items', GoodsItem.fromJson);
    order.buttons = readList(json, 'buttons', Buttons.fromJson);
    return order;
  }

  /**
   * Nested objects are converted by explicit calls, because `JSON.stringify` looks for a method
   * spelled `toJSON` and would not find these. Writing null rather than undefined keeps every key
   * in the output, as `JSON.stringify` drops undefined properties.
   */
  toJson() {
    return {
      orderId: orNull(this.orderId),
      orderNo: orNull(this.orderNo),
      orderType: orNull(this.orderType),
      shopName: orNull(this.shopName),
      totalItemNum: orNull(this.totalItemNum),
      payAmount: orNull(this.payAmount),
      payPoints: orNull(this.payPoints),
      status: orNull(this.status),
      statusName: orNull(this.statusName),
      statusIcon: orNull(this.statusIcon),
      payTip: orNull(this.payTip),
      packageId: orNull(this.packageId),
      packageNum: orNull(this.packageNum),
      delivery: this.delivery ? this.delivery.toJson() : null,
      logistics: this.logistics ? this.logistics.toJson() : null,
      feeList: this.feeList ? this.feeList.map((fee) => fee.toJson()) : null,
      infoList: this.infoList ? this.infoList.map((info) => info.toJson()) : null,
      items: this.items ? this.items.map((item) => item.toJson()) : null,
      buttons: this.buttons ? this.buttons.map((button) => button.toJson()) : null,
    };
  }
}
