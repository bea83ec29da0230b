/*
 * Posts multipart bodies to the upload route and checks the answer, the `uploads` table and the
 * files left on disk. Every test has its own temporary directory, server and token, so a directory
 * listing shows exactly what that test stored. `multipart` builds the forms and `upload` injects
 * them without a socket; only the streaming test opens a real port. The quota tests set `limits`
 * and then restart the harness, since `beforeEach` has already started one without them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import http from 'node:http';

import { isOwnUpload, MAX_UPLOAD_BYTES } from '../src/routes/file';
import { type Harness, harness } from './harness';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name));
const PNG = fixture('small.png');

/**
 * A part without `filename` is written as a plain text field, with neither a file name nor a
 * content type.
 */
type Part = { field: string; filename?: string; content: Buffer | string };

/** A multipart body as a phone or a browser sends it. */
function multipart(parts: Part[]) {
  // Fixed, so no part's content may contain it, or the form would be split there.
  const boundary = '----xinghewu-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.filename === undefined ? '' : '\r\nContent-Type: application/octet-stream';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"${file}${type}\r\n\r\n`,
      ),
      Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  // Closes the form. With no parts this line is the whole body, which is the "form without parts"
  // case.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The name has no extension and the declared type is generic, so the `.png` and `image/png`
 * expected below can only come from the bytes.
 */
const picture = (content: Buffer | string): Part => ({ field: 'file', filename: 'img', content });

let h: Harness;
let uploadDir: string;
let token: string;

/**
 * Shared with `beforeEach`, so a value left in here would carry over into the tests that follow;
 * the quota tests delete theirs when they end.
 */
const limits: { uploadFilesPerDay?: number; uploadBytesPerDay?: number } = {};

beforeEach(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xinghewu-uploads-'));
  h = await harness({ uploadDir, ...limits });
  token = (await h.signIn('13800138000')).uSid;
});
afterEach(async () => {
  // The server is closed before its directory is removed, so it no longer works on files in there.
  await h.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The default for `headers` is evaluated on each call and so picks up the current `token`, also
 * after a test has signed in again. The result holds the HTTP status beside the fields of the JSON
 * answer.
 */
async function upload(form: { body: Buffer | string; type: string }, headers = { token }) {
  const response = await h.app.inject({
    method: 'POST',
    url: '/u-api/file/upload',
    payload: form.body,
    headers: { ...headers, 'content-type': form.type },
  });
  return { status: response.statusCode, ...response.json() };
}

describe('/file/upload', () => {
  it('stores a small PNG under a name of its own and serves it back at its address', async () => {
    const answer = await upload(multipart([picture(PNG)]));
    assert.equal(answer.success, true, answer.message);
    const url = new URL(answer.data.imageUrl);
    assert.equal(url.origin, 'http://localhost');
    assert.match(url.pathname, /^\/uploads\/[0-9a-f]{32}\.png$/);
    // The directory holds this one file, under the name in the address, so no temporary file is
    // left beside it.
    assert.deepEqual(fs.readdirSync(uploadDir), [path.basename(url.pathname)]);

    const served = await h.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);
  });

  it('takes a picture of exactly 10 MiB', async () => {
    // Zeros after the PNG fill it up to the limit exactly: the limit itself is still allowed, and
    // the bytes behind the picture do not get it refused.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    const answer = await upload(multipart([picture(big)]));
    assert.equal(answer.success, true, answer.message);
    assert.equal(fs.readdirSync(uploadDir).length, 1);
  });

  // The forms are built by functions, so the buffer of over 10 MiB is allocated only when its test
  // runs.
  const refusals: [string, () => { body: Buffer | string; type: string }, RegExp][] = [
    [
      'one byte over 10 MiB',
      () =>
        multipart([picture(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]))]),
      /10MB/,
    ],
    [
      'a text file named like a picture',
      () => multipart([picture(fixture('not_image.png'))]),
      /格式/,
    ],
    ['an empty file', () => multipart([picture('')]), /格式/],
    ['a form without parts', () => multipart([]), /请选择/],
    [
      'a JSON body',
      () => ({ body: JSON.stringify({ file: 'img' }), type: 'application/json' }),
      /请选择/,
    ],
    ['another field name', () => multipart([{ ...picture(PNG), field: 'image' }]), /file/],
    ['a text field named file', () => multipart([{ field: 'file', content: 'img' }]), /file/],
    ['two pictures', () => multipart([picture(PNG), picture(PNG)]), /一张/],
    [
      'a picture and a text field',
      () => multipart([picture(PNG), { field: 'x', content: '1' }]),
      /file/,
    ],
  ];
  for (const [label, form, message] of refusals) {
    it(`refuses ${label} in Chinese and stores nothing`, async () => {
      const answer = await upload(form());
      // A refusal comes with HTTP 200 and is told by `success`, so the status alone says nothing
      // about the result.
      assert.equal(answer.status, 200);
      assert.equal(answer.success, false);
      // The range covers the common Chinese characters; an English message from a library would
      // not match.
      assert.match(answer.message, /[\u4e00-\u9fff]/);
      assert.match(answer.message, message);
      assert.deepEqual(fs.readdirSync(uploadDir), []);
    });
  }

  for (const [label, headers] of [
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ] as const) {
    it(`asks for a sign-in with ${label} and stores nothing`, async () => {
      // An empty object is still an argument, so the default token is not filled in; only
      // `undefined` would do that. The cast is there because the type asks for a token.
      const answer = await upload(multipart([picture(PNG)]), headers as { token: string });
      assert.equal(answer.success, false);
      assert.equal(answer.code, 4001);
      assert.deepEqual(fs.readdirSync(uploadDir), []);
    });
  }
});

