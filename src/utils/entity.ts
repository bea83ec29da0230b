import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  orNull,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
} from './json';

/** The envelope of every API answer. */
export class APIResponseEntity {
  success?: boolean;
  code?: number;
  message?: string;
  data?: unknown;

  static fromJson(json: JsonObject): APIResponseEntity {
    const entity = new APIResponseEntity();
    entity.success = readBool(json, 'success');
    entity.code = readInt(json, 'code');
    entity.message = readText(json, 'message');
    entity.data = json.data ?? undefined;
    return entity;
  }

  /**
   * The envelope of an answer as HttpUtil yields it: null when an expired sign-in took the
   * answer over. A body that is not an envelope at all reads as a failed one.
   */
  static fromAnswer(json: unknown): APIResponseEntity | null {
    if (json === null) return null;
    if (!isJsonObject(json))
      return APIResponseEntity.fromJson({ success: false, message: '服务器异常' });
    return APIResponseEntity.fromJson(json);
  }

  toJson() {
    return {
      success: orNull(this.success),
      code: orNull(this.code),
      message: orNull(this.message),
      data: orNull(this.data),
    };
  }
}

/**
 * The record in an answer's `data`, for reads: null when an expired sign-in took the answer over;
 * an answer without a `data` object is an error of the answer.
 */
export function recordFromAnswer<T>(json: unknown, fromJson: (data: JsonObject) => T): T | null {
  if (json === null) return null;
  const data = isJsonObject(json) ? json.data : undefined;
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return fromJson(data);
}

/** The fields of a paged answer's data, in their order: the page, its size, the total, the records. */
export type PageFields<T> = { pageNum?: number; pageSize?: number; total?: number; list?: T[] };

/** Reads the page fields into `page`, each record of the list through `fromJson`. */
export function readPageFields<T, P extends PageFields<T>>(
  page: P,
  json: JsonObject,
  fromJson: (element: JsonObject) => T,
): P {
  page.pageNum = readInt(json, 'pageNum');
  page.pageSize = readInt(json, 'pageSize');
  page.total = readInt(json, 'total');
  page.list = readList(json, 'list', fromJson);
  return page;
}

export function pageFieldsToJson<T extends { toJson(): unknown }>(page: PageFields<T>) {
  return {
    pageNum: orNull(page.pageNum),
    pageSize: orNull(page.pageSize),
    total: orNull(page.total),
    list: page.list
      ? page.list.map((element) => element.toJson() as ReturnType<T['toJson']>)
      : null,
  };
}

/** One goods record. */
export class GoodsItemEntity {
  id?: number;
  categoryId?: number;
  itemType?: number;
  name?: string;
  brief?: string;
  price?: number;
  points?: number;
  inventory?: number;
  description?: string;
  postage?: number;
  status?: number;
  sales?: number;
  imageUrl?: string;
  sort?: number;
  isDeleted?: boolean;
  updateTime?: number;
  updateUser?: number;
  createTime?: number;
  createUser?: number;

  static fromJson(json: JsonObject): GoodsItemEntity {
    const item = new GoodsItemEntity();
    item.id = readInt(json, 'id');
    item.categoryId = readInt(json, 'categoryId');
    item.itemType = readInt(json, 'itemType');
    item.name = readText(json, 'name');
    item.brief = readText(json, 'brief');
    item.price = readReal(json, 'price');
    item.points = readReal(json, 'points');
    item.inventory = readInt(json, 'inventory');
    item.description = readText(json, 'description');
    item.postage = readReal(json, 'postage');
    item.status = readInt(json, 'status');
    item.sales = readInt(json, 'sales');
    item.imageUrl = readText(json, 'imageUrl');
    item.sort = readInt(json, 'sort');
    item.isDeleted = readBool(json, 'isDeleted');
    item.updateTime = readInt(json, 'updateTime');
    item.updateUser = readInt(json, 'updateUser');
    item.createTime = readInt(json, 'createTime');
    item.createUser = readInt(json, 'createUser');
    return item;
  }

  toJson() {
    return {
      id: orNull(this.id),
      categoryId: orNull(this.categoryId),
      itemType: orNull(this.itemType),
      name: orNull(this.name),
      brief: orNull(this.brief),
      price: orNull(this.price),
      points: orNull(this.points),
      inventory: orNull(this.inventory),
      description: orNull(this.description),
      postage: orNull(this.postage),
      status: orNull(this.status),
      sales: orNull(this.sales),
      imageUrl: orNull(this.imageUrl),
      sort: orNull(this.sort),
      isDeleted: orNull(this.isDeleted),
      updateTime: orNull(this.updateTime),
      updateUser: orNull(this.updateUser),
      createTime: orNull(this.createTime),
      createUser: orNull(this.createUser),
    };
  }
}

/** One page of goods, the data of "/item/list". The page size key is spelt "pagesize". */
export class GoodsListEntity {
  pageNum?: number;
  pagesize?: number;
  total?: number;
  list: GoodsItemEntity[] = [];

  static fromJson(json: JsonObject): GoodsListEntity {
    const page = new GoodsListEntity();
    page.pageNum = readInt(json, 'pageNum');
    page.pagesize = readInt(json, 'pagesize');
    page.total = readInt(json, 'total');
    // The API always sends "list"; a page without it reads as an empty page.
    page.list = readList(json, 'list', GoodsItemEntity.fromJson) ?? [];
    return page;
  }

  toJson() {
    return {
      pageNum: orNull(this.pageNum),
      pagesize: orNull(this.pagesize),
      total: orNull(this.total),
      list: this.list.map((item) => item.toJson()),
    };
  }
}
