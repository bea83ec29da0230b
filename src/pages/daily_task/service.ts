import { APIResponseEntity, recordFromAnswer } from '../../utils/entity';
import { HttpUtil } from '../../utils/http/http';
import type { PageContext } from '../../utils/page_context';
import { TaskInfoEntity } from './entity';

/** The daily tasks and rewarded videos; the home, daily-task and lottery pages share them. */
export class API {
  /** May a rewarded video be watched now. */
  static async checkTimes(context: PageContext) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/video-ad/checkTimes', context));
  }

  /** May a video be watched for a lottery draw now. */
  static async checkDrawTimes(context: PageContext) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/video-ad/checkDrawTimes', context));
  }

  /** Claims the reward of the video last watched. */
  static async requestReward(context: PageContext) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/video-ad/reward', context));
  }

  /** Today's sign-in. */
  static async pressSign(context: PageContext) {
    return APIResponseEntity.fromAnswer(await HttpUtil.post('/task/sign', context));
  }

  /** Today's tasks; null when an expired sign-in took the answer over. */
  static async getDailyTask(context: PageContext): Promise<TaskInfoEntity | null> {
    return recordFromAnswer(await HttpUtil.get('/task/info', context), TaskInfoEntity.fromJson);
  }
}
