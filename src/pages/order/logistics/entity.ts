import { type JsonObject, orNull, readBool, readList, readText } from '../../../utils/json';

/** One tracking event of a parcel. */
export class Track {
  message?: string;
  /** As the server formats it; shown unchanged. */
  time?: string;

  static fromJson(json: JsonObject): Track {
    const track = new Track();
    track.message = readText(json, 'message');
    track.time = readText(json, 'time');
    return track;
  }

  toJson() {
    return { message: orNull(this.message), time: orNull(this.time) };
  }
}

/** One parcel of an order, with its tracking events newest first. */
export class LogisticsEntity {
  companyName?: string;
  logisticsNo?: string;
  isSign?: boolean;
  tracks?: Track[];

  static fromJson(json: JsonObject): LogisticsEntity {
    const parcel = new LogisticsEntity();
    parcel.companyName = readText(json, 'companyName');
    parcel.logisticsNo = readText(json, 'logisticsNo');
    parcel.isSign = readBool(json, 'isSign');
    parcel.tracks = readList(json, 'tracks', Track.fromJson);
    return parcel;
  }

  toJson() {
    return {
      companyName: orNull(this.companyName),
      logisticsNo: orNull(this.logisticsNo),
      isSign: orNull(this.isSign),
      tracks: this.tracks ? this.tracks.map((track) => track.toJson()) : null,
    };
  }
}