describe('a form that is broken', () => {
  const good = multipart([picture(PNG)]);
  // The cuts follow from the 26-character boundary. The end of the form, `\r\n--` + boundary +
  // `--\r\n`, takes 34 bytes, so dropping 40 also removes the last 6 of the picture. The first 30
  // bytes are the opening boundary line with its line break.
  const cases: [string, { body: Buffer | string; type: string }][] = [
    ['without a boundary', { body: good.body, type: 'multipart/form-data' }],
    [
      'cut off in the picture',
      { body: good.body.subarray(0, good.body.length - 40), type: good.type },
    ],
    ['cut off in the part header', { body: good.body.subarray(0, 30), type: good.type }],
    ['that is not multipart at all', { body: 'just some text', type: good.type }],
    ['with an empty body', { body: '', type: good.type }],
  ];
  for (const [label, form] of cases) {
    it(`${label} is refused in Chinese, not with HTTP 500, and leaves no file`, async () => {
      const answer = await upload(form);
      assert.equal(answer.status, 200);
      assert.equal(answer.success, false);
      assert.match(answer.message, /[\u4e00-\u9fff]/);
      assert.deepEqual(fs.readdirSync(uploadDir), []);
    });
  }
});

describe('the daily upload quota', () => {
  it('takes so many pictures a day, then refuses in Chinese until the next day', async (t) => {
    // Registered before the limit is set, so it is removed even when an assertion below fails.
    t.after(() => delete limits.uploadFilesPerDay);
    limits.uploadFilesPerDay = 2;
    await h.close();
    h = await harness({ uploadDir, ...limits });
    // The server is a new one, so the sign-in is repeated to get a token from it.
    token = (await h.signIn('13800138000')).uSid;

    for (let i = 0; i < 2; i++) {
      assert.equal((await upload(multipart([picture(PNG)]))).success, true);
    }
    const third = await upload(multipart([picture(PNG)]));
    assert.equal(third.success, false);
    assert.match(third.message, /今日上传图片已达上限/);
    assert.equal(fs.readdirSync(uploadDir).length, 2);
    // Another user has a quota of their own.
    const other = (await h.signIn('13900139000')).uSid;
    assert.equal((await upload(multipart([picture(PNG)]), { token: other })).success, true);

    // Moves the harness clock on by 24 hours in milliseconds, which lands on the next day at any
    // time of day.
    h.clock.now += 24 * 3600_000;
    assert.equal((await upload(multipart([picture(PNG)]))).success, true);
  });

  it('counts bytes too: a picture that would pass the day’s bytes is not kept', async (t) => {
    t.after(() => delete limits.uploadBytesPerDay);
    // With a PNG of P bytes the quota is 2P + 10. The first picture uses P; the big one would
    // bring it to 2P + 20 and is refused; another PNG then ends at 2P and fits. That last success
    // shows that refused bytes are not counted.
    limits.uploadBytesPerDay = PNG.length * 2 + 10;
    await h.close();
    h = await harness({ uploadDir, ...limits });
    token = (await h.signIn('13800138000')).uSid;

    const big = Buffer.concat([PNG, Buffer.alloc(20)]);
    assert.equal((await upload(multipart([picture(PNG)]))).success, true);
    assert.equal((await upload(multipart([picture(big)]))).success, false);
    assert.equal(fs.readdirSync(uploadDir).length, 1);
    assert.equal((await upload(multipart([picture(PNG)]))).success, true);
  });

  it('records each stored picture for its user', async () => {
    const mine = (await upload(multipart([picture(PNG)]))).data.imageUrl;
    const rows = h.db.prepare('SELECT user_id, name, address, bytes FROM uploads').all();
    // The first user signed in on a new harness has id 1, which the calls below rely on as well.
    assert.deepEqual(rows, [
      { user_id: 1, name: path.basename(new URL(mine).pathname), address: mine, bytes: PNG.length },
    ]);
    assert.equal(isOwnUpload(h.db, 1, mine), true);
    assert.equal(isOwnUpload(h.db, 2, mine), false);
    // The path is that of a real upload and only the host differs, so the whole address has to
    // match, not just the file name.
    assert.equal(isOwnUpload(h.db, 1, mine.replace('localhost', 'evil.example')), false);
    assert.equal(isOwnUpload(h.db, 1, 'http://localhost:80/uploads/other.png'), false);
  });
});

