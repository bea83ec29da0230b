// Fails when the web build's start grows past its budget: the scripts of index.html and the first
// page's chunk (the layout, which the start fetches at once), 400 KB gzip in all. A library that
// slips into the start bundle through another's optional import shows here first. Fails as well
// when those scripts lack the eager-compilation mark (scripts/compile_hints.ts), and when a chunk
// fetched later (a page's code, or a widget's on its first use) passes 60 KB gzip: a page that
// brings a whole library with it is slow to open on a phone.
//   npx tsx scripts/check_start_bundle.ts [dist]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { COMPILE_HINT } from './compile_hints';

export const START_BUDGET_KB = 400;
export const CHUNK_BUDGET_KB = 60;

export type Sized = { name: string; kb: number };

export type BundleReport = {
  start: Sized[];
  startKb: number;
  /** Every other script of the build, largest first. */
  chunks: Sized[];
  problems: string[];
};

const gzipKb = (code: string) => zlib.gzipSync(code).length / 1024;

export function checkBundle(dist: string): BundleReport {
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const files = fs.readdirSync(js).filter((name) => name.endsWith('.js'));
  const firstPage = files.filter((name) => /^layout-[0-9a-f]+\.js$/.test(name));
  if (scripts.length === 0 || firstPage.length !== 1) {
    return {
      start: [],
      startKb: 0,
      chunks: [],
      problems: [`${dist}: expected the start scripts and one layout chunk`],
    };
  }
  const read = (name: string) => fs.readFileSync(path.join(js, name), 'utf8');
  const startNames = [...scripts, ...firstPage];
  const startCode = startNames.map((name) => ({ name, code: read(name) }));
  const start = startCode.map(({ name, code }) => ({ name, kb: gzipKb(code) }));
  const startKb = start.reduce((sum, { kb }) => sum + kb, 0);
  const chunks = files
    .filter((name) => !startNames.includes(name))
    .map((name) => ({ name, kb: gzipKb(read(name)) }))
    .sort((a, b) => b.kb - a.kb);

  const problems: string[] = [];
  const unmarked = startCode.filter(({ code }) => !code.startsWith(COMPILE_HINT));
  if (unmarked.length > 0) {
    // Without the mark the start compiles its code on the main thread, function by function.
    problems.push(
      `Not marked for eager compilation: ${unmarked.map(({ name }) => name).join(', ')}`,
    );
  }
  if (startKb > START_BUDGET_KB) {
    problems.push(
      `The start scripts are ${startKb.toFixed(1)} KB gzip, over ${START_BUDGET_KB} KB.`,
    );
  }
  for (const { name, kb } of chunks.filter(({ kb }) => kb > CHUNK_BUDGET_KB)) {
    problems.push(`${name} is ${kb.toFixed(1)} KB gzip, over ${CHUNK_BUDGET_KB} KB for a chunk.`);
  }
  return { start, startKb, chunks, problems };
}

if (require.main === module) {
  const dist = path.resolve(__dirname, '..', process.argv[2] ?? 'dist');
  const report = checkBundle(dist);
  const line = (kb: number, text: string) =>
    console.log(`${kb.toFixed(1).padStart(7)} KB  ${text}`);
  for (const { name, kb } of report.start) line(kb, name);
  line(report.startKb, `at start, gzip (budget ${START_BUDGET_KB} KB)`);
  const [largest] = report.chunks;
  if (largest) {
    line(largest.kb, `largest later chunk, ${largest.name} (budget ${CHUNK_BUDGET_KB} KB each)`);
  }
  for (const problem of report.problems) console.error(problem);
  if (report.problems.length > 0) process.exit(1);
}
