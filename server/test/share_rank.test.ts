/*
 * Follows invitations from the shared address to the rewards and rankings they lead to. The tests
 * sign up users through signUp, take an inviter's code out of the shared address with codeOf, and
 * pass that code to further sign-ups. Results are then read from the share and rank endpoints or
 * straight from the tables. Each test has a fresh harness, so the first number signed up is user
 * 1, which the SQL relies on.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

let h: Harness;
beforeEach(async () => {
  // At 100 points an invitation, the expected incomes are simple multiples; the fixed base lets
  // the shared address be matched in full.
  h = await harness({ invitePoints: 100, shareBaseUrl: 'https://share.example.com' });
});
afterEach(() => h.close());

/** Signs a new number up, through an invitation code when one is given. */
async function signUp(phone: string, inviteCode?: string) {
  // The code has to be requested first, since the next line takes it from the last text sent to
  // this number.
  await h.post('/login/code', { phone });
  const answer = await h.post('/login/phone', { phone, code: h.sms.lastCode(phone), inviteCode });
  assert.equal(answer.success, true);
  return { token: answer.data.uSid as string };
}

async function codeOf(user: Record<string, string>) {
  const { data } = await h.get('/share/info', user);
  // The address keeps its query behind a # and URL would count it as part of the fragment, leaving
  // searchParams empty. Turning /#/download?inviteCode=X into /download?inviteCode=X makes it a
  // real query.
  return new URL(data.shareUrl.replace('/#/', '/')).searchParams.get('inviteCode')!;
}

describe('/share/info', () => {
  it('gives the invitation address, its QR picture and the people invited through it', async () => {
    const inviter = await signUp('13800000001');
    const first = await h.get('/share/info', inviter);
    assert.equal(first.success, true);
    assert.match(
      first.data.shareUrl,
      /^https:\/\/share\.example\.com\/#\/download\?inviteCode=[A-Z2-9]{8}$/,
    );
    assert.equal(first.data.lowerNum, 0);
    // Asking again must not issue a new code, or addresses already shared would change.
    assert.equal((await h.get('/share/info', inviter)).data.shareUrl, first.data.shareUrl);

    const code = await codeOf(inviter);
    // Of the three sign-ups, the exact code and its lower-case form count, making 2. The unknown
    // code counts for nobody, yet the sign-up itself still succeeds, as signUp asserts.
    await signUp('13800000002', code);
    await signUp('13800000003', code.toLowerCase());
    await signUp('13800000004', 'NOSUCHCD');
    assert.equal((await h.get('/share/info', inviter)).data.lowerNum, 2);

    // Only the path of the picture's address is used, because inject hands the request to the app
    // without a network.
    const picture = await h.app.inject({ method: 'GET', url: new URL(first.data.qrUrl).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // A PNG file starts with these four bytes, so the body is checked as well as the header.
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('pays the inviter once per new user, through the points book', async () => {
    const inviter = await signUp('13800000001');
    const code = await codeOf(inviter);
    await signUp('13800000002', code);
    // Signing in again with the code is no new invitation.
    h.clock.now += 61_000;
    await signUp('13800000002', code);
    const rows = h.db
      .prepare("SELECT user_id, amount FROM point_flows WHERE flow_type = 'invite'")
      .all();
    // The query is not limited to one user, so a second payment or one to the invited user would
    // also show up.
    assert.deepEqual(rows, [{ user_id: 1, amount: 100 }]);
    assert.deepEqual(h.db.prepare('SELECT inviter_id FROM users WHERE id = 2').get(), {
      inviter_id: 1,
    });
  });

  it('serves no picture for an unknown code', async () => {
    // Tries a well-formed code nobody has, a name with an encoded slash that climbs out of the
    // directory, and a name too short to be a code.
    for (const file of ['ZZZZZZZZ.png', '..%2Fsecret.png', 'x.png']) {
      const answer = await h.get(`/share/qr/${file}`);
      assert.equal(answer.success, false);
    }
  });

  it('needs a signed-in user', async () => {
    assert.equal((await h.get('/share/info')).code, 4001);
  });
});

describe('the promoter rankings', () => {
  it('ranks by people brought in and by the income they paid', async () => {
    const a = await signUp('13800000001');
    const b = await signUp('13800000002');
    const codeA = await codeOf(a);
    const codeB = await codeOf(b);
    // One person joins through A and two through B, which puts B ahead by people.
    await signUp('13800000003', codeA);
    await signUp('13800000004', codeB);
    await signUp('13800000005', codeB);
    // A's income is raised by hand, so the two orders differ.
    h.db
      .prepare(
        "INSERT INTO point_flows (user_id, flow_type, amount, balance_after, created_at) VALUES (1, 'invite', 250, 350, 0)",
      )
      .run();

    const people = await h.get('/rank/promotePeople', a);
    assert.deepEqual(
      people.data.map((row: { nickname: string; promotePeople: number }) => [
        row.nickname,
        row.promotePeople,
      ]),
      [
        ['用户0002', 2],
        ['用户0001', 1],
      ],
    );
    assert.deepEqual(Object.keys(people.data[0]), [
      'nickname',
      'avatarUrl',
      'levelName',
      'levelId',
      'promotePeople',
      'promoteIncome',
    ]);
    assert.equal(people.data[0].levelName, '普通');

    // A has 100 from one invitation plus the 250 added by hand, 350 in all, against B's 200. Only
    // a ledger row was inserted, so the ranking has to add up movements rather than read the
    // stored balance.
    const income = await h.get('/rank/promoteIncome', a);
    assert.deepEqual(
      income.data.map((row: { nickname: string; promoteIncome: number }) => [
        row.nickname,
        row.promoteIncome,
      ]),
      [
        ['用户0001', 350],
        ['用户0002', 200],
      ],
    );
  });
});
