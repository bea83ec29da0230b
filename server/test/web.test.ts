/*
 * Checks how the server hands out a web folder: one HTML page for page addresses, 404 for the
 * rest. One harness over a temporary folder holding just index.html serves the first test; the
 * second test starts its own from a configured path. Requests go through inject, so no port is
 * opened.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { configFromEnv } from '../src/config';
import { harness, type Harness } from './harness';

let h: Harness;
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));

before(async () => {
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
  h = await harness({ webRoot });
});
after(() => h.close());

test('every page address answers the app with 200, files and API paths do not fall back', async () => {
  // The folder has no file called layout or goodsDetail, so a 200 with "app" in the body can come
  // only from index.html.
  for (const url of ['/', '/layout', '/goodsDetail?id=3']) {
    const page = await h.app.inject({ method: 'GET', url });
    assert.equal(page.statusCode, 200, url);
    assert.match(page.body, /app/);
  }
  assert.equal((await h.app.inject({ method: 'HEAD', url: '/' })).statusCode, 200);
  assert.equal((await h.app.inject({ method: 'GET', url: '/missing.png' })).statusCode, 404);
  assert.equal((await h.app.inject({ method: 'POST', url: '/layout' })).statusCode, 404);
  const api = await h.app.inject({ method: 'GET', url: '/u-api/nothing' });
  assert.equal(api.statusCode, 404);
  assert.equal(api.json().success, false);
});

test('a web folder given relative to the working folder is served', async () => {
  const saved = process.env.WEB_ROOT;
  // The relative path must come back from configFromEnv as the absolute webRoot.
  process.env.WEB_ROOT = path.relative(process.cwd(), webRoot);
  try {
    const { webRoot: configured } = configFromEnv();
    assert.equal(configured, webRoot);
    const own = await harness({ webRoot: configured });
    try {
      const page = await own.app.inject({ method: 'GET', url: '/layout' });
      assert.equal(page.statusCode, 200);
    } finally {
      await own.close();
    }
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.WEB_ROOT;
    else process.env.WEB_ROOT = saved;
  }
});
