import { pageFieldsToJson, type PageFields, readPageFields } from '../../../utils/entity';
import { type JsonObject, orNull, readInt, readReal, readText } from '../../../utils/json';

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
export class PointsListEntity implements PageFields<ListElement> {
  pageNum?: number;
  pageSize?: number;
  total?: number;
  list?: ListElement[];

  static fromJson(json: JsonObject): PointsListEntity {
    return readPageFields(new PointsListEntity(), json, ListElement.fromJson);
  }

  toJson() {
    return pageFieldsToJson(this);
  }
}
