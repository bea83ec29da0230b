import {
  type JsonObject,
  orNull,
  readInt,
  readList,
  readReal,
  readText,
} from '../../../utils/json';

/** One movement of points. */
export class ListElement {
  id?: number;
  flowTypeName?: string;
  /** Points gained (positive) or spent (negative or zero). */
  income?: number;
  /** The balance after the movement. */
  balance?: number;
  createTime?: number;

  static fromJson(json: JsonObject): ListElement {
    const element = new ListElement();
    element.id = readInt(json, 'id');
    element.flowTypeName = readText(json, 'flowTypeName');
    element.income = readReal(json, 'income');
    element.balance = readReal(json, 'balance');
    element.createTime = readInt(json, 'createTime');
    return element;
  }

  toJson() {
    return {
      id: orNull(this.id),
      flowTypeName: orNull(this.flowTypeName),
      income: orNull(this.income),
      balance: orNull(this.balance),
      createTime: orNull(this.createTime),
    };
  }
}

/** One page of the points ledger: the data of "/points/flowList". */
export class PointsListEntity {
  pageNum?: number;
  pageSize?: number;
  total?: number;
  list?: ListElement[];

  static fromJson(json: JsonObject): PointsListEntity {
    const page = new PointsListEntity();
    page.pageNum = readInt(json, 'pageNum');
    page.pageSize = readInt(json, 'pageSize');
    page.total = readInt(json, 'total');
    page.list = readList(json, 'list', ListElement.fromJson);
    return page;
  }

  toJson() {
    return {
      pageNum: orNull(this.pageNum),
      pageSize: orNull(this.pageSize),
      total: orNull(this.total),
      list: this.list ? this.list.map((element) => element.toJson()) : null,
    };
  }
}
