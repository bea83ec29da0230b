/*
 * Sends texts with broken, invisible or line-breaking characters through the HTTP routes and
 * compares the answers with what the database columns hold. One table pairs a request with a query
 * on its column for each text, so the loops below run the same checks for all of them. A new
 * harness and sign-in come before each test. The closures in the table read `h` and `alice` when
 * they are called, not when the table is built, so they use the current test's server.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

let h: Harness;
let alice: Record<string, string>;
beforeEach(async () => {
  h = await harness();
  alice = { token: (await h.signIn('13800138000')).uSid };
});
afterEach(() => h.close());

/**
 * The overrides are spread last, so a test replaces one field and the rest of the address stays
 * valid.
 */
const address = (overrides: Record<string, unknown>) => ({
  receiverName: '张三',
  receiverPhone: '13800138000',
  detailAddr: '科技园南区1栋',
  provinceId: 440000,
  cityId: 440300,
  districtId: 440305,
  isDefault: false,
  ...overrides,
});

/** Each stored text: how to send a value for it, and its name in the refusal. */
const fields: {
  name: string;
  /**
   * Also the key into `valid` and the start of the refusal message, so a changed label has to
   * change in all three places.
   */
  label: string;
  /**
   * True takes the line breaks off the refused list; a tab is refused either way.
   */
  multiline: boolean;
  send: (text: string) => Promise<{ success: boolean; message: string }>;
  /**
   * Reads the column for every row, without a filter on the user.
   */
  stored: () => string[];
}[] = [
  {
    name: 'the nickname',
    label: '昵称',
    multiline: false,
    send: (text) => h.post('/user/config/nickname', { nickName: text }, alice),
    stored: () => h.db.prepare('SELECT nickname FROM users').pluck().all() as string[],
  },
  {
    name: 'the receiver',
    label: '收货人',
    multiline: false,
    send: (text) => h.post('/address/add', address({ receiverName: text }), alice),
    stored: () => h.db.prepare('SELECT receiver_name FROM addresses').pluck().all() as string[],
  },
  {
    name: 'the receiver’s phone',
    label: '联系电话',
    multiline: false,
    send: (text) => h.post('/address/add', address({ receiverPhone: text }), alice),
    stored: () => h.db.prepare('SELECT receiver_phone FROM addresses').pluck().all() as string[],
  },
  {
    name: 'the address detail',
    label: '详细地址',
    multiline: false,
    send: (text) => h.post('/address/add', address({ detailAddr: text }), alice),
    stored: () => h.db.prepare('SELECT detail_addr FROM addresses').pluck().all() as string[],
  },
  {
    name: 'the complaint',
    label: '投诉建议',
    multiline: true,
    send: (text) => h.post('/feedback/commit', { content: text, imageUrls: [] }, alice),
    stored: () => h.db.prepare('SELECT content FROM feedbacks').pluck().all() as string[],
  },
];

// Texts no stored field takes: a lone surrogate reads back as "\uFFFD", the others are invisible
// or move what is shown around.
const neverTaken: [string, (valid: string) => string][] = [
  ['a lone high surrogate', (valid) => `${valid}\ud800`],
  ['a lone low surrogate', (valid) => `\udc00${valid}`],
  ['NUL', (valid) => `${valid.slice(0, 3)}\u0000${valid.slice(3)}`],
  ['ESC', (valid) => `${valid.slice(0, 3)}\u001b[31m${valid.slice(3)}`],
  ['a right-to-left override', (valid) => `${valid.slice(0, 3)}\u202e${valid.slice(3)}`],
  ['a zero-width space', (valid) => `${valid.slice(0, 3)}\u200b${valid.slice(3)}`],
  ['a DEL', (valid) => `${valid.slice(0, 3)}\u007f${valid.slice(3)}`],
  ['a C1 control', (valid) => `${valid.slice(0, 3)}\u0085${valid.slice(3)}`],
];
// Texts a line refuses and a longer text takes.
const lineBreaks: [string, (valid: string) => string][] = [
  ['a line break', (valid) => `${valid.slice(0, 3)}\n${valid.slice(3)}`],
  ['a carriage return and line feed', (valid) => `${valid.slice(0, 3)}\r\n${valid.slice(3)}`],
  ['a line separator', (valid) => `${valid.slice(0, 3)}\u2028${valid.slice(3)}`],
];
const tab: [string, (valid: string) => string] = [
  'a tab',
  (valid) => `${valid.slice(0, 3)}\t${valid.slice(3)}`,
];

// A valid value of each field, with room to put a character inside.
const valid: Record<string, string> = {
  昵称: '星禾用户',
  收货人: '张三李四',
  联系电话: '13800138000',
  详细地址: '科技园南区1栋',
  投诉建议: '发货太慢了',
};

describe('stored text', () => {
  for (const field of fields) {
    const refused = field.multiline ? [...neverTaken, tab] : [...neverTaken, tab, ...lineBreaks];
    for (const [what, make] of refused) {
      it(`${field.name} refuses ${what}`, async () => {
        const before = field.stored();
        // The character mostly goes after the third one, as in `星禾用` + NUL + `户`, so trimming the
        // ends could not remove it. The surrogates sit at an end, where no partner can complete
        // the pair.
        const answer = await field.send(make(valid[field.label]));
        assert.deepEqual(
          [answer.success, answer.message],
          [false, `${field.label}不能包含特殊字符`],
        );
        // Compared with the earlier rows rather than with an empty list, because the signed-in
        // user already has a row in `users`.
        assert.deepEqual(field.stored(), before);
      });
    }
  }

  it('takes emoji in a line, and joined emoji in a complaint', async () => {
    for (const field of fields.filter((f) => f.label !== '联系电话')) {
      // The joiner is invisible between letters: a name could pass for another one with it.
      const emoji = field.multiline ? '星禾👍🏽👨‍👩‍👧' : '星禾👍🏽🇨🇳';
      const answer = await field.send(emoji);
      assert.equal(answer.success, true, `${field.name}: ${answer.message}`);
      // Looks for the text among the rows instead of comparing the list: the receiver and the
      // address detail both add to `addresses` in this one test, so the second finds a row of the
      // first.
      assert.ok(field.stored().includes(emoji), field.name);
    }
  });

  it('keeps the line breaks of a complaint', async () => {
    const complaint = fields.find((f) => f.multiline)!;
    const text = '第一行\n第二行\r\n第三行';
    // The two leading spaces and the last line break are trimmed, while the inner `\n` and `\r\n`
    // stay as sent and are not made alike.
    assert.equal((await complaint.send(`  ${text}\n`)).success, true);
    assert.deepEqual(complaint.stored(), [text]);
  });
});
