import { APIResponseEntity } from '../../../utils/entity';
import { HttpUtil } from '../../../utils/http/http';
import type { PageContext } from '../../../utils/page_context';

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
