import { APIResponseEntity, recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';
import { DrawDetailEntity } from './entity';

/** The lottery's requests. The id is a checked whole number (see `lotteryIdOf`). */
export class API {
  /** The draw's prizes, cost, balance and recent winners; null after an expired sign-in. */
  static async getDrawDetail(context: PageContext, id: string): Promise<DrawDetailEntity | null> {
    return recordFromAnswer(
      await HttpUtil.get(`/draw/detail/${id}`, context),
      DrawDetailEntity.fromJson,
    );
  }

  /** One draw: type 0 paid with points, type 1 earned by videos. */
  static async playTurntable(context: PageContext, id: string, type: 0 | 1) {
    return APIResponseEntity.fromAnswer(
      await HttpUtil.post(`/draw/submit/${id}`, context, { type }),
    );
  }
}
