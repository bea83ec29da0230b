/*
 * Runs the server through a test harness and checks HTTP behaviour that cuts across the routes:
 * the addresses it builds, CORS, cache headers, the rate limit, stalled sockets, web files and
 * compressed list pages. Each test assigns its own harness to the shared `h` with the settings it
 * needs, and the hook closes it afterwards. Requests mostly go through inject, which needs no open
 * port. Tests that depend on a real address or socket first listen on port 0 and then use fetch or
 * net.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, it } from 'node:test';

import { type Harness, harness } from './harness';

/**
 * The helpers below read this at call time, so a test must assign its harness before calling them.
 */
let h: Harness;
// Runs after a failed test too, so a listening server does not outlive its test.
afterEach(() => h.close());

/** The picture address of the first goods, read in-process or, given a base, over HTTP. */
const goodsPicture = async (headers: Record<string, string> = {}, base = '') => {
  // One item per page is enough, as the first entry is read. An empty goods table would make the
  // helper throw here instead of returning undefined.
  const url = '/u-api/item/list?pageNum=1&pageSize=1';
  const response = base
    ? await fetch(`${base}${url}`, { headers })
    : await h.app.inject({ method: 'GET', url, headers });
  // fetch gives a promise from json() and inject gives the value itself; await takes both.
  return ((await response.json()) as { data: { list: { imageUrl: string }[] } }).data.list[0]
    .imageUrl;
};

