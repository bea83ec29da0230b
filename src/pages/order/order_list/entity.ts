/*
 * Turns one answer of the order list into records and writes those records back as plain JSON.
 * Reading runs from the outside in: the page reader is handed the reader of a single order, which
 * in turn hands each goods line and button to its own reader. Writing follows the same nesting, so
 * a record read from a complete order gives the same JSON again. Absent fields stay undefined in
 * the record and become null only when written.
 */
import { pageFieldsToJson, type PageFields, readPageFields } from '../../../utils/entity';
import {
  type Json,
  type JsonObject,
  JsonTypeError,
  orNull,
  readInt,
  readList,
  readReal,
  readText,
} from '../../../utils/json';
import { Buttons, GoodsItem, readAny } from '../common/entity';

/** One order of a list. */
export class ListElement {
  orderId?: number;
  orderNo?: string;
  /** 0 for the orders of the order list, 1 for won prizes. */
  orderType?: number;
  shopName?: string;
  totalItemNum?: number;
  payAmount?: number;
  payPoints?: number;
  status?: number;
  statusName?: string;
  statusIcon?: string;
  /**
   * Kept as the raw JSON value, with no check of its shape, like the other fields typed `Json`
   * here: the same key may hold a text in one order and an object in another.
   */
  payTip?: Json;
  packageId?: Json;
  /** Epoch milliseconds. */
  createTime?: number;
  packageNum?: Json;
  delivery?: Json;
  logistics?: Json;
  feeList?: Json;
  infoList?: Json;
  items?: GoodsItem[];
  buttons?: Buttons[];

  static fromJson(json: JsonObject): ListElement {
    const order = new ListElement();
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
    order.payTip = readAny(json, 'payTip');
    order.packageId = readAny(json, 'packageId');
    order.createTime = readInt(json, 'createTime');
    order.packageNum = readAny(json, 'packageNum');
    order.delivery = readAny(json, 'delivery');
    order.logistics = readAny(json, 'logistics');
    order.feeList = readAny(json, 'feeList');
    order.infoList = readAny(json, 'infoList');
    // An absent or null list leaves the field undefined, while an empty one stays an empty array.
    order.items = readList(json, 'items', GoodsItem.fromJson);
    order.buttons = readList(json, 'buttons', Buttons.fromJson);
    return order;
  }

  /**
   * The keys stand in the order in which the fields are declared, and each of them is written even
   * when its field is empty: an order holding only an id gives that id and null for the rest.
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
      createTime: orNull(this.createTime),
      packageNum: orNull(this.packageNum),
      delivery: orNull(this.delivery),
      logistics: orNull(this.logistics),
      feeList: orNull(this.feeList),
      infoList: orNull(this.infoList),
      items: this.items ? this.items.map((item) => item.toJson()) : null,
      buttons: this.buttons ? this.buttons.map((button) => button.toJson()) : null,
    };
  }
}

/** One page of orders: the data of "/order/list". */
export class OrderListEntity implements PageFields<ListElement> {
  pageNum?: number;
  pageSize?: number;
  total?: number;
  list?: ListElement[];

  /** An answer without `list` is no page at all: the read fails rather than show nothing. */
  static fromJson(json: JsonObject): OrderListEntity {
    const page = readPageFields(new OrderListEntity(), json, ListElement.fromJson);
    // Only a missing list fails here: `list: []` passes as an empty page, while `{ pageNum: 1,
    // total: 3 }` throws.
    if (page.list === undefined) throw new JsonTypeError('list', 'an array', json.list);
    return page;
  }

  toJson() {
    return pageFieldsToJson(this);
  }
}
