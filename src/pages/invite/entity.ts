import { type JsonObject, orNull, readInt, readText } from '../../utils/json';

/** The user's invitation: the address to share, its QR picture and how many signed up. */
export class InviteEntity {
  shareUrl?: string;
  qrUrl?: string;
  lowerNum?: number;

  static fromJson(json: JsonObject): InviteEntity {
    const invite = new InviteEntity();
    invite.shareUrl = readText(json, 'shareUrl');
    invite.qrUrl = readText(json, 'qrUrl');
    invite.lowerNum = readInt(json, 'lowerNum');
    return invite;
  }

  toJson() {
    return {
      shareUrl: orNull(this.shareUrl),
      qrUrl: orNull(this.qrUrl),
      lowerNum: orNull(this.lowerNum),
    };
  }
}
