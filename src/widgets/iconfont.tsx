import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { colors } from '../config/theme';
import { iconfontGlyphs, type StockIconName } from './icon_table';
import glyphMap from './iconfont_glyphs.json';

// The app's own icon font, cut by `npm run icons` to the glyphs of the icon table: no other
// icon font is shipped or fetched.
const Icons = createIconSet(
  glyphMap as Record<keyof typeof glyphMap, number>,
  'iconfont',
  require('../../assets/fonts/iconfont.ttf'),
);

export { iconfontGlyphs } from './icon_table';

/**
 * Registers the font before the first icon is drawn. An icon drawn before that is drawn empty, and
 * again once it has asked for the font itself.
 */
export function preloadIconFont(): Promise<void> {
  return Icons.loadFont();
}

export type IconfontProps = { code: number; size?: number; color?: string };

/** One glyph of the app's icon font; a code point it does not know keeps its place, empty. */
export function Iconfont({ code, size = 24, color = colors.text }: IconfontProps) {
  const name = iconfontGlyphs[code] as keyof typeof glyphMap | undefined;
  const testID = `iconfont-${code.toString(16)}`;
  if (!name || glyphMap[name] === undefined) {
    return <View style={{ width: size, height: size }} testID={`${testID}-fallback`} />;
  }
  return <Icons name={name} size={size} color={color} testID={testID} />;
}

export type StockIconProps = {
  name: StockIconName;
  size?: number;
  color?: string;
  testID?: string;
};

/** An arrow, a close or an error mark, from the same font. */
export function StockIcon({ name, size = 24, color = colors.text, testID }: StockIconProps) {
  return <Icons name={name} size={size} color={color} testID={testID} />;
}
