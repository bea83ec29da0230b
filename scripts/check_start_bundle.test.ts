/*
 * Writes small made-up web builds into temporary folders and compares checkBundle's report with
 * what each build should give. The scripts hold random text, so their gzip sizes follow the
 * kilobytes a case asks for, and a case can sit just over or under a budget. Each case makes its
 * own folder, so the cases do not depend on their order.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBundle } from './check_start_bundle';
import { COMPILE_HINT } from './compile_hints';

/** Script that gzip cannot shrink: `kb` of it weighs about `kb` KB compressed. */
const incompressible = (kb: number) =>
  `var s="${crypto.randomBytes(kb * 1024).toString('base64')}";`;

/** A web build with these scripts; the start's are named in index.html, the layout's is found. */
function build(files: Record<string, string>, start: string[]): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), code);
  // checkBundle finds the start scripts by matching this exact src form, double quotes and leading
  // slash included.
  const tags = start.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`);
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><head>${tags.join('')}</head></html>`);
  return dist;
}

/**
 * The mark has to be the file's very first text, because checkBundle tests it with startsWith.
 */
const marked = (code: string) => `${COMPILE_HINT}\n${code}`;

describe('the bundle check', () => {
  it.each([
    ['a build within its budgets', { 'lottery-1a.js': incompressible(20) }, true, []],
    [
      'a page chunk over 60 KB',
      { 'lottery-1a.js': incompressible(70), 'mall-2b.js': incompressible(10) },
      true,
      [/^lottery-1a\.js is 7\d\.\d KB gzip, over 60 KB for a chunk\.$/],
    ],
    [
      'start scripts without the mark',
      { 'lottery-1a.js': incompressible(5) },
      false,
      [/^Not marked for eager compilation: index-0f\.js, layout-3c\.js$/],
    ],
  ])('passes or fails %s', (_what, chunks, mark, problems) => {
    const start = { 'index-0f.js': incompressible(100), 'layout-3c.js': incompressible(10) };
    const files = Object.fromEntries(
      Object.entries(start).map(([name, code]) => [name, mark ? marked(code) : code]),
    );
    // Only the index script is named in the HTML; the layout joins the start through its file
    // name.
    const report = checkBundle(build({ ...files, ...chunks }, ['index-0f.js']));
    expect(report.problems).toEqual(problems.map((problem) => expect.stringMatching(problem)));
    expect(report.start.map(({ name }) => name)).toEqual(['index-0f.js', 'layout-3c.js']);
    expect(report.startKb).toBeGreaterThan(105);
    // Chunks come back largest first, so a case with several must list them in falling size.
    expect(report.chunks.map(({ name }) => name)).toEqual(Object.keys(chunks));
  });

  it('fails a start over 400 KB, counting the layout that the start fetches at once', () => {
    const report = checkBundle(
      build(
        {
          'index-0f.js': marked(incompressible(350)),
          'layout-3c.js': marked(incompressible(60)),
        },
        ['index-0f.js'],
      ),
    );
    expect(report.problems).toEqual([
      expect.stringMatching(/^The start scripts are 4\d\d\.\d KB gzip, over 400 KB\.$/),
    ]);
  });

  // With no layout chunk in the folder, checkBundle returns early with this single problem.
  it('fails a build it cannot read the start of', () => {
    const report = checkBundle(build({ 'index-0f.js': marked('') }, ['index-0f.js']));
    expect(report.problems).toEqual([expect.stringMatching(/expected the start scripts/)]);
  });
});
