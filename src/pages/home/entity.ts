import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
} from '../../utils/json';

/** One line of the notice bar. */
export class NoticeEntity {
  id?: number;
  value?: string;
  sort?: number;
  isDeleted?: boolean;
  updateTime?: number;
  updateUser?: number;
  createTime?: number;
  createUser?: number;

  static fromJson(json: JsonObject): NoticeEntity {
    const notice = new NoticeEntity();
    notice.id = readInt(json, 'id');
    notice.value = readText(json, 'value');
    notice.sort = readInt(json, 'sort');
    notice.isDeleted = readBool(json, 'isDeleted');
    notice.updateTime = readInt(json, 'updateTime');
    notice.updateUser = readInt(json, 'updateUser');
    notice.createTime = readInt(json, 'createTime');
    notice.createUser = readInt(json, 'createUser');
    return notice;
  }

  toJson() {
    return {
      id: orNull(this.id),
      value: orNull(this.value),
      sort: orNull(this.sort),
      isDeleted: orNull(this.isDeleted),
      updateTime: orNull(this.updateTime),
      updateUser: orNull(this.updateUser),
      createTime: orNull(this.createTime),
      createUser: orNull(this.createUser),
    };
  }
}

/** The featured lottery of the free-play card. */
export class DrawEntity {
  id?: number;
  presentName?: string;
  imageUrl?: string;
  /** The prize's market price in yuan. */
  amount?: number;
  /** Shown as it came, followed by "积分". */
  points?: unknown;

  static fromJson(json: JsonObject): DrawEntity {
    const draw = new DrawEntity();
    draw.id = readInt(json, 'id');
    draw.presentName = readText(json, 'presentName');
    draw.imageUrl = readText(json, 'imageUrl');
    draw.amount = readReal(json, 'amount');
    draw.points = json.points ?? undefined;
    return draw;
  }

  toJson() {
    return {
      id: orNull(this.id),
      presentName: orNull(this.presentName),
      imageUrl: orNull(this.imageUrl),
      amount: orNull(this.amount),
      points: orNull(this.points),
    };
  }
}

/** One picture of the carousel. */
export class BannerEntity {
  id?: number;
  imageUrl?: string;
  value?: string;
  type?: number;
  status?: number;
  sort?: number;
  isDeleted?: boolean;
  updateTime?: number;
  createTime?: number;

  static fromJson(json: JsonObject): BannerEntity {
    const banner = new BannerEntity();
    banner.id = readInt(json, 'id');
    banner.imageUrl = readText(json, 'imageUrl');
    banner.value = readText(json, 'value');
    banner.type = readInt(json, 'type');
    banner.status = readInt(json, 'status');
    banner.sort = readInt(json, 'sort');
    banner.isDeleted = readBool(json, 'isDeleted');
    banner.updateTime = readInt(json, 'updateTime');
    banner.createTime = readInt(json, 'createTime');
    return banner;
  }

  toJson() {
    return {
      id: orNull(this.id),
      imageUrl: orNull(this.imageUrl),
      value: orNull(this.value),
      type: orNull(this.type),
      status: orNull(this.status),
      sort: orNull(this.sort),
      isDeleted: orNull(this.isDeleted),
      updateTime: orNull(this.updateTime),
      createTime: orNull(this.createTime),
    };
  }
}

/** One row of the free-exchange card. */
export class RecommendEntity {
  /** A goods id. */
  itemId?: number;
  name?: string;
  imageUrl?: string;
  /** The rank shown after "No.". */
  index?: number;

  static fromJson(json: JsonObject): RecommendEntity {
    const recommend = new RecommendEntity();
    recommend.itemId = readInt(json, 'itemId');
    recommend.name = readText(json, 'name');
    recommend.imageUrl = readText(json, 'imageUrl');
    recommend.index = readInt(json, 'index');
    return recommend;
  }

  toJson() {
    return {
      itemId: orNull(this.itemId),
      name: orNull(this.name),
      imageUrl: orNull(this.imageUrl),
      index: orNull(this.index),
    };
  }
}

/** The data of "/home/page". */
export class HomePageEntity {
  notices?: NoticeEntity[];
  draw?: DrawEntity;
  recommends?: RecommendEntity[];
  banners?: BannerEntity[];
  /** The app's mode number: 100 or less is the points app, more the plain shop. */
  kod?: number;

  static fromJson(json: JsonObject): HomePageEntity {
    const home = new HomePageEntity();
    home.notices = readList(json, 'notices', NoticeEntity.fromJson);
    const draw = readObject(json, 'draw');
    home.draw = draw === undefined ? undefined : DrawEntity.fromJson(draw);
    home.recommends = readList(json, 'recommends', RecommendEntity.fromJson);
    home.banners = readList(json, 'banners', BannerEntity.fromJson);
    home.kod = readInt(json, 'kod');
    return home;
  }

  toJson() {
    return {
      notices: this.notices?.map((notice) => notice.toJson()) ?? null,
      draw: this.draw?.toJson() ?? null,
      recommends: this.recommends?.map((recommend) => recommend.toJson()) ?? null,
      banners: this.banners?.map((banner) => banner.toJson()) ?? null,
      kod: orNull(this.kod),
    };
  }
}

/** One goods category. */
export class CategoryResponseEntity {
  id?: number;
  name?: string;
  /** Picture address. */
  logo?: string;

  static fromJson(json: JsonObject): CategoryResponseEntity {
    const category = new CategoryResponseEntity();
    category.id = readInt(json, 'id');
    category.name = readText(json, 'name');
    category.logo = readText(json, 'logo');
    return category;
  }

  /** The categories of "/home/category", whose `data` is an array of objects. */
  static listFromJson(data: unknown): CategoryResponseEntity[] {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'an array', data);
    return data.map((element, i) => {
      if (!isJsonObject(element)) throw new JsonTypeError(`data[${i}]`, 'an object', element);
      return CategoryResponseEntity.fromJson(element);
    });
  }

  toJson() {
    return { id: orNull(this.id), name: orNull(this.name), logo: orNull(this.logo) };
  }
}
