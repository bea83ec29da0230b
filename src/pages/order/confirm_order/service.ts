import { APIResponseEntity } from '../../../utils/entity';
import { HttpUtil } from '../../../utils/http/http';
import type { PageContext } from '../../../utils/page_context';

/** Pricing and placing an order. Each yields the whole answer, or null after an expired sign-in. */
export class API {
  static async confirmOrder(
    context: PageContext,
    body: Record<string, unknown>,
  ): Promise<APIResponseEntity | null> {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/trade/prepare', context, body));
  }

  /**
   * `attemptKey` names one order attempt: sent again with a retried request, it lets the server
   * answer with the order it already made instead of making a second one.
   */
  static async placeOrder(
    context: PageContext,
    body: Record<string, unknown>,
    attemptKey: string,
  ): Promise<APIResponseEntity | null> {
    return APIResponseEntity.fromAnswer(
      await HttpUtil.post('/trade/buy', context, body, { 'Idempotency-Key': attemptKey }),
    );
  }
}
