import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { Iconfont, iconfontGlyphs } from './iconfont';

const glyphMaps = {
  ion: Ionicons.glyphMap as Record<string, number>,
  mci: MaterialCommunityIcons.glyphMap as Record<string, number>,
};

// Code points the screens name, in decimal as some of them are written.
const named = [
  0xe603, 0xe613, 0xe615, 0xe61a, 0xe61c, 0xe61f, 0xe624, 0xe629, 0xe62f, 0xe630, 0xe634, 0xe635,
  0xe65b, 58887, 58912, 58914, 58918, 58921, 58924, 58925, 58926, 58928, 58929, 58931, 58933, 58934,
  58935, 58951, 58955, 59086,
];

describe('Iconfont', () => {
  it.each(
    Object.entries(iconfontGlyphs).map(([code, glyph]) => [Number(code).toString(16), glyph]),
  )('draws code point 0x%s with a glyph of its set', async (hex, glyph) => {
    const code = parseInt(hex, 16);
    expect(glyphMaps[glyph.set][glyph.name]).toEqual(expect.any(Number));
    render(<Iconfont code={code} size={20} color="#BBBBBB" />);
    // The icon font loads on first use; the glyph shows once it has.
    const icon = await screen.findByText(String.fromCodePoint(glyphMaps[glyph.set][glyph.name]));
    expect(icon).toHaveProp('testID', `iconfont-${hex}`);
    expect(icon).toHaveStyle({ color: '#BBBBBB' });
    expect(screen.queryByTestId(`iconfont-${hex}-fallback`)).toBeNull();
  });

  it('knows every code point the screens name', () => {
    expect(named.filter((code) => !iconfontGlyphs[code])).toEqual([]);
  });

  it('keeps the place of an unknown code point empty', () => {
    render(<Iconfont code={0xe999} size={30} />);
    const box = screen.getByTestId('iconfont-e999-fallback');
    expect(box).toHaveStyle({ width: 30, height: 30 });
    expect(box).not.toHaveTextContent(/./);
  });
});
