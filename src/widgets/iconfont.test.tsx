/*
 * Checks the icon font from two sides. The first group compares three things that must agree: the
 * names in the icon table, the generated glyph map and the code points in the font file itself.
 * The second renders the icon components and looks up the drawn character through that same map,
 * so a wrong name, size, colour or test id shows.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { fontCodePoints } from '../../scripts/icon_font';
import { fontGlyphNames } from './icon_table';
import { Iconfont, iconfontGlyphs, StockIcon } from './iconfont';
import glyphMap from './iconfont_glyphs.json';

/**
 * Widened to plain string keys, so a name absent from the map reads as undefined.
 */
const glyphs = glyphMap as Record<string, number>;

// Code points the screens name, in decimal as some of them are written.
const named = [
  0xe603, 0xe613, 0xe615, 0xe61a, 0xe61c, 0xe61f, 0xe624, 0xe629, 0xe62f, 0xe630, 0xe634, 0xe635,
  0xe65b, 58887, 58912, 58914, 58918, 58921, 58924, 58925, 58926, 58928, 58929, 58931, 58933, 58934,
  58935, 58951, 58955, 59086,
];

describe('the icon font', () => {
  // Read while the tests are being collected, so a missing font file fails the suite before a test
  // runs.
  const font = fs.readFileSync(path.join(__dirname, '../../assets/fonts/iconfont.ttf'));

  it('holds every glyph the icon table names (else run `npm run icons`)', () => {
    const held = fontCodePoints(font);
    // A name is lacking if the map has no code point for it, or if the font does not hold the one
    // the map gives.
    const lacking = fontGlyphNames().filter(
      (name) => glyphs[name] === undefined || !held.has(glyphs[name]),
    );
    expect(lacking).toEqual([]);
  });

  it('holds nothing more than the table names', () => {
    // The table's names come without duplicates and sorted, so sorted map keys can be compared
    // directly.
    expect(Object.keys(glyphs).sort()).toEqual(fontGlyphNames());
    // The font may hold one code point beyond the named glyphs.
    expect(fontCodePoints(font).size).toBeLessThanOrEqual(fontGlyphNames().length + 1);
  });
});

describe('Iconfont', () => {
  // Object keys are strings in decimal: "58883" becomes e603 for the title and the test id, and is
  // parsed back below.
  it.each(Object.entries(iconfontGlyphs).map(([code, name]) => [Number(code).toString(16), name]))(
    'draws code point 0x%s with the glyph %s',
    async (hex, name) => {
      const code = parseInt(hex, 16);
      render(<Iconfont code={code} size={20} color="#BBBBBB" />);
      // The icon font loads on first use; the glyph shows once it has.
      const icon = await screen.findByText(String.fromCodePoint(glyphs[name]));
      // Two codes can share a glyph, as e607 and e615 do, so the test id tells which code was
      // drawn.
      expect(icon).toHaveProp('testID', `iconfont-${hex}`);
      expect(icon).toHaveStyle({ color: '#BBBBBB', fontSize: 20 });
      expect(screen.queryByTestId(`iconfont-${hex}-fallback`)).toBeNull();
    },
  );

  it('knows every code point the screens name', () => {
    expect(named.filter((code) => !iconfontGlyphs[code])).toEqual([]);
  });

  it('keeps the place of an unknown code point empty', () => {
    render(<Iconfont code={0xe999} size={30} />);
    // The fallback box takes the icon's size, so the layout around it does not shift.
    const box = screen.getByTestId('iconfont-e999-fallback');
    expect(box).toHaveStyle({ width: 30, height: 30 });
    expect(box).not.toHaveTextContent(/./);
  });

  it('draws the stock marks from the same font', async () => {
    render(<StockIcon name="chevron-back" size={18} color="#FFFFFF" testID="back" />);
    const icon = await screen.findByText(String.fromCodePoint(glyphs['chevron-back']));
    expect(icon).toHaveProp('testID', 'back');
    expect(icon).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
  });
});
