import { type JsonObject, orNull, readInt, readText } from './json';

/** The version record of "/home/checkUpdate". */
export class AppUpdateResponse {
  /** 0: no update; 1: an optional update; 2: a forced update. */
  status?: number;
  version?: string;
  /** The build number of the new version. */
  releaseCode?: number;
  content?: string;
  /** Where the new Android package is downloaded from. */
  address?: string;
  /** The package size in bytes. */
  size?: number;
  md5?: string;

  static fromJson(json: JsonObject): AppUpdateResponse {
    const record = new AppUpdateResponse();
    record.status = readInt(json, 'status');
    record.version = readText(json, 'version');
    record.releaseCode = readInt(json, 'releaseCode');
    record.content = readText(json, 'content');
    record.address = readText(json, 'address');
    record.size = readInt(json, 'size');
    record.md5 = readText(json, 'md5');
    return record;
  }

  toJson() {
    return {
      status: orNull(this.status),
      version: orNull(this.version),
      releaseCode: orNull(this.releaseCode),
      content: orNull(this.content),
      address: orNull(this.address),
      size: orNull(this.size),
      md5: orNull(this.md5),
    };
  }
}
