/*
 * Checks that the forum records survive the trip from JSON and back, and that values of the wrong
 * type are refused.
 */
import { JsonTypeError } from '../../utils/json';
import { ArticleListEntity, ListElement } from './entity';

const media = {
  id: 'm1',
  articleId: 3,
  imageUrl: 'http://x/a.png',
  updateTime: 1,
  updateUser: 0,
  createTime: 1,
  createUser: 0,
};
/**
 * Empty fields are spelled out as null because that is how toJson writes them; leaving them out
 * would make the round trip differ.
 */
const article = {
  id: 3,
  title: '官方消息',
  videoUrl: null,
  videoImageUrl: null,
  content: '正文',
  likeNum: 7,
  likeStatus: true,
  medias: [media, null],
  createTime: 1700000000000,
};

describe('the forum records', () => {
  it('read a page and write it back with the same keys in the same order', () => {
    const json = { pageNum: 2, pageSize: 10, total: 25, list: [article] };
    const written = ArticleListEntity.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared separately, for the article and
    // for its picture.
    expect(Object.keys(written.list![0])).toEqual(Object.keys(article));
    expect(Object.keys(written.list![0].medias![0]!)).toEqual(Object.keys(media));
  });

  it.each([
    ['absent', {}],
    ['null', { likeStatus: null }],
  ])('an article with likeStatus %s writes it as false and everything else as null', (_, json) => {
    expect(ListElement.fromJson({ id: 1, ...json }).toJson()).toEqual({
      id: 1,
      title: null,
      videoUrl: null,
      videoImageUrl: null,
      content: null,
      likeNum: null,
      likeStatus: false,
      medias: null,
      createTime: null,
    });
  });

  it.each([
    ['a text as likeNum', { likeNum: '7' }],
    ['a number as a picture', { medias: [5] }],
  ])('refuse %s', (_, json) => {
    // Missing keys alone do not throw, as the test above shows, so the error comes from the one
    // value given.
    expect(() => ListElement.fromJson(json)).toThrow(JsonTypeError);
  });
});