describe('stored pictures', () => {
  it('are served with nosniff and a policy that runs nothing, though the bytes hold a page', async () => {
    // The PNG comes first, so the file is taken as a picture, and the markup behind it is stored
    // along with it.
    const page = Buffer.concat([PNG, Buffer.from('<html><script>alert(document.cookie)</script>')]);
    const { imageUrl } = (await upload(multipart([picture(page)]))).data;
    const served = await h.app.inject({ method: 'GET', url: new URL(imageUrl).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Keeps a browser to the declared image type instead of guessing one from the content.
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.match(String(served.headers['content-security-policy']), /default-src 'none'/);
    assert.match(String(served.headers['content-security-policy']), /sandbox/);
  });

  it('leave no half-written file to be served', async () => {
    await upload(multipart([picture(fixture('not_image.png'))]));
    assert.deepEqual(fs.readdirSync(uploadDir), []);
  });
});

describe('streaming', () => {
  it('keeps memory flat over 20 parallel uploads of 10 MiB', async () => {
    // Port 0 lets the system choose a free one. A real connection is needed because `inject` is
    // handed the payload as a whole, which would hide how the server reads a stream.
    const address = await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    const boundary = '----xinghewu-stream';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="img"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const chunk = Buffer.alloc(64 * 1024);
    // 10 MiB is 160 chunks of 64 KiB. The PNG sent ahead of them takes up room, so rounding down
    // gives at most 159 and the picture stays within the limit.
    const chunks = Math.floor((MAX_UPLOAD_BYTES - PNG.length) / chunk.length);

    // The client writes one reused chunk at a time, so what grows is the server's share.
    const send = () =>
      new Promise<{ success: boolean; message: string }>((resolve, reject) => {
        const request = http.request({
          host: '127.0.0.1',
          port: Number(port),
          method: 'POST',
          path: '/u-api/file/upload',
          headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
        });
        request.on('response', (response) => {
          let text = '';
          response.on('data', (data) => (text += data));
          response.on('end', () => resolve(JSON.parse(text)));
        });
        request.on('error', reject);
        request.write(head);
        request.write(PNG);
        let left = chunks;
        // Writes until the socket's buffer is full, then waits for `drain` and goes on with the
        // chunks left. `left` is lowered before the write because a chunk is accepted even when
        // `write` returns false. Without the pause the client would queue its data in memory and
        // spoil the measurement.
        const more = () => {
          while (left > 0) {
            left -= 1;
            if (!request.write(chunk)) return void request.once('drain', more);
          }
          request.end(tail);
        };
        more();
      });

    // `gc` exists only when Node runs with `--expose-gc`; otherwise the call is skipped and the
    // baseline may include garbage.
    global.gc?.();
    const used = () => {
      const memory = process.memoryUsage();
      // Buffers live outside the V8 heap, so `heapUsed` alone would miss pictures held in memory.
      return memory.heapUsed + memory.arrayBuffers;
    };
    const before = used();
    let peak = before;
    // Samples every 5 ms during the uploads, because memory held in the middle could be freed
    // again by the end.
    const sampler = setInterval(() => (peak = Math.max(peak, used())), 5);
    const answers = await Promise.all(Array.from({ length: 20 }, send));
    clearInterval(sampler);

    for (const answer of answers) assert.equal(answer.success, true, answer.message);
    assert.equal(fs.readdirSync(uploadDir).length, 20);
    const grown = (peak - before) / 1024 / 1024;
    // Read whole, the 20 pictures alone would be 200 MiB.
    assert.ok(grown < 60, `memory grew by ${grown.toFixed(1)} MiB`);
  });
});
