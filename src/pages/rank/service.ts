/*
 * Fetches the two promoter rankings and turns the answer's list into entities, keeping the
 * server's order. Both requests go through rankingOf, so they treat a null or malformed answer
 * alike.
 */
import { HttpUtil } from '../../utils/http/http';
import { isJsonObject, JsonTypeError } from '../../utils/json';
import type { PageContext } from '../../utils/page_context';
import { PromoteEntity } from './entity';

/** A ranking from an answer whose `data` is a list; null after an expired sign-in. */
function rankingOf(json: unknown): PromoteEntity[] | null {
  if (json === null) return null;
  // An answer that is no object ends up in the same error as one without a list.
  const data = isJsonObject(json) ? json.data : undefined;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'an array', data);
  return data.map((element, i) => {
    // One bad element fails the whole ranking, since skipping it would move everyone below up a
    // place.
    if (!isJsonObject(element)) throw new JsonTypeError(`data[${i}]`, 'an object', element);
    return PromoteEntity.fromJson(element);
  });
}

export class API {
  static async getPromotePeople(context: PageContext) {
    return rankingOf(await HttpUtil.get('/rank/promotePeople', context));
  }

  static async getPromoteIncome(context: PageContext) {
    return rankingOf(await HttpUtil.get('/rank/promoteIncome', context));
  }
}
