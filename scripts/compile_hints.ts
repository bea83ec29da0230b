// Marks each script of the web build for eager compilation. Chromium then compiles the whole file
// on a background thread while it streams in, where it would otherwise compile each function on
// the main thread the first time it runs, which at a cold start is nearly all of the start code.
// Other browsers read the mark as a comment. Run after every web export:
//   npx tsx scripts/compile_hints.ts [dist]
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Marks the build's scripts (once) and moves their source maps down the added line. */
export function addCompileHints(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const marked: string[] = [];
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
      // An empty first line in the map: the code's first line is now the mark.
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}

if (require.main === module) {
  const dist = path.resolve(__dirname, '..', process.argv[2] ?? 'dist');
  const marked = addCompileHints(dist);
  console.log(`${marked.length} scripts marked for eager compilation in ${dist}`);
}
