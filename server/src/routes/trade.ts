/*
 * Prices a list of goods for the confirmation page and turns such a list into an order. Both
 * routes read the items with the same function and use the same currency mode, and preparing
 * writes nothing. Placing the order hands the work to placeOrder, along with the total the client
 * was shown.
 */
import type { FastifyInstance } from 'fastify';

import { deliveryOf } from '../address_book';
import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { addressFor, placeOrder, priceLines, readCheckList } from '../trade';
import { publicUrl } from '../urls';
import { fieldsOf } from '../validate';

/** A client's key of one order attempt: letters, digits, "-" and "_". */
function idempotencyKeyOf(header: unknown): string | null {
  // The header is optional, and without it the order has no key. A malformed one is refused rather
  // than ignored, so the client does not believe its key was taken.
  if (header === undefined) return null;
  if (typeof header !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(header)) {
    throw new ApiError('请求标识格式不正确');
  }
  return header;
}

/** Pricing an order for the confirmation page, and placing it. */
export function tradeRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  const signedIn = requireUser(db, now);
  // The same mode number as the app's: points up to 100, money above.
  const pointsMode = () => config.homeKod <= 100;

  app.post('/trade/prepare', { preHandler: signedIn }, async (request) => {
    const userId = request.userId!;
    const body = fieldsOf(request.body ?? {});
    const check = readCheckList(body.items);
    // The address and the prices are read in one transaction and so describe the same moment.
    const read = db.transaction(() => ({
      address: addressFor(db, userId, body.addressId),
      priced: priceLines(db, check, pointsMode()),
    }));
    const { address, priced } = read();
    // payPrice is the sum in money, whichever mode is on, rounded to cents: three items at 0.1 add
    // up to 0.30000000000000004 and are answered as 0.3. The total in the mode's currency goes out
    // as payPoints.
    return ok({
      delivery: address ? deliveryOf(address) : null,
      payPrice:
        Math.round(priced.lines.reduce((sum, line) => sum + line.goods.price * line.num, 0) * 100) /
        100,
      items: priced.lines.map(({ goods, num, unit }) => ({
        itemId: goods.id,
        name: goods.name,
        itemType: goods.item_type,
        buyLimit: null,
        skuId: goods.id,
        propertiesName: null,
        imageUrl: publicUrl(request, goods.image_url),
        price: goods.price,
        payPrice: goods.price,
        points: goods.points,
        // The unit price in the mode's currency: what the page shows beside "单价".
        payPoints: unit,
        num,
        inventory: goods.inventory,
        postage: goods.postage,
      })),
      payPoints: priced.total,
    });
  });

  app.post('/trade/buy', { preHandler: signedIn }, async (request) => {
    const body = fieldsOf(request.body ?? {});
    const order = placeOrder(db, {
      userId: request.userId!,
      check: readCheckList(body.items),
      addressId: body.addressId,
      shownTotal: body.payPoints,
      idempotencyKey: idempotencyKeyOf(request.headers['idempotency-key']),
      pointsMode: pointsMode(),
      now: now(),
    });
    return ok(order, pointsMode() ? '兑换成功' : '下单成功');
  });
}
