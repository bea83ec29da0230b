// The app's web build (its home tab and its mall) against a floor app (bench/floor), side by side
// in headless Chromium at 375x812 with a 4x CPU throttle, alternating runs; then the "/item/list"
// route and the "/order/list" route of a user with 200 orders, each against a bare route answering
// the same bytes; and the app's tap to content of four pages. Prints medians and ratios. Run:
// npm run bench [-- --pairs 9] (--no-build reuses the last builds; --api-only measures only the
// routes, in a minute; --taps-only only the taps, on the last build; --scroll-only only the
// drags of the home page, the mall and the floor, side by side). Not part of `npm test`.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import autocannon from 'autocannon';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';

import { addCompileHints } from '../scripts/compile_hints';
import { issueToken } from '../server/src/auth';
import { openDatabase } from '../server/src/db';

const root = path.resolve(__dirname, '..');
const floorDir = path.join(root, 'bench/floor');
const args = process.argv.slice(2);
/** The app's build: dist-bench, or another folder's (--app dist-x) with --no-build. */
const appBuild = path.join(
  root,
  args.includes('--app') ? args[args.indexOf('--app') + 1] : 'dist-bench',
);
const floorBuild = path.join(floorDir, 'dist');

const pairs = Number(args[args.indexOf('--pairs') + 1]) || 5;
const apiOnly = args.includes('--api-only');
const tapsOnly = args.includes('--taps-only');
const scrollOnly = args.includes('--scroll-only');
const build = !args.includes('--no-build') && !apiOnly && !tapsOnly;

const GOODS = 200;
const DRAGS = 45;

type Run = {
  firstCard: number;
  /** The scripts fetched before the first goods card, by file name. */
  startScripts: string[];
  longTasks: number;
  idleBusy: number;
  idleCommits: number;
  fps: number;
  slowFrames: number;
  longestFrame: number;
};

function expoExport(cwd: string, outputDir: string) {
  console.log(`building ${path.relative(root, outputDir)} ...`);
  const env = { ...process.env, EXPO_PUBLIC_DEV_HARNESS: '' };
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

const ORDERS = 200;
const DAY_MS = 24 * 3600_000;

/**
 * The buyer of the order-list measure: 200 orders of the last 200 days, of one or two goods lines
 * each, finished, on their way or cancelled, with the parcels and tracks the development shipper
 * would have written. Yields the buyer's sign-in token.
 */
function benchBuyer(db: ReturnType<typeof openDatabase>): string {
  const now = Date.now();
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (phone, nickname, im_user_id, im_password, created_at)
         VALUES ('13800000200', '压测用户', 100200, 'x', ?)`,
      )
      .run(now - 400 * DAY_MS).lastInsertRowid,
  );
  const goods = db
    .prepare('SELECT id, name, price, points, image_url FROM goods ORDER BY id LIMIT 40')
    .all() as { id: number; name: string; price: number; points: number; image_url: string }[];
  const order = db.prepare(
    `INSERT INTO orders (order_no, user_id, order_type, status, total_item_num, pay_points,
       receiver_name, receiver_phone, address, create_time, pay_time, ship_time, finish_time,
       cancel_time, update_time)
     VALUES (?, ?, 0, ?, ?, ?, '张三', '13800000200', '广东省深圳市南山区科技园南区1栋', ?, ?, ?, ?,
       ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_items (order_id, item_id, sku_id, item_name, item_num, item_price,
       item_points, image_url, sort) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const parcel = db.prepare(
    `INSERT INTO parcels (order_id, company_name, logistics_no, is_sign, sign_time, create_time)
     VALUES (?, '顺丰速运', ?, ?, ?, ?)`,
  );
  const track = db.prepare('INSERT INTO parcel_tracks (parcel_id, message, time) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let n = 0; n < ORDERS; n++) {
      const placed = now - (n + 1) * DAY_MS;
      const lines = [
        goods[n % goods.length],
        ...(n % 3 === 0 ? [goods[(n + 7) % goods.length]] : []),
      ];
      const points = lines.reduce((sum, g) => sum + Math.round(g.points), 0);
      // Newest first: on their way, then finished, with a cancelled one in every ten.
      const status = n < 4 ? 3 : n % 10 === 9 ? 5 : 4;
      const shipped = status === 5 ? null : placed + 3600_000;
      const orderId = Number(
        order.run(
          `B${placed}${String(n).padStart(4, '0')}`,
          userId,
          status,
          lines.length,
          points,
          placed,
          placed,
          shipped,
          status === 4 ? placed + 3 * DAY_MS : null,
          status === 5 ? placed + 600_000 : null,
          placed,
        ).lastInsertRowid,
      );
      lines.forEach((g, i) =>
        line.run(orderId, g.id, g.id, g.name, g.price, Math.round(g.points), g.image_url, i),
      );
      if (shipped !== null) {
        const id = parcel.run(orderId, `SF${n}`, 1, shipped + DAY_MS, shipped).lastInsertRowid;
        track.run(id, '商家已发货，包裹等待揽收', shipped);
        track.run(id, '已签收，签收人：本人。感谢使用，期待再次为您服务', shipped + DAY_MS);
      }
    }
  })();
  return issueToken(db, userId, now, 30 * DAY_MS);
}

