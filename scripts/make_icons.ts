// Cuts the app's icon font out of the icon set it draws from, keeping only the glyphs that
// src/widgets/icon_table.ts names, and writes the glyph map the app reads. Run: npm run icons

import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fontGlyphNames } from '../src/widgets/icon_table';
import { fontCodePoints } from './icon_font';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const source = path.join(vendor, 'Fonts/Ionicons.ttf');
const sourceMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'),
) as Record<string, number>;

export const fontFile = path.join(root, 'assets/fonts/iconfont.ttf');
export const glyphMapFile = path.join(root, 'src/widgets/iconfont_glyphs.json');

async function main() {
  const names = fontGlyphNames();
  // Checked before the cut so that a misspelt name is reported by name; an undefined code point
  // would make String.fromCodePoint throw without saying which icon it was.
  const unknown = names.filter((name) => sourceMap[name] === undefined);
  if (unknown.length) throw new Error(`the icon set has no glyph named ${unknown.join(', ')}`);
  const glyphMap = Object.fromEntries(names.map((name) => [name, sourceMap[name]]));
  // The subsetter keeps the glyphs of the characters in a text, so the code points are joined into
  // one string.
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'truetype' });
  // The cut font is read back before anything is written, so a glyph lost in the cut stops the run
  // with both output files untouched.
  const held = fontCodePoints(font);
  const missing = names.filter((name) => !held.has(glyphMap[name]));
  if (missing.length) throw new Error(`the cut font lacks ${missing.join(', ')}`);
  fs.writeFileSync(fontFile, font);
  // The map keeps the source set's code points, which the cut font still uses; the two files
  // belong together and should come from the same run.
  fs.writeFileSync(glyphMapFile, `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(`${path.relative(root, fontFile)}: ${names.length} glyphs, ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
