/*
 * Checks the goods list, the home page and the built-in showcase data through the API. One server
 * is shared by the whole file, so tests that change rows or need other settings open their own
 * database and leave the shared one as it was. Many expected figures, such as 40 goods and 25
 * articles, are those of the data written when a database is first opened.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { goodsPageQueries } from '../src/routes/goods';
import { type Harness, harness } from './harness';

const ORIGIN = 'http://localhost:80';

let h: Harness;
// Runs once and not before each test. A test that wrote to this database would change the totals
// the others expect.
before(async () => {
  h = await harness({ homeKod: 100 });
});
after(() => h.close());

const list = (query: string) => h.get(`/item/list?${query}`);

describe('the goods list', () => {
  it('pages through all 40 goods, echoing pageNum, until total', async () => {
    const seen: number[] = [];
    for (const pageNum of [1, 2, 3, 4]) {
      const answer = await list(`pageNum=${pageNum}&pageSize=10&categoryId=`);
      assert.equal(answer.success, true);
      // The answer spells the size as pagesize, all in lower case, and the camel-case spelling
      // must be absent.
      assert.deepEqual(
        [answer.data.pageNum, answer.data.pagesize, answer.data.total],
        [pageNum, 10, 40],
      );
      assert.equal('pageSize' in answer.data, false);
      seen.push(...answer.data.list.map((goods: { id: number }) => goods.id));
    }
    // Four pages of 10 yield 40 distinct ids, so no goods are repeated or skipped between pages. A
    // page past the end is empty and not an error.
    assert.equal(new Set(seen).size, 40);
    assert.deepEqual((await list('pageNum=5&pageSize=10&categoryId=')).data.list, []);
  });

  it('answers the goods record with its keys in order and an absolute picture', async () => {
    const [goods] = (await list('pageNum=1&pageSize=1')).data.list;
    assert.deepEqual(Object.keys(goods), [
      'id', 'categoryId', 'itemType', 'name', 'brief', 'price', 'points', 'inventory',
      'description', 'postage', 'status', 'sales', 'imageUrl', 'sort', 'isDeleted',
      'updateTime', 'updateUser', 'createTime', 'createUser',
    ]); // prettier-ignore
    assert.match(goods.imageUrl, /^http:\/\/localhost:80\/zuq\/app\/goods\/goods_\d+\.png$/);
    // Maps the path of the picture's URL onto the public folder, to prove that the file really
    // exists.
    const file = path.join(__dirname, '..', 'public', new URL(goods.imageUrl).pathname);
    assert.equal(fs.existsSync(file), true);
  });

  it('reads each page along an index in display order, sorting nothing', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'plan-')), 'db.sqlite');
    const db = openDatabase(file);
    // The category query takes one more leading argument than the query over all goods.
    for (const [query, args] of [
      [goodsPageQueries.all, [10, 0]],
      [goodsPageQueries.category, [2, 10, 0]],
    ] as const) {
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${query}`).all(...args) as { detail: string }[])
        .map((step) => step.detail)
        .join('; ');
      // SQLite reports a separate sorting step as a temporary B-tree. Its absence means the index
      // already delivers the rows in display order.
      assert.match(plan, /USING INDEX goods_(listing|category)/);
      assert.doesNotMatch(plan, /TEMP B-TREE/);
    }
    db.close();
  });

  it('answers a page again after the goods changed, from this or another connection', async () => {
    // A file, so that a second connection can open the same data.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'goods-')), 'db.sqlite');
    const own = await harness({}, [], file);
    const page = async (query: string) => (await own.get(`/item/list?${query}`)).data;
    const first = async () => (await page('pageNum=1&pageSize=1')).list[0];
    const { id, name } = await first();
    own.db.prepare('UPDATE goods SET name = ? WHERE id = ?').run('改过的名字', id);
    assert.equal((await first()).name, '改过的名字');
    // This connection bypasses the app and its own connection entirely. The list must still show
    // the restored name, so an answer kept from before would fail here.
    const other = new Database(file);
    other.prepare('UPDATE goods SET name = ? WHERE id = ?').run(name, id);
    other.close();
    assert.equal((await first()).name, name);
    // Goods with status 0 leave the list and its total: 40 becomes 39.
    own.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(id);
    assert.equal((await page('pageSize=50')).total, 39);
    await own.close();
  });

  it('answers a refused page in the envelope, with no data', async () => {
    const answer = await list('pageNum=1&pageSize=10&categoryId=x');
    assert.equal(answer.success, false);
    assert.equal(answer.data, null);
    assert.equal(typeof answer.message, 'string');
  });

  it('filters by category, with its own total', async () => {
    const answer = await list('pageNum=1&pageSize=50&categoryId=2');
    // The total counts the filtered goods, not all 40. An unknown category gives a total of 0 and
    // no error.
    assert.equal(answer.data.total, 7);
    assert.equal(answer.data.list.length, 7);
    assert.ok(answer.data.list.every((goods: { categoryId: number }) => goods.categoryId === 2));
    assert.equal((await list('pageNum=1&pageSize=10&categoryId=999')).data.total, 0);
  });

  it('answers all goods for the category -1 of a goods list opened without one', async () => {
    const all = await list('pageNum=1&pageSize=10&categoryId=');
    const none = await list('pageNum=1&pageSize=10&categoryId=-1');
    assert.equal(none.success, true, none.message);
    // -1 is treated like an empty category, down to the total. Other negative numbers are still
    // refused, as -2 shows next.
    assert.deepEqual(none.data, all.data);
    assert.equal((await list('categoryId=-2')).message, '分类必须是正整数');
  });

  // Each query has one bad value. 51 is the first page size over the limit of 50.
  [
    ['pageNum=0', 'pageNum必须是正整数'],
    ['pageNum=x', 'pageNum必须是正整数'],
    ['pageSize=51', 'pageSize不能大于50'],
    ['categoryId=abc', '分类必须是正整数'],
    ['categoryId=1.5', '分类必须是正整数'],
  ].forEach(([query, message]) =>
    it(`refuses ${query}`, async () => {
      const answer = await list(query);
      assert.deepEqual([answer.success, answer.message], [false, message]);
    }),
  );
});

describe('the home page data', () => {
  it('answers the sections with the mode number', async () => {
    const { success, data } = await h.get('/home/page');
    assert.equal(success, true);
    // Compares the keys in sequence, so reordering the sections fails too.
    assert.deepEqual(Object.keys(data), ['notices', 'draw', 'recommends', 'banners', 'kod']);
    assert.equal(data.kod, 100);
    assert.ok(data.notices.length >= 1 && data.notices.every((n: any) => n.value));
    assert.ok(data.banners.length >= 1);
    assert.ok(data.banners.every((b: any) => b.imageUrl.startsWith(`${ORIGIN}/zuq/app/`)));
    assert.deepEqual(Object.keys(data.draw), ['id', 'presentName', 'imageUrl', 'amount', 'points']);
    assert.equal(Number.isInteger(data.draw.amount), false);
    // The index must count 1, 2, 3 in the order of the list.
    assert.deepEqual(
      data.recommends.map((r: any) => r.index),
      data.recommends.map((_: unknown, i: number) => i + 1),
    );
    // A page size of 50 fetches all 40 goods at once. Joining id and name makes sure a
    // recommendation matches both on the same goods, not each on a different one.
    const names = (await list('pageSize=50')).data.list.map((g: any) => `${g.id}:${g.name}`);
    for (const r of data.recommends) assert.ok(names.includes(`${r.itemId}:${r.name}`));
  });

  it('answers the categories', async () => {
    const { data } = await h.get('/home/category');
    assert.ok(data.length >= 6);
    assert.deepEqual(Object.keys(data[0]), ['id', 'name', 'logo']);
    assert.ok(data.every((c: any) => c.logo.startsWith(`${ORIGIN}/zuq/app/`)));
    const totals = await Promise.all(
      data.map(async (c: any) => (await list(`categoryId=${c.id}`)).data.total),
    );
    // The totals of the listed categories must add up to all goods; goods filed under a category
    // missing from the list would leave the sum short.
    assert.equal(
      totals.reduce((a: number, b: number) => a + b, 0),
      40,
    );
  });

  it('uses the home mode setting apart from the tab setting', async () => {
    // Two different values, so that a route reading the wrong setting is noticed.
    const other = await harness({ homeKod: 101, pndKod: 50 });
    assert.equal((await other.get('/home/page')).data.kod, 101);
    assert.equal((await other.get('/home/pnd')).data.kod, 50);
    await other.close();
  });
});

describe('the showcase data', () => {
  it('has 25 articles with none, one and several pictures', async () => {
    const { data } = await h.get('/article/list?pageNum=1&pageSize=50');
    assert.equal(data.total, 25);
    // Two or more pictures are folded into 2, so the set holds 0, 1 and 2 exactly when all three
    // cases occur.
    const counts = new Set(data.list.map((a: any) => Math.min(a.medias.length, 2)));
    assert.deepEqual([...counts].sort(), [0, 1, 2]);
  });

  it('is written once: reopening a database keeps one copy', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'seed-')), 'db.sqlite');
    // The first opening writes the data and the second must add nothing. This needs a file, since
    // an in-memory database is gone once closed.
    openDatabase(file).close();
    const db = openDatabase(file);
    // A table name cannot be bound as a parameter, so it is put into the text; the names come from
    // the fixed list below.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    assert.deepEqual(['categories', 'goods', 'articles'].map(count), [6, 40, 25]);
    db.close();
  });
});
