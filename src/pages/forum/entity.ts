/*
 * Reads a page of forum articles into records and writes them back to JSON: the page builds its
 * articles, and each article its pictures. Absent and null both become undefined on reading and
 * null on writing, except likeStatus, which is written as false. A value of the wrong type throws
 * instead of being dropped, so one bad picture fails its whole article.
 */
import { pageFieldsToJson, type PageFields, readPageFields } from '../../utils/entity';
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  orNull,
  readArray,
  readBool,
  readInt,
  readText,
} from '../../utils/json';

/** Any JSON value the forum keeps without reading it; absent and null are both empty. */
const readAny = (json: JsonObject, key: string): unknown => json[key] ?? undefined;

/** One picture of an article. */
export class Media {
  /**
   * Left as unknown, so that a text such as m1 or a number passes through unchanged and unchecked.
   */
  id?: unknown;
  articleId?: number;
  imageUrl?: string;
  updateTime?: unknown;
  updateUser?: unknown;
  createTime?: unknown;
  createUser?: unknown;

  static fromJson(json: JsonObject): Media {
    const media = new Media();
    media.id = readAny(json, 'id');
    media.articleId = readInt(json, 'articleId');
    media.imageUrl = readText(json, 'imageUrl');
    media.updateTime = readAny(json, 'updateTime');
    media.updateUser = readAny(json, 'updateUser');
    media.createTime = readAny(json, 'createTime');
    media.createUser = readAny(json, 'createUser');
    return media;
  }

  toJson() {
    return {
      id: orNull(this.id),
      articleId: orNull(this.articleId),
      imageUrl: orNull(this.imageUrl),
      updateTime: orNull(this.updateTime),
      updateUser: orNull(this.updateUser),
      createTime: orNull(this.createTime),
      createUser: orNull(this.createUser),
    };
  }
}

// An article's pictures may hold null places, which the card shows as empty cells.
function readMedias(json: JsonObject): (Media | null)[] | undefined {
  // An absent array stays undefined, while an empty one stays an empty array.
  return readArray(json, 'medias')?.map((element, i) => {
    // Tested before the object check, which would otherwise refuse it. Keeping the null keeps the
    // later pictures at their positions.
    if (element === null) return null;
    // The index goes into the error, so a list holding just the number 5 is reported as medias[0].
    if (!isJsonObject(element)) throw new JsonTypeError(`medias[${i}]`, 'an object', element);
    return Media.fromJson(element);
  });
}

/** One official article of the forum. */
export class ListElement {
  id?: number;
  title?: string;
  videoUrl?: string;
  videoImageUrl?: string;
  content?: string;
  likeNum?: number;
  /** Whether the signed-in user likes it; empty reads as not liked. */
  likeStatus?: boolean;
  medias?: (Media | null)[];
  /** Milliseconds since the epoch. */
  createTime?: number;

  static fromJson(json: JsonObject): ListElement {
    const element = new ListElement();
    element.id = readInt(json, 'id');
    element.title = readText(json, 'title');
    element.videoUrl = readText(json, 'videoUrl');
    element.videoImageUrl = readText(json, 'videoImageUrl');
    element.content = readText(json, 'content');
    element.likeNum = readInt(json, 'likeNum');
    // No default is applied here: undefined stays in the record until toJson, so code reading the
    // field must allow for it.
    element.likeStatus = readBool(json, 'likeStatus');
    element.medias = readMedias(json);
    element.createTime = readInt(json, 'createTime');
    return element;
  }

  /**
   * The order of these keys is the order in the written JSON, which the tests compare. An empty
   * medias array is truthy and is written as an empty array; only undefined becomes null.
   */
  toJson() {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      videoUrl: orNull(this.videoUrl),
      videoImageUrl: orNull(this.videoImageUrl),
      content: orNull(this.content),
      likeNum: orNull(this.likeNum),
      likeStatus: this.likeStatus ?? false,
      medias: this.medias ? this.medias.map((media) => (media ? media.toJson() : null)) : null,
      createTime: orNull(this.createTime),
    };
  }
}

/** One page of articles: the data of "/article/list". */
export class ArticleListEntity implements PageFields<ListElement> {
  pageNum?: number;
  pageSize?: number;
  total?: number;
  list?: ListElement[];

  /**
   * The new instance is passed in to be filled. ListElement.fromJson can be passed bare because it
   * does not use this.
   */
  static fromJson(json: JsonObject): ArticleListEntity {
    return readPageFields(new ArticleListEntity(), json, ListElement.fromJson);
  }

  toJson() {
    return pageFieldsToJson(this);
  }
}
