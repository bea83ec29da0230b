/*
 * Checks the profile header and the forum's listing and likes over HTTP, with two users signed in
 * on a fresh harness for each test. The profile tests compare whole answers, so an added or
 * missing field fails them. The forum tests work on articles the harness already holds and read
 * them back through the article helper as one user, the other or nobody, to tell the shared like
 * count from each viewer's own mark.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

let h: Harness;
let alice: Record<string, string>;
let bob: Record<string, string>;
beforeEach(async () => {
  h = await harness();
  // The sign-ins are awaited one after the other, which makes alice user 1; the expected profile
  // and the SQL on users below depend on that id.
  alice = { token: (await h.signIn('13800138000')).uSid };
  bob = { token: (await h.signIn('13900139000')).uSid };
});
afterEach(() => h.close());

describe('the profile header', () => {
  it('answers the user with the balance of the points book', async () => {
    // Signing in for the day first makes the balance 10, so a profile that always answered 0 would
    // fail.
    assert.equal((await h.post('/task/sign', {}, alice)).success, true);
    const { success, data } = await h.get('/user/info', alice);
    assert.equal(success, true);
    assert.deepEqual(data, {
      id: 1,
      nickname: '用户8000',
      avatarUrl: null,
      levelName: '普通',
      levelId: 1,
      balance: 10,
      toSendNum: 0,
      toSignNum: 0,
      rentingNum: 0,
    });
    assert.equal((await h.get('/user/info', bob)).data.balance, 0);
  });

  it('makes a stored avatar path absolute', async () => {
    // Writes the relative path straight into the table, so only the reading side is tested: it
    // must put the scheme and host in front.
    h.db.prepare('UPDATE users SET avatar_url = ? WHERE id = 1').run('/uploads/a.png');
    assert.equal(
      (await h.get('/user/info', alice)).data.avatarUrl,
      'http://localhost:80/uploads/a.png',
    );
  });

  // Registers one test for each header set: no token at all, and a token that belongs to no
  // session.
  ([{}, { token: 'not-a-token' }] as Record<string, string>[]).forEach((headers) =>
    it(`answers 4001 to ${JSON.stringify(headers)}`, async () => {
      const answer = await h.get('/user/info', headers);
      assert.deepEqual([answer.success, answer.code], [false, 4001]);
    }),
  );
});

/**
 * Finds an article in the list as seen with the given headers. One page of 50 covers all 25
 * articles; an id not in it gives undefined.
 */
const article = async (id: number, headers: Record<string, string> = {}) => {
  const { data } = await h.get('/article/list?pageNum=1&pageSize=50', headers);
  return data.list.find((a: { id: number }) => a.id === id);
};

describe('the forum', () => {
  it('pages the articles newest first, echoing pageNum, until total', async () => {
    // At ten a page, 25 articles split into 10, 10 and 5, while total stays 25 on each page.
    const pages = await Promise.all(
      [1, 2, 3].map(async (n) => (await h.get(`/article/list?pageNum=${n}&pageSize=10`)).data),
    );
    assert.deepEqual(
      pages.map((p) => [p.pageNum, p.pageSize, p.total, p.list.length]),
      [
        [1, 10, 25, 10],
        [2, 10, 25, 10],
        [3, 10, 25, 5],
      ],
    );
    // The times are joined across the pages, so the order must also hold from one page to the
    // next. The expected side sorts a copy, because sort works in place and would otherwise
    // compare the array with itself.
    const times = pages.flatMap((p) => p.list.map((a: { createTime: number }) => a.createTime));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const first = pages[0].list[0];
    assert.deepEqual(Object.keys(first), [
      'id', 'title', 'videoUrl', 'videoImageUrl', 'content', 'likeNum', 'likeStatus', 'medias',
      'createTime',
    ]); // prettier-ignore
    const media = pages.flatMap((p) => p.list).find((a) => a.medias.length > 0).medias[0];
    // Some article must carry media for this line to be reached, and its stored path must come
    // back absolute.
    assert.match(media.imageUrl, /^http:\/\/localhost:80\/zuq\/app\/forum\/post_\d\.png$/);
  });

  it('counts a like once per user and marks it only for that user', async () => {
    // The starting count is read rather than assumed, and the later counts are expressed relative
    // to it.
    const before = (await article(3)).likeNum;
    // The repeated like must succeed with the same answer, before + 1, rather than fail or count
    // again.
    for (let i = 0; i < 2; i++) {
      const answer = await h.post('/article/like/3', undefined, alice);
      assert.deepEqual(
        [answer.success, answer.data],
        [true, { likeNum: before + 1, likeStatus: true }],
      );
    }
    await h.post('/article/like/3', undefined, bob);
    // Both likes show to everyone as before + 2, but a reader without a token sees no mark of
    // their own.
    assert.deepEqual(
      [await article(3, alice), await article(3, bob), await article(3)].map((a) => [
        a.likeNum,
        a.likeStatus,
      ]),
      [
        [before + 2, true],
        [before + 2, true],
        [before + 2, false],
      ],
    );

    // From before + 2 the first unlike gives before + 1, and the second must leave it there, with
    // bob's like untouched.
    for (let i = 0; i < 2; i++) {
      const answer = await h.post('/article/unlike/3', undefined, alice);
      assert.deepEqual(answer.data, { likeNum: before + 1, likeStatus: false });
    }
    assert.deepEqual(
      [(await article(3, alice)).likeStatus, (await article(3, bob)).likeStatus],
      [false, true],
    );
    // The list treats an unknown token as an anonymous reader, where the profile answers 4001.
    assert.equal((await article(3, { token: 'expired' })).likeStatus, false);
  });

  // Four ids are malformed and share one message; 999 is well formed but matches no article, so it
  // gets another.
  [
    ['abc', '文章id必须是正整数'],
    ['1.5', '文章id必须是正整数'],
    ['0', '文章id必须是正整数'],
    ['-2', '文章id必须是正整数'],
    ['999', '文章不存在'],
  ].forEach(([id, message]) =>
    it(`refuses the article id ${id} and changes nothing`, async () => {
      for (const action of ['like', 'unlike']) {
        const answer = await h.post(`/article/${action}/${id}`, undefined, alice);
        assert.deepEqual([answer.success, answer.message], [false, message]);
      }
      // Looks past the answers into the table: neither action may have stored a row for anyone.
      const { n } = h.db.prepare('SELECT COUNT(*) AS n FROM article_likes').get() as { n: number };
      assert.equal(n, 0);
    }),
  );

  it('asks for a sign-in to like', async () => {
    const answer = await h.post('/article/like/1');
    assert.deepEqual([answer.success, answer.code], [false, 4001]);
    assert.equal((await article(1)).likeStatus, false);
  });
});
