import { startApiServer, type TestServer } from '../../../jest/api_server';
import { appContext } from '../../utils/page_context';
import { StorageUtil } from '../../utils/storage';
import {
  BannerEntity,
  CategoryResponseEntity,
  DrawEntity,
  HomePageEntity,
  NoticeEntity,
  RecommendEntity,
} from './entity';
import { API } from './service';

describe('the home records', () => {
  it.each([
    [
      'NoticeEntity',
      NoticeEntity,
      {
        id: 1,
        value: '公告',
        sort: 2,
        isDeleted: false,
        updateTime: 3,
        updateUser: 4,
        createTime: 5,
        createUser: 6,
      },
    ],
    [
      'DrawEntity',
      DrawEntity,
      { id: 1, presentName: '耳机', imageUrl: 'u', amount: 12.5, points: '100' },
    ],
    [
      'BannerEntity',
      BannerEntity,
      {
        id: 1,
        imageUrl: 'u',
        value: 'v',
        type: 1,
        status: 1,
        sort: 0,
        isDeleted: false,
        updateTime: 1,
        createTime: 2,
      },
    ],
    ['RecommendEntity', RecommendEntity, { itemId: 3, name: '杯子', imageUrl: 'u', index: 1 }],
    ['CategoryResponseEntity', CategoryResponseEntity, { id: 1, name: '数码', logo: 'l' }],
  ])('%s writes back what it read, in order', (_, Record, json) => {
    const record = (Record as { fromJson: (j: object) => { toJson: () => object } }).fromJson(json);
    expect(Object.entries(record.toJson())).toEqual(Object.entries(json));
  });

  it('leaves absent keys empty and writes them as null', () => {
    const home = HomePageEntity.fromJson({ kod: 50, draw: null });
    expect(home.draw).toBeUndefined();
    expect(home.toJson()).toEqual({
      notices: null,
      draw: null,
      recommends: null,
      banners: null,
      kod: 50,
    });
  });

  it('reads an integral amount as the same number and refuses a wrong type', () => {
    expect(DrawEntity.fromJson({ amount: 12 }).amount).toBe(12);
    expect(() => HomePageEntity.fromJson({ kod: '50' })).toThrow('kod');
    expect(() => CategoryResponseEntity.listFromJson({})).toThrow('data');
  });
});

describe('the home service against the development server', () => {
  let api: TestServer;
  beforeAll(async () => {
    await StorageUtil.init();
    api = await startApiServer({ homeKod: 50 });
  });
  afterAll(() => api.close());

  it('reads the home data, the categories and a goods page', async () => {
    const home = (await API.getHomePage(appContext))!;
    expect(home.kod).toBe(50);
    expect(home.banners!.length).toBeGreaterThan(0);
    expect(home.notices!.length).toBeGreaterThan(0);
    expect(home.draw?.id).toBeDefined();
    expect((await API.getCategories(appContext))!.map((c) => c.name)).toHaveLength(6);
    const goods = (await API.getGoodsList(appContext, {
      pageNum: 4,
      pageSize: 10,
      categoryId: '',
    }))!;
    expect([goods.pageNum, goods.total, goods.list.length]).toEqual([4, 40, 10]);
    expect(api.requests.at(-1)!.url).toBe('/u-api/item/list?pageNum=4&pageSize=10&categoryId=');
  });
});
