import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { MAX_UPLOAD_BYTES } from '../src/routes/file';
import { type Harness, harness } from './harness';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name));
const PNG = fixture('small.png');

type Part = { field: string; filename?: string; content: Buffer | string };

/** A multipart body as a phone or a browser sends it. */
function multipart(parts: Part[]) {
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
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const picture = (content: Buffer | string): Part => ({ field: 'file', filename: 'img', content });

let h: Harness;
let uploadDir: string;
let token: string;

beforeEach(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xinghewu-uploads-'));
  h = await harness({ uploadDir });
  token = (await h.signIn('13800138000')).uSid;
});
afterEach(async () => {
  await h.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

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
    assert.deepEqual(fs.readdirSync(uploadDir), [path.basename(url.pathname)]);

    const served = await h.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);
  });

  it('takes a picture of exactly 10 MiB', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    const answer = await upload(multipart([picture(big)]));
    assert.equal(answer.success, true, answer.message);
    assert.equal(fs.readdirSync(uploadDir).length, 1);
  });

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
      assert.equal(answer.status, 200);
      assert.equal(answer.success, false);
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
      const answer = await upload(multipart([picture(PNG)]), headers as { token: string });
      assert.equal(answer.success, false);
      assert.equal(answer.code, 4001);
      assert.deepEqual(fs.readdirSync(uploadDir), []);
    });
  }
});
