/*
 * Turns the JSON of the draw endpoints into typed objects and back. Each `fromJson` starts from an
 * empty object and fills it through the shared readers; a draw builds its prizes and winners with
 * their own `fromJson`. The fields of the four parsed classes are all optional, so their users
 * must allow for undefined. A result points to its prize by position and item id, and an event
 * object carries that result to the wheel.
 */
import {
  type Json,
  type JsonObject,
  orNull,
  readInt,
  readList,
  readReal,
  readText,
} from '../../utils/json';

/** One prize of a draw, and the sector of the wheel it is drawn on. */
export class Item {
  id?: number;
  drawId?: number;
  itemId?: number;
  skuId?: number;
  itemName?: string;
  presentName?: string;
  imageUrl?: string;
  amount?: number;
  /**
   * Counted from 0: the wheel's eight sectors take positions 0 to 7. The order of the list plays
   * no part.
   */
  position?: number;
  probability?: number;
  updateTime?: number;
  updateUser?: number;
  createTime?: number;
  createUser?: number;

  /**
   * Names the class instead of using `this`, because `DrawDetailEntity.fromJson` passes this
   * method on unbound.
   */
  static fromJson(json: JsonObject): Item {
    const item = new Item();
    item.id = readInt(json, 'id');
    item.drawId = readInt(json, 'drawId');
    item.itemId = readInt(json, 'itemId');
    item.skuId = readInt(json, 'skuId');
    item.itemName = readText(json, 'itemName');
    item.presentName = readText(json, 'presentName');
    item.imageUrl = readText(json, 'imageUrl');
    item.amount = readReal(json, 'amount');
    item.position = readInt(json, 'position');
    item.probability = readReal(json, 'probability');
    item.updateTime = readInt(json, 'updateTime');
    item.updateUser = readInt(json, 'updateUser');
    item.createTime = readInt(json, 'createTime');
    item.createUser = readInt(json, 'createUser');
    return item;
  }

  toJson() {
    return {
      id: orNull(this.id),
      drawId: orNull(this.drawId),
      itemId: orNull(this.itemId),
      skuId: orNull(this.skuId),
      itemName: orNull(this.itemName),
      presentName: orNull(this.presentName),
      imageUrl: orNull(this.imageUrl),
      amount: orNull(this.amount),
      position: orNull(this.position),
      probability: orNull(this.probability),
      updateTime: orNull(this.updateTime),
      updateUser: orNull(this.updateUser),
      createTime: orNull(this.createTime),
      createUser: orNull(this.createUser),
    };
  }
}

/** One recent winner of the ticker. */
export class Scroll {
  nickname?: string;
  presentName?: string;

  static fromJson(json: JsonObject): Scroll {
    const scroll = new Scroll();
    scroll.nickname = readText(json, 'nickname');
    scroll.presentName = readText(json, 'presentName');
    return scroll;
  }

  toJson() {
    return { nickname: orNull(this.nickname), presentName: orNull(this.presentName) };
  }
}

/** A draw: its prizes, what one draw costs, the user's balance and recent winners. */
export class DrawDetailEntity {
  id?: number;
  balance?: number;
  /** Kept as the server sent it: only ever shown. */
  points?: Json;
  /**
   * Undefined until read, so the page substitutes an empty list before handing it to the wheel.
   */
  items?: Item[];
  scrolls?: Scroll[];

  static fromJson(json: JsonObject): DrawDetailEntity {
    const detail = new DrawDetailEntity();
    detail.id = readInt(json, 'id');
    detail.balance = readReal(json, 'balance');
    // A null becomes undefined, while 0 and an empty text are kept. The cast checks nothing at run
    // time, so the page tests the type before showing the value.
    detail.points = (json.points ?? undefined) as Json | undefined;
    detail.items = readList(json, 'items', Item.fromJson);
    detail.scrolls = readList(json, 'scrolls', Scroll.fromJson);
    return detail;
  }

  /**
   * An absent list is written as null and an empty one as [], so the two stay distinct.
   */
  toJson() {
    return {
      id: orNull(this.id),
      balance: orNull(this.balance),
      points: orNull(this.points),
      items: this.items ? this.items.map((item) => item.toJson()) : null,
      scrolls: this.scrolls ? this.scrolls.map((scroll) => scroll.toJson()) : null,
    };
  }
}

/** What one draw won: the prize, its order (none when nothing was won) and the sector. */
export class DrawResultEntity {
  itemId?: number;
  /**
   * When undefined, the page opens no win dialog, since there is no order to attach an address to.
   */
  orderId?: number;
  position?: number;
  /**
   * The balance after the draw; the page puts it in place of the one it showed before.
   */
  balance?: number;

  static fromJson(json: JsonObject): DrawResultEntity {
    const result = new DrawResultEntity();
    result.itemId = readInt(json, 'itemId');
    result.orderId = readInt(json, 'orderId');
    result.position = readInt(json, 'position');
    result.balance = readReal(json, 'balance');
    return result;
  }

  toJson() {
    return {
      itemId: orNull(this.itemId),
      orderId: orNull(this.orderId),
      position: orNull(this.position),
      balance: orNull(this.balance),
    };
  }
}

/** Hands one draw's result to the wheel. */
export class TurnTableEvent {
  constructor(readonly result: DrawResultEntity) {}
}