/** A database with 200 goods on show, and the buyer of 200 orders. */
function benchDatabase(dir: string): { file: string; buyerToken: string } {
  const file = path.join(dir, 'bench.sqlite');
  const db = openDatabase(file);
  const columns = `category_id, item_type, name, brief, price, points, inventory, description,
    postage, status, sales, image_url, is_deleted, create_time, update_time`;
  const listed = () =>
    db
      .prepare('SELECT COUNT(*) FROM goods WHERE is_deleted = 0 AND status = 1')
      .pluck()
      .get() as number;
  for (let copy = 1; listed() < GOODS; copy++) {
    db.prepare(
      `INSERT INTO goods (${columns}, sort)
       SELECT ${columns}, sort + ? FROM goods WHERE id <= 40 AND is_deleted = 0 AND status = 1`,
    ).run(copy * 1000);
  }
  const buyerToken = benchBuyer(db);
  db.close();
  return { file, buyerToken };
}

function startProcess(
  command: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, command, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(ready);
      if (match) resolve({ child, url: match[1].replace(/\/$/, '') });
    });
    child.on('exit', (code) => reject(new Error(`${command.join(' ')} ended with ${code}`)));
  });
}

const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

function startServer(
  webRoot: string,
  dbFile: string,
  dataDir: string,
  settings: Record<string, string> = {},
) {
  return startProcess(
    [tsx, path.join(root, 'server/src/main.ts')],
    { PORT: '0', DB_FILE: dbFile, WEB_ROOT: webRoot, DATA_DIR: dataDir, ...settings },
    /running at (http:\/\/\S+?)\/ /,
  );
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const probe = fs.readFileSync(path.join(__dirname, 'probe.js'), 'utf8');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One finger drag up the screen: 600 px in 15 moves a frame apart, then the finger lifts. (The
 * browser's synthesized scroll gesture scrolls nothing in headless Chromium.)
 */
async function drag(cdp: CDPSession) {
  const x = 187;
  const from = 600;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 15; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - step * 40 }],
    });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The app's first-run agreement would cover the page: this user agreed on an earlier run.
  await context.addInitScript(() => localStorage.setItem('agree_auth', 'true'));
  await context.addInitScript(probe);
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__probe.firstCard !== undefined, undefined, {
      timeout: 90_000,
      polling: 250,
    });
    const start = await page.evaluate(() => ({
      firstCard: window.__probe.firstCard!,
      startScripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < window.__probe.firstCard! && /\.js$/.test(entry.name))
        .map((entry) => entry.name.replace(/^.*\//, '')),
      longTasks: window.__probe.longTasks.reduce(
        (sum, [at, duration]) => (at < window.__probe.firstCard! ? sum + duration : sum),
        0,
      ),
    }));

    // Idle: the page has drawn everything and nobody touches it.
    await page.waitForLoadState('networkidle');
    await pause(3000);
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      const commits = await page.evaluate(() => window.__probe.commits);
      return { at: get('Timestamp'), busy: get('TaskDuration'), commits };
    };
    const before = await metric();
    if (!scrollOnly) await pause(5000);
    const after = await metric();
    const seconds = after.at - before.at;

    // Touch drags down the goods, loading more as the list asks.
    await page.evaluate(() => window.__probe.startFrames());
    for (let i = 0; i < DRAGS; i++) await drag(cdp);
    const frames = await page.evaluate(() => window.__probe.stopFrames());
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const span = (frames.at(-1)! - frames[0]) / 1000;
    return {
      ...start,
      idleBusy: seconds > 0 ? (after.busy - before.busy) / seconds : 0,
      idleCommits: seconds > 0 ? (after.commits - before.commits) / seconds : 0,
      fps: (frames.length - 1) / span,
      slowFrames: gaps.filter((gap) => gap > 50).length,
      longestFrame: Math.max(0, ...gaps),
    };
  } finally {
    await context.close();
  }
}

