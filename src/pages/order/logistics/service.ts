import { HttpUtil } from '../../../utils/http/http';
import { isJsonObject, JsonTypeError } from '../../../utils/json';
import type { PageContext } from '../../../utils/page_context';
import { acceptedRead } from '../common/service';
import { LogisticsEntity } from './entity';

export class API {
  /**
   * The parcels of an order; an answer without data means no parcels. Null when an expired
   * sign-in took the answer over; a refusal rejects after its message has shown.
   */
  static async getInfo(
    context: PageContext,
    query: { orderId: number },
  ): Promise<LogisticsEntity[] | null> {
    const json = acceptedRead(await HttpUtil.get('/package/track', context, { params: query }));
    if (json === null) return null;
    const data = isJsonObject(json) ? json.data : undefined;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'an array', data);
    return data.map((parcel, i) => {
      if (!isJsonObject(parcel)) throw new JsonTypeError(`data[${i}]`, 'an object', parcel);
      return LogisticsEntity.fromJson(parcel);
    });
  }
}
