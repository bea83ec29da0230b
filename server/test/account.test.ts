/*
 * Drives the HTTP app through a test harness, sending requests as signed-in users and then reading
 * the result back through the API, the database or the recorded text messages. The hooks give each
 * test its own harness, upload directory and two accounts, which the helpers and test bodies share
 * through module variables. Time moves when a test changes `h.clock.now`, so expiry and daily caps
 * are checked without waiting. Tests lean on the set-up order: the first sign-in is user 1, the
 * second user 2, and two codes have been sent before a test body starts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

const PNG = fs.readFileSync(path.join(__dirname, 'fixtures', 'small.png'));

let h: Harness;
let uploadDir: string;
let alice: Record<string, string>;
let bob: Record<string, string>;

// The order of the two sign-ins matters, as later assertions expect alice to be user 1 and bob
// user 2. `feedbackPerDay` is set to 10 to match the loops and the refusal text of the feedback
// tests; change them together.
beforeEach(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xinghewu-account-'));
  h = await harness({ uploadDir, feedbackPerDay: 10 });
  alice = { token: (await h.signIn('13800138000')).uSid };
  bob = { token: (await h.signIn('13900139000')).uSid };
});
// The app is closed before its upload directory is deleted. `force` keeps an already missing
// directory from failing the clean-up.
afterEach(async () => {
  await h.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/** Uploads the small picture as the user; yields the address the server gave. */
