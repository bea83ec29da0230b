/*
 * Runs the region lookup and the address book through requests to the API, and checks some results
 * straight in the database. Each test gets a fresh in-memory database and two newly signed-in
 * users, so no rows carry over. Alice signs in before bob, which makes her user 1 and him user 2;
 * the tests that pass a user id to a database function depend on that order. Requests start from
 * one valid body with single fields overridden, and outcomes are read back through the list route
 * or a row count.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { defaultAddress, deliveryOf, ownAddress } from '../src/address_book';
import { type Harness, harness } from './harness';

let h: Harness;
let alice: Record<string, string>;
let bob: Record<string, string>;
beforeEach(async () => {
  h = await harness();
  // The order of the two sign-ins fixes the user ids. Swapping them would break the checks that
  // pass 1 for alice and 2 for bob.
  alice = { token: (await h.signIn('13800138000')).uSid };
  bob = { token: (await h.signIn('13900139000')).uSid };
});
// Returns the promise of close, so the runner waits for the server and database to shut before the
// next test builds its own.
afterEach(() => h.close());

// 广东省 → 深圳市 → 南山区
const NANSHAN = { provinceId: 440000, cityId: 440300, districtId: 440305 };

/**
 * The overrides are spread last, so they win over the valid defaults. An override of undefined
 * removes the field altogether, because JSON leaves such keys out.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  receiverName: '张三',
  receiverPhone: '13800138000',
  detailAddr: '科技园南区1栋',
  ...NANSHAN,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  isDefault: false,
  ...overrides,
});

const list = async (headers: Record<string, string>) =>
  (await h.get('/address/list', headers)).data;
/**
 * Counts the rows of all users together, so 0 proves that nobody got an address.
 */
const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM addresses').get() as { n: number }).n;

describe('the regions', () => {
  it('answers every province of the mainland at parentId 0, as level 0', async () => {
    const { success, data } = await h.get('/area/list?parentId=0');
    assert.equal(success, true);
    assert.equal(data.length, 31);
    assert.ok(data.every((r: { level: number }) => r.level === 0));
    for (const name of [
      '北京市',
      '河北省',
      '内蒙古自治区',
      '广东省',
      '重庆市',
      '新疆维吾尔自治区',
    ]) {
      assert.ok(
        data.some((r: { name: string }) => r.name === name),
        name,
      );
    }
  });

  it('walks 广东省 → 深圳市 → 南山区 level by level', async () => {
    const provinces = (await h.get('/area/list?parentId=0')).data;
    const guangdong = provinces.find((r: { name: string }) => r.name === '广东省');
    // An exact comparison: an extra field in the answer would fail it as well as a wrong value.
    assert.deepEqual(guangdong, { id: 440000, name: '广东省', level: 0 });
    const cities = (await h.get(`/area/list?parentId=${guangdong.id}`)).data;
    // A lower bound, so further entries under the province do not break the test.
    assert.ok(cities.length >= 21);
    const shenzhen = cities.find((r: { name: string }) => r.name === '深圳市');
    assert.deepEqual(shenzhen, { id: 440300, name: '深圳市', level: 1 });
    const districts = (await h.get(`/area/list?parentId=${shenzhen.id}`)).data;
    // Comparing the JSON text also fixes the key order: id, name, level.
    assert.ok(
      districts.some(
        (r: unknown) =>
          JSON.stringify(r) === JSON.stringify({ id: 440305, name: '南山区', level: 2 }),
      ),
    );
    assert.ok(districts.every((r: { level: number }) => r.level === 2));
  });

  it('gives every province cities and every city districts', async () => {
    // Sends one request for each province and each city, one after the other. The names passed as
    // messages tell which region came back empty.
    for (const province of (await h.get('/area/list?parentId=0')).data) {
      const cities = (await h.get(`/area/list?parentId=${province.id}`)).data;
      assert.ok(cities.length > 0, province.name);
      for (const city of cities) {
        assert.equal(city.level, 1);
        const districts = (await h.get(`/area/list?parentId=${city.id}`)).data;
        assert.ok(districts.length > 0, `${province.name}${city.name}`);
      }
    }
  });

  for (const [province, city, district] of [
    ['北京市', '北京市', '朝阳区'],
    ['重庆市', '重庆市', '巫山县'],
  ]) {
    it(`shows ${province}'s districts under one city entry`, async () => {
      const p = (await h.get('/area/list?parentId=0')).data.find(
        (r: { name: string }) => r.name === province,
      );
      const cities = (await h.get(`/area/list?parentId=${p.id}`)).data;
      // Comparing the whole list of names proves there is exactly one city entry, so cities[0]
      // below is the only one to look under.
      assert.deepEqual(
        cities.map((c: { name: string }) => c.name),
        [city],
      );
      const districts = (await h.get(`/area/list?parentId=${cities[0].id}`)).data;
      assert.ok(districts.some((d: { name: string }) => d.name === district));
    });
  }

  it('answers an empty list for an unknown parent and refuses a malformed one', async () => {
    // A well-formed id without children is a normal, empty answer; only text that is no number
    // counts as an error.
    assert.deepEqual((await h.get('/area/list?parentId=999999')).data, []);
    const bad = await h.get('/area/list?parentId=abc');
    assert.equal(bad.success, false);
  });

  it('lets the answers be cached', async () => {
    // Goes to the app directly because the harness's get hands back the status and JSON body but
    // no headers. That is why the /u-api prefix is written out here.
    const response = await h.app.inject({ url: '/u-api/area/list?parentId=0' });
    assert.match(String(response.headers['cache-control']), /max-age=\d+/);
  });
});