/**
 * The pages measured from a tap: how each is reached from its tab, and the element (by test id)
 * whose text, once drawn, is the page's content; the mall's is its first goods card, below the
 * categories.
 */
const TAP_TARGETS = {
  'goods detail': { tab: null, tap: 'home-first-card', content: 'goods-description', text: '' },
  'order list': { tab: '我的', tap: '全部订单', content: 'order-list', text: '' },
  mall: { tab: null, tap: '大家都在兑', content: 'mall-list', text: '已兑换|已购买' },
  lottery: { tab: null, tap: '积分抽奖', content: 'wheel-label-0', text: '' },
} as const;
type TapTarget = keyof typeof TAP_TARGETS;
const TAP_RUNS = Number(process.env.TAP_RUNS) || 7;

/**
 * Tap to content: a signed-in user in a fresh browser, on the home page, taps their way to the
 * page; from the finger's touch to the frame that first shows the page's content (its test id's
 * element holding text), in ms.
 */
async function tapToContent(
  browser: Browser,
  url: string,
  token: string,
  target: TapTarget,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page: Page = await context.newPage();
  try {
    // The stored sign-in, as the app keeps it: the profile in the preferences, its token apart.
    await page.goto(`${url}/favicon.ico`);
    await page.evaluate(async (secret) => {
      localStorage.setItem('agree_auth', 'true');
      const blank = { nickname: null, imUserId: null, imPassword: null };
      localStorage.setItem(
        'user_profile',
        JSON.stringify({ userInfo: blank, userId: null, uSid: null }),
      );
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('xinghewu-secure');
        open.onupgradeneeded = () => open.result.createObjectStore('secrets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const put = open.result.transaction('secrets', 'readwrite');
          put.objectStore('secrets').put(secret, 'user_profile.uSid');
          put.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      });
    }, token);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    const { tab, tap, content, text } = TAP_TARGETS[target];
    await page.waitForLoadState('networkidle');
    if (tab) {
      await page.getByText(tab, { exact: true }).tap();
      await page.waitForLoadState('networkidle');
    }
    const button =
      tap === 'home-first-card'
        ? page.getByTestId('home-list').getByRole('button').filter({ hasText: '兑换' }).first()
        : page.getByText(tap, { exact: true }).first();
    await button.scrollIntoViewIfNeeded();
    await pause(500);
    // Written out as text: the bench's compiler would wrap a named function in a helper that the
    // page does not have.
    const shown = page.evaluate<number>(`new Promise((resolve) => {
      let touched;
      addEventListener('touchstart', () => { touched ??= performance.now(); }, { capture: true });
      const look = () => {
        const element = document.querySelector('[data-testid=${JSON.stringify(content)}]');
        const drawn = element?.textContent?.trim() ?? '';
        if (touched !== undefined && drawn && new RegExp(${JSON.stringify(text)}).test(drawn)) {
          resolve(performance.now() - touched);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`);
    await button.tap();
    return await shown;
  } finally {
    await context.close();
  }
}

async function measureTaps(browser: Browser, url: string, token: string) {
  const taps = Object.fromEntries(
    Object.keys(TAP_TARGETS).map((target) => [target, [] as number[]]),
  ) as Record<TapTarget, number[]>;
  for (let i = 0; i < TAP_RUNS; i++) {
    for (const target of Object.keys(TAP_TARGETS) as TapTarget[]) {
      taps[target].push(await tapToContent(browser, url, token, target));
      if (process.env.TAP_DEBUG) console.log(target, taps[target].at(-1));
    }
  }
  const rounded = (_key: string, value: unknown) =>
    typeof value === 'number' ? Math.round(value) : value;
  console.log(`tap to content: ${JSON.stringify(taps, rounded)}`);
  return taps;
}

/** The app's rows: the median of each page's taps, with their range. */
const tapRows = (taps: Record<TapTarget, number[]>): Row[] =>
  (Object.keys(taps) as TapTarget[]).map((target) => {
    const ms = taps[target];
    const range = `${Math.round(Math.min(...ms))}–${Math.round(Math.max(...ms))} ms`;
    return [
      `${target}: tap to content (${range})`,
      `${median(ms).toFixed(0)} ms`,
      '–',
      '–',
      '≤ 600 ms',
    ];
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The gzip size of the build's scripts: all of them, or those named. */
function gzipBytes(buildDir: string, names?: readonly string[]): number {
  const dir = path.join(buildDir, '_expo/static/js/web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && (!names || names.includes(name)))
    .reduce((sum, name) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, name))).length, 0);
}