async function uploadAs(headers: Record<string, string>): Promise<string> {
  // The multipart body is built by hand, so this string must match the boundary in the
  // content-type header. Each delimiter is "--" plus the boundary, the closing one ends in a
  // further "--", and the blank line after the part's headers starts the file bytes. The part is
  // called "img" and sent as octet-stream, so nothing but the bytes shows that it is a PNG.
  const boundary = '----account-test';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="img"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await h.app.inject({
    method: 'POST',
    url: '/u-api/file/upload',
    payload: body,
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  const answer = response.json();
  // The server's message is passed as the assertion text, so a refused upload shows its reason
  // here and not as a missing address later.
  assert.equal(answer.success, true, answer.message);
  return answer.data.imageUrl;
}

/**
 * The default is evaluated at each call, so it picks up the `alice` that `beforeEach` has just
 * assigned.
 */
const info = async (headers = alice) => (await h.get('/user/config/info', headers)).data;
/**
 * Asserts the failure before handing back the message, so a success with an unexpected text cannot
 * pass for a refusal.
 */
const refusal = (answer: { success: boolean; message: string }) => {
  assert.equal(answer.success, false);
  return answer.message;
};

describe('/user/config/info', () => {
  it('answers the fourteen keys of the signed-in user', async () => {
    const data = await info();
    // Strict comparison of the key list fixes the order as well as the names; a new, dropped or
    // moved key fails here.
    assert.deepEqual(Object.keys(data), [
      'id', 'phone', 'imUserId', 'imPassword', 'status', 'avatarUrl', 'nickname', 'gender',
      'birthDate', 'isMember', 'isSuperMember', 'isAutoCart', 'updateTime', 'createTime',
    ]); // prettier-ignore
    assert.equal(data.phone, '13800138000');
    // The number ends in 8000, and those four digits close the nickname a new account starts with.
    assert.equal(data.nickname, '用户8000');
    assert.equal(data.avatarUrl, null);
    assert.equal((await info(bob)).phone, '13900139000');
  });

  it('answers 4001 without a valid token', async () => {
    assert.equal((await h.get('/user/config/info', { token: 'x' })).code, 4001);
  });
});

describe('/user/config/avatar', () => {
  it('takes a picture the user uploaded here, and the profile shows it', async () => {
    const address = await uploadAs(alice);
    const answer = await h.post('/user/config/avatar', { avatarUrl: address }, alice);
    assert.equal(answer.success, true);
    assert.equal((await info()).avatarUrl, address);
    assert.equal((await h.get('/user/info', alice)).data.avatarUrl, address);
  });

  // The first two addresses have a well-formed upload path, 32 hex digits and an extension, so the
  // shape of the path alone cannot refuse them.
  for (const [label, address] of [
    ['another host', 'http://evil.example/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a missing file', 'http://localhost:80/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a path outside the uploads', 'http://localhost:80/zuq/app/profile.png'],
    ['not a text', 42],
    ['nothing', undefined],
  ] as const) {
    it(`refuses ${label} and keeps the old avatar`, async () => {
      // A good avatar is set first. Starting from null, the last assertion could not tell a kept
      // avatar from one the refused request had cleared.
      const first = await uploadAs(alice);
      await h.post('/user/config/avatar', { avatarUrl: first }, alice);
      const answer = await h.post('/user/config/avatar', { avatarUrl: address }, alice);
      assert.equal(refusal(answer), '请上传头像图片');
      assert.equal((await info()).avatarUrl, first);
    });
  }

  it('refuses a query added to a stored address', async () => {
    const address = await uploadAs(alice);
    // `?x=1` leaves the URL's pathname as it was, so a check of the path alone would accept this
    // address; the whole text has to match.
    const answer = await h.post('/user/config/avatar', { avatarUrl: `${address}?x=1` }, alice);
    assert.equal(refusal(answer), '请上传头像图片');
  });
});

describe('/user/config/nickname', () => {
  // The emoji case has a `length` of 40, since each emoji takes two UTF-16 units, but it is 20
  // code points. It passes because the limit counts code points, as `[...text].length` does in
  // `readText`.
  for (const [typed, stored] of [
    ['  星禾  ', '星禾'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['😀'.repeat(20), '😀'.repeat(20)],
  ]) {
    it(`stores ${JSON.stringify(typed)} as ${JSON.stringify(stored)}`, async () => {
      const answer = await h.post('/user/config/nickname', { nickName: typed }, alice);
      assert.deepEqual([answer.success, answer.data], [true, stored]);
      assert.equal((await info()).nickname, stored);
      assert.equal((await h.get('/user/info', alice)).data.nickname, stored);
    });
  }

  // Three spaces trim to nothing and get the same answer as a missing value. The bell, the line
  // break and the right-to-left override stand between two characters, where trimming cannot
  // remove them.
  for (const [typed, message] of [
    ['', '请填写昵称'],
    ['   ', '请填写昵称'],
    [undefined, '请填写昵称'],
    ['一'.repeat(21), '昵称不能超过20个字'],
    ['星\u0007禾', '昵称不能包含特殊字符'],
    ['星\n禾', '昵称不能包含特殊字符'],
    ['星\u202e禾', '昵称不能包含特殊字符'],
    [12, '昵称格式不正确'],
  ] as const) {
    it(`refuses ${JSON.stringify(typed)}: ${message}`, async () => {
      assert.equal(
        refusal(await h.post('/user/config/nickname', { nickName: typed }, alice)),
        message,
      );
      assert.equal((await info()).nickname, '用户8000');
    });
  }

  it('reads the key "nickName" with a capital N', async () => {
    // The value under the lower-case key is not read, so the answer is the one for an empty field.
    const answer = await h.post('/user/config/nickname', { nickname: '星禾' }, alice);
    assert.equal(refusal(answer), '请填写昵称');
  });
});

describe('changing the phone number', () => {
  const NEW = '13700137000';
  const askCode = (phone = NEW, headers = alice) =>
    h.post('/user/config/changePhoneCode', { phone }, headers);

  it('sends a code to the new number, and the code moves the account there', async () => {
    const asked = await askCode();
    assert.equal(asked.success, true);
    const code = h.sms.lastCode(NEW)!;
    assert.match(code, /^\d{6}$/);
    const answer = await h.post('/user/config/changePhone', { phone: NEW, code }, alice);
    assert.equal(answer.success, true);
    assert.equal(answer.message, '手机号码修改成功');
    assert.equal((await info()).phone, NEW);
    // The old token still works, and the new number signs in to the same account.
    assert.equal((await h.get('/user/info', alice)).success, true);
    // Two accounts exist already, so an id of 1 proves that no third one was made for the new
    // number. `issueCode` keeps its interval per purpose, so the phone-change code just sent does
    // not hold up a sign-in code.
    assert.equal((await h.signIn(NEW)).userId, 1);
  });

  it('refuses a number bound to another account, when asking and when changing', async () => {
    assert.equal(refusal(await askCode('13900139000')), '该手机号码已绑定其他账户');
    assert.equal(h.sms.lastCode('13900139000'), h.sms.sent.at(-1)!.code); // bob's sign-in code only
    // The two messages are the sign-in codes from `beforeEach`: a refused request sends nothing.
    assert.equal(h.sms.sent.length, 2);
    // The number is taken by a sign-in between the code and the change.
    await askCode();
    const code = h.sms.lastCode(NEW)!;
    await h.signIn(NEW);
    const answer = await h.post('/user/config/changePhone', { phone: NEW, code }, alice);
    assert.equal(refusal(answer), '该手机号码已绑定其他账户');
    assert.equal((await info()).phone, '13800138000');
  });

  it('refuses the number already bound to the user', async () => {
    assert.equal(refusal(await askCode('13800138000')), '新手机号码与当前绑定的号码相同');
  });

  it('takes only a code sent for a phone change of that number', async () => {
    // `checkCode` looks codes up by purpose and number. The sign-in code is not among the
    // phone-change sends, so the answer is "get a code first", not "wrong code", and no wrong try
    // is counted.
    await h.post('/login/code', { phone: NEW }); // a sign-in code for the same number
    const loginCode = h.sms.lastCode(NEW)!;
    const answer = await h.post('/user/config/changePhone', { phone: NEW, code: loginCode }, alice);
    assert.equal(refusal(answer), '请先获取验证码');
    await askCode('13600136000');
    const other = h.sms.lastCode('13600136000')!;
    assert.equal(
      refusal(await h.post('/user/config/changePhone', { phone: NEW, code: other }, alice)),
      '请先获取验证码',
    );
  });

  it('takes a code only from the account that asked for it', async () => {
    await askCode();
    const code = h.sms.lastCode(NEW)!;
    // The lookup also matches the account that asked. Bob has no send of his own for this number,
    // so he is refused before the typed code is compared, and his attempt uses up none of the
    // number's wrong tries.
    const answer = await h.post('/user/config/changePhone', { phone: NEW, code }, bob);
    assert.equal(refusal(answer), '请先获取验证码');
    // `pluck()` makes `get` return the bare count instead of a row object.
    assert.equal(
      h.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').pluck().get(NEW),
      0,
    );
    // The asker's code is still good.
    assert.equal(
      (await h.post('/user/config/changePhone', { phone: NEW, code }, alice)).success,
      true,
    );
    assert.equal((await info()).phone, NEW);
  });

  it('counts wrong codes, refuses an expired one and a second use', async () => {
    await askCode();
    const code = h.sms.lastCode(NEW)!;
    // Picks a code that differs from the real one even when the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal(
      refusal(await h.post('/user/config/changePhone', { phone: NEW, code: wrong }, alice)),
      '验证码错误',
    );
    // A code is live while `expires_at > now`, so reaching the exact end of its lifetime is enough
    // to expire it. The same step clears the sending interval, without which the next `askCode`
    // would be refused.
    h.clock.now += 5 * 60_000;
    assert.equal(
      refusal(await h.post('/user/config/changePhone', { phone: NEW, code }, alice)),
      '验证码已过期，请重新获取',
    );
    await askCode();
    const fresh = h.sms.lastCode(NEW)!;
    assert.equal(
      (await h.post('/user/config/changePhone', { phone: NEW, code: fresh }, alice)).success,
      true,
    );
    await h.post('/user/config/changePhone', { phone: '13800138000', code: fresh }, alice);
    // The successful change marked the number's codes as used, so none is live. The one that
    // expires last is a used one, which selects "no longer valid" over "expired".
    assert.equal(
      refusal(await h.post('/user/config/changePhone', { phone: NEW, code: fresh }, alice)),
      '验证码已失效，请重新获取',
    );
  });

  it('keeps the interval between two codes for a number', async () => {
    await askCode();
    // Only the start is matched, because the message goes on with the number of seconds left to
    // wait.
    assert.match(refusal(await askCode()), /^验证码发送太频繁/);
  });

  for (const [body, message] of [
    [{ phone: '1380013800' }, '请输入正确的11位手机号码'],
    [{ phone: '' }, '请填写手机号码'],
    [{ phone: NEW, code: '12345' }, '验证码为6位数字'],
  ] as const) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      // A body with a code belongs to the change itself, one without it to the request for a code.
      const path = 'code' in body ? '/user/config/changePhone' : '/user/config/changePhoneCode';
      assert.equal(refusal(await h.post(path, body, alice)), message);
    });
  }

  it('needs a signed-in user', async () => {
    assert.equal((await askCode(NEW, { token: 'x' })).code, 4001);
    assert.equal(h.sms.sent.length, 2);
  });
});

