import { APIResponseEntity } from '../../../utils/entity';
import { eventBus, ResponseShow } from '../../../utils/event_bus';
import { HttpUtil } from '../../../utils/http/http';
import { isJsonObject } from '../../../utils/json';
import type { PageContext } from '../../../utils/page_context';
import { Loading } from '../../../utils/toast';

/** An order read the server refused; its message has already been shown. */
export class ReadRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadRefusedError';
  }
}

/**
 * The answer of an order read, let through when the server gave it. A refusal (`success` false,
 * such as "订单不存在" for an order deleted elsewhere or not the user's) fails the read as a failed
 * request does: its message shows, the failure event tells the page's placeholder, and the read
 * rejects. Null (an expired sign-in, already handled) passes through.
 */
export function acceptedRead(json: unknown): unknown {
  if (!isJsonObject(json) || json.success !== false) return json;
  const message = typeof json.message === 'string' ? json.message.trim() : '';
  if (message) Loading.showToast(message);
  eventBus.fire(new ResponseShow('fail'));
  throw new ReadRefusedError(message);
}

/**
 * The requests that change an order, shared by the order pages, the lottery and the prize list.
 * Each yields the whole answer, or null when an expired sign-in took it over. Confirm speaks of
 * "orderId" where the others speak of "id": the server's own keys.
 */
export class CommonAPI {
  static async pay(context: PageContext, body: { id: number }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/order/pay', context, body));
  }

  /** Confirms receipt. */
  static async sign(context: PageContext, body: { orderId: number }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/order/confirm', context, body));
  }

  /** A successful answer's data may say `isAuto`: the goods went back to the cart. */
  static async cancel(context: PageContext, body: { id: number }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/order/cancel', context, body));
  }

  static async delete(context: PageContext, body: { id: number }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/order/delete', context, body));
  }

  /** Attaches an address book entry to an order awaiting shipping. */
  static async setAddress(context: PageContext, body: { orderId: number; addressId: number }) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/order/setAddr', context, body));
  }
}
