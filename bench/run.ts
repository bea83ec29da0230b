// The app's web build (its home tab and its mall) against a floor app (bench/floor), side by side
// in headless Chromium at 375x812 with a 4x CPU throttle, alternating runs; then the "/item/list" route against a bare
// route answering the same bytes. Prints medians and ratios. Run: npm run bench [-- --pairs 9]
// (--no-build reuses the last builds). Not part of `npm test`: it takes minutes.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import autocannon from 'autocannon';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright';

import { addCompileHints } from '../scripts/compile_hints';
import { openDatabase } from '../server/src/db';

const root = path.resolve(__dirname, '..');
const floorDir = path.join(root, 'bench/floor');
const appBuild = path.join(root, 'dist-bench');
const floorBuild = path.join(floorDir, 'dist');

const args = process.argv.slice(2);
const pairs = Number(args[args.indexOf('--pairs') + 1]) || 5;
const build = !args.includes('--no-build');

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

/** A database with 200 goods on show: the showcase's 40, five times over. */
function benchDatabase(dir: string): string {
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
  db.close();
  return file;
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

function startServer(webRoot: string, dbFile: string, dataDir: string) {
  return startProcess(
    [tsx, path.join(root, 'server/src/main.ts')],
    { PORT: '0', DB_FILE: dbFile, WEB_ROOT: webRoot, DATA_DIR: dataDir },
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
    await pause(5000);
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
      idleBusy: (after.busy - before.busy) / seconds,
      idleCommits: (after.commits - before.commits) / seconds,
      fps: (frames.length - 1) / span,
      slowFrames: gaps.filter((gap) => gap > 50).length,
      longestFrame: Math.max(0, ...gaps),
    };
  } finally {
    await context.close();
  }
}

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

async function throughput(url: string): Promise<number> {
  const result = await autocannon({
    url: `${url}/u-api/item/list?pageNum=1&pageSize=10&categoryId=`,
    connections: 100,
    duration: 5,
  });
  if (result.non2xx || result.errors) throw new Error(`${url}: failed requests`);
  return result.requests.average;
}

async function main() {
  if (build) {
    // The app is built as `npm run build:web` builds it; the floor as a blank app is.
    expoExport(root, appBuild);
    addCompileHints(appBuild);
    expoExport(floorDir, floorBuild);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xinghewu-bench-'));
  const dbFile = benchDatabase(dir);
  const app = await startServer(appBuild, dbFile, dir);
  const floor = await startServer(floorBuild, dbFile, dir);
  const children = [app.child, floor.child];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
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

    const body = await (
      await fetch(`${app.url}/u-api/item/list?pageNum=1&pageSize=10&categoryId=`)
    ).text();
    const bodyFile = path.join(dir, 'item_list.json');
    fs.writeFileSync(bodyFile, body);
    const bare = await startProcess(
      [tsx, path.join(__dirname, 'bare_server.ts'), bodyFile],
      {},
      /bare route at (http:\/\/\S+?)\//,
    );
    children.push(bare.child);
    const rates = { route: [] as number[], bare: [] as number[] };
    for (let i = 0; i < 3; i++) {
      rates.route.push(await throughput(app.url));
      rates.bare.push(await throughput(bare.url));
    }

    const m = (which: 'app' | 'mall' | 'floor', key: Exclude<keyof Run, 'startScripts'>) =>
      median(runs[which].map((run) => run[key]));
    const rows: [string, string, string, string, string][] = [];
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
    row('scroll frame rate, touch drags', m('app', 'fps'), m('floor', 'fps'), 'fps', '≥ 0.95', 1);
    row(
      'mall: scroll frame rate, touch drags',
      m('mall', 'fps'),
      m('floor', 'fps'),
      'fps',
      '≥ 0.95',
      1,
    );
    row(
      'mall: frames over 50 ms while scrolling',
      m('mall', 'slowFrames'),
      m('floor', 'slowFrames'),
      '',
      'mall 0',
    );
    row(
      'frames over 50 ms while scrolling',
      m('app', 'slowFrames'),
      m('floor', 'slowFrames'),
      '',
      'app 0',
    );
    row(
      'longest frame while scrolling',
      m('app', 'longestFrame'),
      m('floor', 'longestFrame'),
      'ms',
      '',
    );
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
    rows.push([
      '"/item/list" at 100 connections',
      `${median(rates.route).toFixed(0)} req/s`,
      `${median(rates.bare).toFixed(0)} req/s (bare route)`,
      (median(rates.route) / median(rates.bare)).toFixed(2),
      '≥ 0.5',
    ]);

    console.log(`\nmedians of ${pairs} pairs, 375x812, 4x CPU throttle\n`);
    console.log('| measure | this app | floor | ratio | target |');
    console.log('|---|---|---|---|---|');
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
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