type Row = [string, string, string, string, string];

/**
 * Answers a second of one route at 100 connections for 3 s. Every answer must be the expected
 * bytes: a refusal (the rate limiter's is HTTP 200 too) or an error fails the whole run.
 */
async function throughput(url: string, expected: string, headers: Record<string, string> = {}) {
  const result = await autocannon({
    url,
    connections: 100,
    duration: 3,
    headers,
    expectBody: expected,
  });
  const failed = result.non2xx + result.errors + result.timeouts + result.mismatches;
  if (failed > 0) {
    throw new Error(
      `${url}: ${failed} of ${result.requests.total} answers were not the expected success ` +
        `(${result.mismatches} other bodies, ${result.non2xx} not 2xx, ${result.errors} errors, ` +
        `${result.timeouts} time-outs)`,
    );
  }
  return result.requests.average;
}

const API_ROUNDS = 5;

/**
 * The API routes against bare routes answering the same bytes. Each round measures a route and its
 * bare route back to back, in turns first, so a machine whose speed drifts moves both alike; the
 * ratio is the median of the rounds' ratios, with their range.
 */
async function measureApi(dbFile: string, dir: string, buyerToken: string): Promise<Row[]> {
  // The limiter is registered as always, with a limit this load never reaches: every answer
  // measured is the route's own.
  const server = await startServer('', dbFile, dir, { RATE_LIMIT_PER_MINUTE: '1000000000' });
  const children = [server.child];
  try {
    const routes = [
      {
        name: '"/item/list" at 100 connections',
        path: '/u-api/item/list',
        query: '?pageNum=1&pageSize=10&categoryId=',
        headers: {} as Record<string, string>,
        target: 0.6,
      },
      {
        name: '"/order/list", 200 orders, at 100 connections',
        path: '/u-api/order/list',
        query: '?orderType=0&status=all&pageNum=1&pageSize=10',
        headers: { token: buyerToken },
        target: 0.3,
      },
    ];
    const bodies = await Promise.all(
      routes.map(async (route, i) => {
        const answer = await fetch(`${server.url}${route.path}${route.query}`, {
          headers: route.headers,
        });
        const body = await answer.text();
        const envelope = JSON.parse(body) as { success: boolean; message: string };
        if (!answer.ok || !envelope.success) {
          throw new Error(`${route.path}: ${answer.status} ${envelope.message}`);
        }
        const file = path.join(dir, `route_${i}.json`);
        fs.writeFileSync(file, body);
        return { body, file };
      }),
    );
    const bare = await startProcess(
      [
        tsx,
        path.join(__dirname, 'bare_server.ts'),
        ...routes.map((route, i) => `${route.path}=${bodies[i].file}`),
      ],
      {},
      /bare route at (http:\/\/\S+?)\//,
    );
    children.push(bare.child);
    const rates = routes.map(() => ({ route: [] as number[], bare: [] as number[] }));
    for (let round = 0; round < API_ROUNDS; round++) {
      for (const [i, route] of routes.entries()) {
        const { body } = bodies[i];
        const address = `${route.path}${route.query}`;
        const own = () => throughput(`${server.url}${address}`, body, route.headers);
        const floor = () => throughput(`${bare.url}${address}`, body);
        if (round % 2 === 0) {
          rates[i].route.push(await own());
          rates[i].bare.push(await floor());
        } else {
          rates[i].bare.push(await floor());
          rates[i].route.push(await own());
        }
      }
    }
    return routes.map((route, i) => {
      const ratios = rates[i].route.map((rate, round) => rate / rates[i].bare[round]);
      const kb = (Buffer.byteLength(bodies[i].body) / 1024).toFixed(1);
      return [
        route.name,
        `${median(rates[i].route).toFixed(0)} req/s`,
        `${median(rates[i].bare).toFixed(0)} req/s (bare route, ${kb} KB)`,
        `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
        `≥ ${route.target}`,
      ];
    });
  } finally {
    for (const child of children) child.kill();
  }
}

function printTable(title: string, rows: Row[]) {
  console.log(`\n${title}\n`);
  console.log('| measure | this app | floor | ratio | target |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
}

async function main() {
  if (build) {
    // The app is built as `npm run build:web` builds it; the floor as a blank app is.
    expoExport(root, appBuild);
    addCompileHints(appBuild);
    expoExport(floorDir, floorBuild);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xinghewu-bench-'));
  const { file: dbFile, buyerToken } = benchDatabase(dir);
  if (apiOnly) {
    const rows = await measureApi(dbFile, dir, buyerToken);
    printTable(`API routes, medians of ${API_ROUNDS} rounds of 3 s`, rows);
    return;
  }
  const app = await startServer(appBuild, dbFile, dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  if (tapsOnly) {
    try {
      const taps = await measureTaps(browser, app.url, buyerToken);
      printTable(`tap to content, medians of ${TAP_RUNS}`, tapRows(taps));
    } finally {
      await browser.close();
      app.child.kill();
    }
    return;
  }
  const floor = await startServer(floorBuild, dbFile, dir);
  const children = [app.child, floor.child];
  try {
    const runs: Record<'app' | 'mall' | 'floor', Run[]> = { app: [], mall: [], floor: [] };
    const urls = { app: app.url, mall: `${app.url}/mall`, floor: floor.url };
    for (let i = 0; i < pairs; i++) {
      const order =
        i % 2 === 0 ? (['app', 'mall', 'floor'] as const) : (['floor', 'mall', 'app'] as const);
      for (const which of order) {
        const run = await measure(browser, urls[which]);
        runs[which].push(run);
        const { startScripts: _scripts, ...figures } = run;
        console.log(
          `pair ${i + 1} ${which}: ${JSON.stringify(figures, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v))}`,
        );
      }
    }

    const m = (which: 'app' | 'mall' | 'floor', key: Exclude<keyof Run, 'startScripts'>) =>
      median(runs[which].map((run) => run[key]));
    const rows: Row[] = [];
    const row = (
      name: string,
      app: number,
      floor: number,
      unit: string,
      target: string,
      digits = 0,
    ) =>
      rows.push([
        name,
        `${app.toFixed(digits)} ${unit}`,
        `${floor.toFixed(digits)} ${unit}`,
        floor > 0 ? (app / floor).toFixed(2) : '–',
        target,
      ]);
    row(
      'cold start to the first goods card',
      m('app', 'firstCard'),
      m('floor', 'firstCard'),
      'ms',
      '≤ 1.3',
    );
    row('long tasks up to it', m('app', 'longTasks'), m('floor', 'longTasks'), 'ms', '');
    row(
      'main thread busy while idle',
      m('app', 'idleBusy'),
      m('floor', 'idleBusy'),
      's/s',
      'app ≤ 0.02 s/s',
      4,
    );
    row(
      'React commits while idle',
      m('app', 'idleCommits'),
      m('floor', 'idleCommits'),
      '/s',
      '',
      1,
    );
    row('scroll frame rate, touch drags', m('app', 'fps'), m('floor', 'fps'), 'fps', '≥ 0.9', 1);
    row(
      'mall: scroll frame rate, touch drags',
      m('mall', 'fps'),
      m('floor', 'fps'),
      'fps',
      '≥ 0.9',
      1,
    );
    row(
      'mall: frames over 50 ms while scrolling',
      m('mall', 'slowFrames'),
      m('floor', 'slowFrames'),
      '',
      'mall ≤ 25',
    );
    row(
      'frames over 50 ms while scrolling',
      m('app', 'slowFrames'),
      m('floor', 'slowFrames'),
      '',
      'app ≤ 25',
    );
    row(
      'longest frame while scrolling',
      m('app', 'longestFrame'),
      m('floor', 'longestFrame'),
      'ms',
      '',
    );
    if (scrollOnly) {
      printTable(`scroll, medians of ${pairs} pairs, 375x812, 4x CPU throttle`, rows.slice(4));
      return;
    }
    const taps = await measureTaps(browser, app.url, buyerToken);
    const apiRows = await measureApi(dbFile, dir, buyerToken);
    const kb = (bytes: number) => bytes / 1024;
    // Scripts are the same on every run: the first run's list stands for all.
    row(
      'JS fetched up to the first card, gzip',
      kb(gzipBytes(appBuild, runs.app[0].startScripts)),
      kb(gzipBytes(floorBuild, runs.floor[0].startScripts)),
      'KB',
      'app ≤ 400 KB',
    );
    row('JS, gzip (every chunk)', kb(gzipBytes(appBuild)), kb(gzipBytes(floorBuild)), 'KB', '');
    rows.push(...tapRows(taps));
    rows.push(...apiRows);

    printTable(`medians of ${pairs} pairs, 375x812, 4x CPU throttle`, rows);
  } finally {
    await browser.close();
    for (const child of children) child.kill();
  }
}

declare global {
  interface Window {
    __probe: {
      firstCard?: number;
      longTasks: [number, number][];
      commits: number;
      startFrames: () => void;
      stopFrames: () => number[];
    };
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
