/*
 * Runs addCompileHints twice on a temporary build of two scripts, then reads one script and its
 * source map back to see that both were changed exactly once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addCompileHints, COMPILE_HINT } from './compile_hints';

it('marks each script once and moves its source map down the added line', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  const map = { version: 3, sources: ['app.ts'], names: [], mappings: 'AAAA,IAMA' };
  fs.writeFileSync(path.join(dir, 'index-1.js'), 'var a=1;\n');
  fs.writeFileSync(path.join(dir, 'index-1.js.map'), JSON.stringify(map));
  // This script has no map beside it, which covers the path that marks a script and skips the map.
  fs.writeFileSync(path.join(dir, 'layout-2.js'), 'var b=2;\n');

  // Sorted because the result follows the order in which the folder is read.
  expect(addCompileHints(dist).sort()).toEqual(['index-1.js', 'layout-2.js']);
  expect(addCompileHints(dist)).toEqual([]); // a second run changes nothing

  const code = fs.readFileSync(path.join(dir, 'index-1.js'), 'utf8');
  expect(code).toBe(`${COMPILE_HINT}\nvar a=1;\n`);
  const moved = JSON.parse(fs.readFileSync(path.join(dir, 'index-1.js.map'), 'utf8'));
  // The mark's line maps to nothing; the code's lines keep their places in the sources.
  expect(moved).toEqual({ ...map, mappings: ';AAAA,IAMA' });
});
