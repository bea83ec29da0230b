/*
 * Carries the task answer between JSON and an object whose five fields may each be undefined.
 */
import { type JsonObject, orNull, readBool, readInt, readReal } from '../../utils/json';

/** Today's tasks: the data of "/task/info". */
export class TaskInfoEntity {
  isTodaySign?: boolean;
  balance?: number;
  maxAdNum?: number;
  currentAdNum?: number;
  signPoints?: number;

  /**
   * Names the class instead of using this, because the service hands the method over as a bare
   * function.
   */
  static fromJson(json: JsonObject): TaskInfoEntity {
    const info = new TaskInfoEntity();
    info.isTodaySign = readBool(json, 'isTodaySign');
    info.balance = readReal(json, 'balance');
    info.maxAdNum = readInt(json, 'maxAdNum');
    info.currentAdNum = readInt(json, 'currentAdNum');
    info.signPoints = readInt(json, 'signPoints');
    return info;
  }

  /**
   * Empty fields become null, so all five keys survive JSON.stringify, which drops undefined ones.
   */
  toJson() {
    return {
      isTodaySign: orNull(this.isTodaySign),
      balance: orNull(this.balance),
      maxAdNum: orNull(this.maxAdNum),
      currentAdNum: orNull(this.currentAdNum),
      signPoints: orNull(this.signPoints),
    };
  }
}
