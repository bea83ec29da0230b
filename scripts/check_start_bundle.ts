// Fails when the web build's start grows past its budget: the scripts of index.html and the first
// page's chunk (the layout, which the start fetches at once), 400 KB gzip in all. A library that
// slips into the start bundle through another's optional import shows here first. Fails as well
// when those scripts lack the eager-compilation mark (scripts/compile_hints.ts).
//   npx tsx scripts/check_start_bundle.ts [dist]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { COMPILE_HINT } from './compile_hints';

const BUDGET_KB = 400;

const dist = path.resolve(__dirname, '..', process.argv[2] ?? 'dist');
const js = path.join(dist, '_expo', 'static', 'js', 'web');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]);
const firstPage = fs.readdirSync(js).filter((name) => /^layout-[0-9a-f]+\.js$/.test(name));
if (scripts.length === 0 || firstPage.length !== 1) {
  console.error(`${dist}: expected the start scripts and one layout chunk`);
  process.exit(1);
}
const start = [...scripts, ...firstPage].map((name) => ({
  name,
  code: fs.readFileSync(path.join(js, name), 'utf8'),
}));
const sizes = start.map(({ name, code }) => ({ name, kb: zlib.gzipSync(code).length / 1024 }));
const total = sizes.reduce((sum, { kb }) => sum + kb, 0);
for (const { name, kb } of sizes) console.log(`${kb.toFixed(1).padStart(7)} KB  ${name}`);
console.log(`${total.toFixed(1).padStart(7)} KB  at start, gzip (budget ${BUDGET_KB} KB)`);
const unmarked = start.filter(({ code }) => !code.startsWith(COMPILE_HINT)).map(({ name }) => name);
if (unmarked.length > 0) {
  // Without the mark the start compiles its code on the main thread, function by function.
  console.error(`Not marked for eager compilation: ${unmarked.join(', ')}`);
  process.exit(1);
}
if (total > BUDGET_KB) {
  console.error(`The start scripts are ${total.toFixed(1)} KB gzip, over ${BUDGET_KB} KB.`);
  process.exit(1);
}
