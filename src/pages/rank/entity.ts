import { type Json, type JsonObject, orNull, readInt, readReal, readText } from '../../utils/json';

/** One place of a promoter ranking. */
export class PromoteEntity {
  nickname?: string;
  /** Carried, not shown: every place shows the default avatar. */
  avatarUrl?: Json;
  levelName?: string;
  levelId?: number;
  promotePeople?: number;
  promoteIncome?: number;

  static fromJson(json: JsonObject): PromoteEntity {
    const entry = new PromoteEntity();
    entry.nickname = readText(json, 'nickname');
    entry.avatarUrl = (json.avatarUrl ?? undefined) as Json | undefined;
    entry.levelName = readText(json, 'levelName');
    entry.levelId = readInt(json, 'levelId');
    entry.promotePeople = readInt(json, 'promotePeople');
    // The server may send a whole number (0); it reads as the same real number.
    entry.promoteIncome = readReal(json, 'promoteIncome');
    return entry;
  }

  toJson() {
    return {
      nickname: orNull(this.nickname),
      avatarUrl: orNull(this.avatarUrl),
      levelName: orNull(this.levelName),
      levelId: orNull(this.levelId),
      promotePeople: orNull(this.promotePeople),
      promoteIncome: orNull(this.promoteIncome),
    };
  }
}