describe('/feedback/commit', () => {
  const rows = () =>
    h.db.prepare('SELECT user_id, content, image_urls FROM feedbacks ORDER BY id').all() as {
      user_id: number;
      content: string;
      image_urls: string;
    }[];

  it('keeps the text with the user’s own pictures', async () => {
    const pictures = [await uploadAs(alice), await uploadAs(alice)];
    const answer = await h.post(
      '/feedback/commit',
      { content: '发货太慢', imageUrls: pictures },
      alice,
    );
    assert.equal(answer.success, true);
    const [row] = rows();
    assert.equal(row.content, '发货太慢');
    // The row holds a JSON list of paths, in the order sent and without scheme and host.
    assert.deepEqual(
      JSON.parse(row.image_urls),
      pictures.map((p) => new URL(p).pathname),
    );
  });

  it('takes a text without pictures and an empty list', async () => {
    assert.equal(
      (await h.post('/feedback/commit', { content: '好', imageUrls: [] }, alice)).success,
      true,
    );
    assert.equal((await h.post('/feedback/commit', { content: '好' }, alice)).success, true);
    assert.equal(rows().length, 2);
  });

  for (const [label, body, message] of [
    ['an empty text', { content: '', imageUrls: [] }, '请填写投诉建议'],
    ['spaces only', { content: '   ', imageUrls: [] }, '请填写投诉建议'],
    ['501 characters', { content: '字'.repeat(501), imageUrls: [] }, '投诉建议不能超过500个字'],
    ['a list that is not one', { content: '好', imageUrls: 'a.png' }, '图片格式不正确'],
    [
      'another host’s picture',
      { content: '好', imageUrls: ['http://evil.example/a.png'] },
      '图片无效，请重新上传',
    ],
  ] as const) {
    it(`refuses ${label}`, async () => {
      assert.equal(refusal(await h.post('/feedback/commit', body, alice)), message);
      assert.equal(rows().length, 0);
    });
  }

  it('takes 500 characters and six pictures, not seven', async () => {
    const picture = await uploadAs(alice);
    // The same address six times is accepted: the cap counts entries, not distinct pictures.
    const six = Array(6).fill(picture);
    assert.equal(
      (await h.post('/feedback/commit', { content: '字'.repeat(500), imageUrls: six }, alice))
        .success,
      true,
    );
    assert.equal(
      refusal(
        await h.post('/feedback/commit', { content: '好', imageUrls: [...six, picture] }, alice),
      ),
      '最多上传6张图片',
    );
  });

  it('takes ten a day for each user, and more the next day', async () => {
    for (let i = 0; i < 10; i++) {
      assert.equal(
        (await h.post('/feedback/commit', { content: `第${i}条` }, alice)).success,
        true,
      );
    }
    assert.equal(
      refusal(await h.post('/feedback/commit', { content: '再来' }, alice)),
      '每天最多提交10次，请明天再试',
    );
    assert.equal((await h.post('/feedback/commit', { content: '我的第一条' }, bob)).success, true);
    // A full day forward puts the clock on the next calendar day, where alice's count starts again
    // at zero.
    h.clock.now += 24 * 3600_000;
    assert.equal((await h.post('/feedback/commit', { content: '新的一天' }, alice)).success, true);
  });

  it('gives cancellation requests a daily cap of their own', async () => {
    const cancel = () => h.post('/feedback/commit', { content: '注销帐号', imageUrls: [] }, alice);
    // Cancellation requests write to the console. The real function is put back in `finally`,
    // since `console` is shared with the tests that run after this one, even when an assertion
    // throws.
    const quiet = console.log;
    console.log = () => {};
    try {
      // Alice's ordinary cap is used up first, so the three cancellations below can succeed only
      // if they are counted apart. The content "注销帐号" is what sets such a request apart from
      // ordinary feedback.
      for (let i = 0; i < 10; i++) await h.post('/feedback/commit', { content: `第${i}条` }, alice);
      for (let i = 0; i < 3; i++) {
        assert.deepEqual(((a) => [a.success, a.message])(await cancel()), [true, '申请已提交']);
      }
      assert.equal(refusal(await cancel()), '每天最多提交3次注销申请，请明天再试');
      // The caps are separate in the other direction too: cancellations give no ordinary feedback
      // back.
      assert.equal(
        refusal(await h.post('/feedback/commit', { content: '再来' }, alice)),
        '每天最多提交10次，请明天再试',
      );
      h.clock.now += 24 * 3600_000;
      assert.equal((await cancel()).success, true);
    } finally {
      console.log = quiet;
    }
  });

  it('records a cancellation request once, logs the waiting list and keeps the account', async () => {
    const logged: string[] = [];
    const log = console.log;
    console.log = (line: string) => void logged.push(line);
    try {
      // The second request gets the same answer as the first, yet the table below holds a single
      // row for alice.
      for (let i = 0; i < 2; i++) {
        const answer = await h.post(
          '/feedback/commit',
          { content: '注销帐号', imageUrls: [] },
          alice,
        );
        assert.deepEqual([answer.success, answer.message], [true, '申请已提交']);
      }
      await h.post('/feedback/commit', { content: '注销帐号', imageUrls: [] }, bob);
    } finally {
      console.log = log;
    }
    const requests = h.db
      .prepare('SELECT user_id, status FROM account_cancellations ORDER BY id')
      .all();
    assert.deepEqual(requests, [
      { user_id: 1, status: 'pending' },
      { user_id: 2, status: 'pending' },
    ]);
    assert.match(logged[0], /^\[account\] cancellation #1 for user 1 \(new request\)/);
    assert.match(logged.at(-1)!, /#2 user 2 phone 13900139000 since /);
    // The waiting list is logged again at each of the three requests, and alice's entry stands in
    // it each time: 2 of her own plus 1 of bob's.
    assert.equal(logged.filter((line) => line.includes('#1 user 1 phone')).length, 3);
    assert.equal((await h.get('/user/info', alice)).success, true);
  });

  it('refuses another user’s picture', async () => {
    // The picture is a real upload kept by this server, so the refusal rests on its owner alone.
    const bobs = await uploadAs(bob);
    const answer = await h.post('/feedback/commit', { content: '好', imageUrls: [bobs] }, alice);
    assert.equal(refusal(answer), '图片无效，请重新上传');
  });
});