describe('the address book', () => {
  it('adds an address with the names of its regions, the first one as default', async () => {
    // The body sends a wrong province name with the right ids. The list answers 广东省, so the stored
    // name follows the id and not the caller's text. The body also says isDefault false, yet the
    // entry becomes the default because it is the first.
    const added = await h.post('/address/add', body({ province: '乱写' }), alice);
    assert.equal(added.success, true);
    assert.deepEqual(await list(alice), [
      {
        id: added.data.id,
        receiverName: '张三',
        receiverPhone: '13800138000',
        postcode: null,
        ...NANSHAN,
        streetId: null,
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        detailAddr: '科技园南区1栋',
        isDefault: true,
      },
    ]);
    assert.deepEqual(await list(bob), []);
  });

  it('keeps one default: a new default clears the old one', async () => {
    const first = (await h.post('/address/add', body(), alice)).data.id;
    const second = (await h.post('/address/add', body({ receiverName: '李四' }), alice)).data.id;
    assert.deepEqual(
      (await list(alice)).map((a: { id: number; isDefault: boolean }) => [a.id, a.isDefault]),
      [
        [first, true],
        [second, false],
      ],
    );
    // The default moves twice: adding the third address with the flag takes it from the first,
    // then updating the second takes it from the third. At the end the filter must find the second
    // alone.
    const third = (await h.post('/address/add', body({ isDefault: true }), alice)).data.id;
    assert.equal(defaultAddress(h.db, 1)!.id, third);
    await h.post('/address/update', { ...body({ isDefault: true }), id: second }, alice);
    const defaults = (await list(alice)).filter((a: { isDefault: boolean }) => a.isDefault);
    assert.deepEqual(
      defaults.map((a: { id: number }) => a.id),
      [second],
    );
  });

  it('updates and deletes only the caller’s own addresses', async () => {
    const id = (await h.post('/address/add', body(), alice)).data.id;
    const update = await h.post('/address/update', { ...body({ receiverName: '王五' }), id }, bob);
    // Another user's address is answered as one that does not exist.
    assert.deepEqual([update.success, update.message], [false, '地址不存在']);
    const remove = await h.post('/address/delete', { id }, bob);
    assert.equal(remove.success, false);
    assert.equal((await list(alice))[0].receiverName, '张三');
    assert.equal(ownAddress(h.db, 2, id), null);

    // The same update sent by the owner succeeds, which shows that the refusal above came from the
    // caller and not from the body.
    const own = await h.post('/address/update', { ...body({ receiverName: '王五' }), id }, alice);
    assert.equal(own.success, true);
    assert.equal((await list(alice))[0].receiverName, '王五');
    assert.equal((await h.post('/address/delete', { id }, alice)).success, true);
    assert.deepEqual(await list(alice), []);
  });

  // Each entry spoils one thing in an otherwise valid body, so the matched message must come from
  // that field. Lengths sit one past the limit: 26 characters against 25, 121 against 120. The
  // region cases use real ids at the wrong place, such as city 110100 under province 440000.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['an empty name', { receiverName: '   ' }, /收货人/],
    ['a name over 25 characters', { receiverName: '张'.repeat(26) }, /25/],
    ['a short mobile number', { receiverPhone: '1380013800' }, /手机或固话/],
    ['a mobile number starting 12', { receiverPhone: '12800138000' }, /手机或固话/],
    ['letters for a phone', { receiverPhone: 'abcdefgh' }, /手机或固话/],
    ['an empty detail', { detailAddr: ' ' }, /详细地址/],
    ['a detail over 120 characters', { detailAddr: '路'.repeat(121) }, /120/],
    ['a city of another province', { cityId: 110100 }, /地区/],
    ['a district of another city', { districtId: 440106 }, /地区/],
    ['a city as the district', { districtId: 440300 }, /地区/],
    ['no region', { provinceId: undefined }, /地区/],
    ['a text default flag', { isDefault: 'true' }, /默认/],
  ];
  for (const [label, overrides, message] of refusals) {
    it(`refuses ${label} and stores nothing`, async () => {
      const answer = await h.post('/address/add', body(overrides), alice);
      assert.equal(answer.success, false);
      assert.match(answer.message, message);
      assert.equal(count(), 0);
    });
  }

  // Covers mobile numbers and landlines with a hyphenated area code, with an unhyphenated one, and
  // with none.
  for (const phone of ['13912345678', '19912345678', '0755-86013388', '02088888888', '88888888']) {
    it(`takes the phone number ${phone}`, async () => {
      assert.equal(
        (await h.post('/address/add', body({ receiverPhone: phone }), alice)).success,
        true,
      );
    });
  }

  it('trims the texts it stores', async () => {
    await h.post('/address/add', body({ receiverName: ' 张三 ', detailAddr: ' 1栋 ' }), alice);
    const [a] = await list(alice);
    assert.deepEqual([a.receiverName, a.detailAddr], ['张三', '1栋']);
  });

  it('keeps at most 20 addresses a user', async () => {
    // Every one of the 20 adds must succeed, so the refusal that follows can only be the 21st.
    // Bob's add then shows that the limit is counted per user, not over the table.
    for (let i = 0; i < 20; i++)
      assert.equal((await h.post('/address/add', body(), alice)).success, true);
    const over = await h.post('/address/add', body(), alice);
    assert.deepEqual([over.success, over.message], [false, '最多保存20个收货地址']);
    assert.equal(count(), 20);
    assert.equal((await h.post('/address/add', body(), bob)).success, true);
  });

  it('asks for a sign-in', async () => {
    const answer = await h.get('/address/list');
    assert.deepEqual([answer.success, answer.code], [false, 4001]);
  });

  it('gives an order the default address as its delivery', async () => {
    // Without any address there is no default, and the answer is null. Once one exists, its
    // province, city, district and detail are joined without separators into a single address
    // line.
    assert.equal(defaultAddress(h.db, 1), null);
    const id = (await h.post('/address/add', body(), alice)).data.id;
    assert.deepEqual(deliveryOf(defaultAddress(h.db, 1)!), {
      address: '广东省深圳市南山区科技园南区1栋',
      receiverPhone: '13800138000',
      receiverName: '张三',
      addressId: id,
    });
  });
});