describe('addresses the server builds', () => {
  it('never come from the Host header', async () => {
    h = await harness();
    const picture = await goodsPicture({ host: 'evil.example' });
    // The pattern is anchored at the start, so the sent host anywhere in the origin fails it.
    assert.match(picture, /^http:\/\/localhost:80\/zuq\/app\//);
  });

  it('come from the configured public address', async () => {
    h = await harness({ publicAddress: 'https://shop.example.com' });
    const picture = await goodsPicture({ host: 'evil.example' });
    assert.match(picture, /^https:\/\/shop\.example\.com\/zuq\/app\//);
  });

  it('come from the listening address when none is configured', async () => {
    h = await harness({ publicAddress: null });
    // Port 0 lets the system pick a free port. listen answers the address with the real port, and
    // the picture's origin must equal it.
    const address = await h.app.listen({ host: '127.0.0.1', port: 0 });
    const picture = await goodsPicture({ host: 'evil.example' }, address);
    assert.equal(new URL(picture).origin, address);
  });
});

describe('CORS', () => {
  // Builds what a browser sends before a cross-origin GET that carries the custom token header.
  // The requested method is what marks an OPTIONS request as a preflight.
  const preflight = (origin: string) =>
    h.app.inject({
      method: 'OPTIONS',
      url: '/u-api/task/info',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token',
      },
    });

  it('lets the Expo development server and the public address in, with credentials', async () => {
    h = await harness({ publicAddress: 'https://shop.example.com' });
    for (const origin of ['http://localhost:8081', 'https://shop.example.com']) {
      const answer = await preflight(origin);
      // The origin must be echoed exactly: browsers reject the wildcard * on requests with
      // credentials.
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      assert.equal(answer.headers['access-control-allow-credentials'], 'true');
    }
  });

  it('answers an allowed preflight at once and varies every answer by Origin', async () => {
    h = await harness();
    const answer = await preflight('http://localhost:8081');
    assert.equal(answer.statusCode, 204);
    assert.equal(answer.headers['access-control-allow-methods'], 'GET,HEAD,POST');
    assert.equal(answer.headers['access-control-allow-headers'], 'token');
    assert.equal(answer.headers['content-length'], '0');
    assert.match(String(answer.headers.vary), /Origin/);
    // An origin that is not allowed gets no preflight answer, and the request ends as an unknown
    // route.
    assert.equal((await preflight('https://evil.example')).statusCode, 404);
    // An allowed origin, but no access-control-request-method: this is not a complete preflight,
    // so it is answered 400 and not 204.
    const unasked = await h.app.inject({
      method: 'OPTIONS',
      url: '/u-api/task/info',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(unasked.statusCode, 400);
    // Vary is needed even without an Origin or with a refused one. Otherwise a cache could store
    // that answer, which has no CORS headers, and give it to an allowed origin.
    for (const headers of [{}, { origin: 'https://evil.example' }]) {
      const read = await h.app.inject({ method: 'GET', url: '/u-api/home/pnd', headers });
      assert.equal(read.headers.vary, 'Origin');
    }
  });

  it('refuses any other origin', async () => {
    h = await harness();
    // A different port makes a different origin, so 8082 fails where 8081 passes. The text 'null'
    // is what browsers send for opaque origins such as sandboxed frames.
    for (const origin of ['https://evil.example', 'http://localhost:8082', 'null']) {
      const answer = await preflight(origin);
      // Refusal means the header is absent; the browser then keeps the answer from the page.
      assert.equal(answer.headers['access-control-allow-origin'], undefined, origin);
      // A plain GET can go out without a preflight, so the real answer must lack the header as
      // well.
      const read = await h.app.inject({
        method: 'GET',
        url: '/u-api/home/pnd',
        headers: { origin },
      });
      assert.equal(read.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  it('takes the origins of the setting in place of the Expo default', async () => {
    h = await harness({ corsOrigins: ['http://192.168.1.5:8081'] });
    assert.equal(
      (await preflight('http://192.168.1.5:8081')).headers['access-control-allow-origin'],
      'http://192.168.1.5:8081',
    );
    // The setting replaces the default and does not add to it, so the default origin must now be
    // refused.
    assert.equal(
      (await preflight('http://localhost:8081')).headers['access-control-allow-origin'],
      undefined,
    );
  });

  it('lets the server’s own pages in, by its address and as localhost', async () => {
    h = await harness({ publicAddress: null });
    const address = await h.app.listen({ host: '127.0.0.1', port: 0 });
    // The port is known after listen, so the server's own origins cannot be fixed before that.
    const port = new URL(address).port;
    for (const origin of [address, `http://localhost:${port}`]) {
      const answer = await fetch(`${address}/u-api/home/pnd`, { headers: { origin } });
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
    }
    // The next port up, for example 50001 when the server has 50000, is a foreign origin even on
    // the same host.
    const other = await fetch(`${address}/u-api/home/pnd`, {
      headers: { origin: `http://localhost:${Number(port) + 1}` },
    });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('Cache-Control', () => {
  it('is no-store on signed-in answers and on the sign-in that hands out a token', async () => {
    h = await harness();
    await h.post('/login/code', { phone: '13800138000' });
    // Sent with inject and the full path because the test reads the raw response headers.
    const login = await h.app.inject({
      method: 'POST',
      url: '/u-api/login/phone',
      payload: { phone: '13800138000', code: h.sms.lastCode('13800138000') },
    });
    assert.equal(login.headers['cache-control'], 'no-store');
    const token = login.json().data.uSid;
    // The last path has no route: a request with a token must get no-store even when nothing
    // answers it.
    for (const url of ['/u-api/task/info', '/u-api/user/info', '/u-api/nothing/here']) {
      const answer = await h.app.inject({ method: 'GET', url, headers: { token } });
      assert.equal(answer.headers['cache-control'], 'no-store', url);
    }
    // An open route without a token carries no header at all, which shows that no-store is not
    // simply set on all answers.
    const open = await h.app.inject({ method: 'GET', url: '/u-api/home/pnd' });
    assert.equal(open.headers['cache-control'], undefined);
  });
});

describe('the rate limit', () => {
  it('refuses a client past its requests a minute with a Chinese envelope; others go on', async () => {
    h = await harness({ rateLimitPerMinute: 5 });
    // inject lets the test choose the client address, so one process can play two clients.
    const ask = (remoteAddress: string) =>
      h.app.inject({ method: 'GET', url: '/u-api/home/pnd', remoteAddress });
    // With a limit of 5, requests one to five pass and the sixth is refused.
    for (let i = 0; i < 5; i++) assert.equal((await ask('10.0.0.1')).json().success, true);
    const refused = await ask('10.0.0.1');
    // A refusal like any other, so the app shows its message.
    assert.equal(refused.statusCode, 200);
    assert.deepEqual(
      [refused.json().success, refused.json().code, refused.json().message],
      [false, 429, '请求过于频繁，请稍后再试'],
    );
    // A missing header becomes NaN, which is not above 0, so this also checks that the header is
    // there.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // Requests are counted per address, so the second client still has its whole allowance.
    assert.equal((await ask('10.0.0.2')).json().success, true);
  });

  it('is off at 0', async () => {
    h = await harness({ rateLimitPerMinute: 0 });
    // Zero means no limit, not no requests: 50 in a row pass.
    for (let i = 0; i < 50; i++) assert.equal((await h.get('/home/pnd')).success, true);
  });
});

describe('slow clients', () => {
  it('are cut off, so 200 stalled sockets do not hold the server', async () => {
    // Each limit is far below the 5,000 ms a socket gets further down, so a socket still open by
    // then was not cut off by any of them.
    h = await harness({ headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 400 });
    const address = new URL(await h.app.listen({ host: '127.0.0.1', port: 0 }));
    // The first request lacks the blank line that ends its headers. The second announces 100 body
    // bytes and sends 9, so the server waits for 91 more.
    const stalls = [
      // Headers never finished.
      'POST /u-api/login/code HTTP/1.1\r\nHost: x\r\nContent-Type: appl',
      // A body that never comes in full.
      'POST /u-api/login/code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phone":',
      // Nothing at all.
      '',
    ];
    const started = Date.now();
    const closed = await Promise.all(
      Array.from(
        { length: 200 },
        (_, i) =>
          new Promise<number>((resolve, reject) => {
            // The index modulo 3 spreads the 200 sockets over the three kinds as 67, 67 and 66.
            const socket = net.connect(Number(address.port), address.hostname, () => {
              if (stalls[i % 3]) socket.write(stalls[i % 3]);
            });
            // A reset connection emits 'error', which would be thrown without a listener. 'close'
            // still follows, so the promise settles there.
            socket.on('error', () => {});
            // Read what the server answers (its 408), so the end of the socket is seen.
            socket.resume();
            socket.on('close', () => resolve(Date.now() - started));
            // unref keeps leftover timers from holding the process open. A reject after the
            // resolve has no effect.
            setTimeout(() => reject(new Error(`socket ${i} still open`)), 5_000).unref();
          }),
      ),
    );
    assert.ok(Math.max(...closed) < 5_000);
    // A close seen by the client does not prove that the server let go, so the server's own count
    // is asked for.
    const held = await new Promise<number>((resolve, reject) =>
      h.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
    assert.equal(held, 0);
    const answer = await fetch(`${address.origin}/u-api/home/pnd`);
    assert.equal((await answer.json()).success, true);
  });
});

describe('files', () => {
  it('are compressed for a client that takes gzip', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    // 500 lines of 26 bytes make 13,000 bytes that compress well, and the Chinese text shows that
    // UTF-8 survives the round trip.
    const script = 'console.log("星禾屋");\n'.repeat(500);
    fs.writeFileSync(path.join(webRoot, 'app.js'), script);
    h = await harness({ webRoot });
    const answer = await h.app.inject({
      method: 'GET',
      url: '/app.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    // rawPayload holds the bytes; reading the body as text would damage the gzip data.
    assert.equal(gunzipSync(answer.rawPayload).toString(), script);
    const api = await h.app.inject({
      method: 'GET',
      url: '/u-api/item/list?pageNum=1&pageSize=50',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(api.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(gunzipSync(api.rawPayload).toString()).success, true);
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('of a new web build are served without a restart', async () => {
    // The parent folder exists but dist does not, so the server starts without a web root.
    const webRoot = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'web-')), 'dist');
    h = await harness({ webRoot });
    // No build yet: no page.
    assert.equal((await h.app.inject({ method: 'GET', url: '/layout' })).statusCode, 404);

    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>first</html>');
    fs.writeFileSync(path.join(webRoot, 'a.js'), 'first');
    // No file is called layout, so this is index.html answering a path of the app.
    assert.match((await h.app.inject({ method: 'GET', url: '/layout' })).body, /first/);
    // The server's own pages stand beside the build.
    assert.equal((await h.app.inject({ method: 'GET', url: '/privacy.html' })).statusCode, 200);
    assert.equal((await h.app.inject({ method: 'GET', url: '/a.js' })).body, 'first');

    // A rebuild replaces the files and their names.
    fs.rmSync(path.join(webRoot, 'a.js'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>second</html>');
    fs.writeFileSync(path.join(webRoot, 'b.js'), 'second');
    assert.match((await h.app.inject({ method: 'GET', url: '/' })).body, /second/);
    assert.equal((await h.app.inject({ method: 'GET', url: '/b.js' })).body, 'second');
    // A removed script must be a 404 and not fall back to index.html as /layout does; a browser
    // would otherwise get HTML in place of code.
    assert.equal((await h.app.inject({ method: 'GET', url: '/a.js' })).statusCode, 404);
    // Removes the temporary parent, not just dist.
    fs.rmSync(path.dirname(webRoot), { recursive: true, force: true });
  });
});

describe('the list pages kept until the next write', () => {
  const lists = [
    ['the goods', '/u-api/item/list?pageNum=1&pageSize=20'],
    ['the orders', '/u-api/order/list?status=all&pageNum=1&pageSize=20'],
  ] as const;

  for (const [name, url] of lists) {
    it(`send ${name} as gzip exactly to a client that takes it`, async () => {
      h = await harness();
      const token = (await h.signIn('13800138000')).uSid;
      // pluck gives the bare id instead of a row object.
      const userId = h.db.prepare('SELECT id FROM users').pluck().get();
      // Twenty orders fill the page of 20 that is asked for.
      for (let n = 0; n < 20; n++) {
        h.db
          .prepare(
            `INSERT INTO orders (order_no, user_id, order_type, status, total_item_num,
               receiver_name, receiver_phone, address, create_time, update_time)
             VALUES (?, ?, 0, 4, 1, '张三', '13800138000', '广东省深圳市南山区', ?, ?)`,
          )
          .run(`XH${n}`, userId, n, n);
      }
      // Without an argument the header is left out altogether, which is a different case from a
      // header that refuses gzip.
      const read = (encoding?: string) =>
        h.app.inject({
          method: 'GET',
          url,
          headers: { token, ...(encoding === undefined ? {} : { 'accept-encoding': encoding }) },
        });
      // This uncompressed body is the reference for each form read below.
      const plain = await read();
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.json().success, true);
      // A lower q still accepts, names ignore case, * covers gzip and x-gzip is its old alias.
      for (const takes of ['gzip', 'br, gzip;q=0.5', 'GZIP', '*', 'deflate, x-gzip']) {
        const answer = await read(takes);
        assert.equal(answer.headers['content-encoding'], 'gzip', takes);
        // Tells caches to keep the two forms of one address apart.
        assert.match(String(answer.headers.vary), /accept-encoding/i);
        assert.equal(gunzipSync(answer.rawPayload).toString(), plain.body, takes);
      }
      // q=0 means not acceptable, also through *, and a client that names just br has not asked
      // for gzip.
      for (const refuses of ['identity', 'gzip;q=0', 'br', '*;q=0']) {
        const answer = await read(refuses);
        assert.equal(answer.headers['content-encoding'], undefined, refuses);
        assert.equal(answer.body, plain.body, refuses);
      }
      // A write makes a new page, in either form.
      h.db.prepare('UPDATE goods SET name = ?').run('新名字');
      // Both tables are written because this test body serves both lists. The writes go straight
      // to the database, so no route can announce them.
      h.db.prepare('UPDATE orders SET status = 5').run();
      const fresh = (await read()).body;
      assert.notEqual(fresh, plain.body);
      // Compared with the fresh plain body, a compressed copy left from before the write would
      // fail.
      assert.equal(gunzipSync((await read('gzip')).rawPayload).toString(), fresh);
    });
  }
});
