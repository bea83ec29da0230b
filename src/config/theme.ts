import { Platform } from 'react-native';

import { sp } from '../utils/screen';

export const colors = {
  main: '#7185BF',
  text: '#323232',
  secondary: '#969696',
  hint: '#BBBBBB',
  hairline: '#E5E5E5',
  white: '#FFFFFF',
  black: '#000000',
  tabInactive: '#646464',
  price: '#DA2C1F',
  income: '#8289FD',
  inputBackground: '#F9F9F9',
  stepperOutline: '#E6E6E6',
  pageBackground: '#F5F5F5',
  transparent: 'transparent',
} as const;

/**
 * The web's typeface: a Chinese one, named, so that Chinese text and the digits and letters
 * around it come from one face, not from a system face with a search for a fallback for every
 * character it lacks. The phones draw their own system face.
 */
export const webFontFamily =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

/** Built on first use, after the screen adaptation is ready, because it uses font units. */
let theme: ReturnType<typeof buildTheme> | undefined;

function buildTheme() {
  return {
    primaryColor: colors.main,
    appBarElevation: 0,
    bottomNavigation: {
      background: colors.white,
      selected: colors.main,
      unselected: colors.tabInactive,
      selectedLabelSize: sp(12),
    },
    bodyText: {
      color: colors.text,
      fontSize: sp(14),
      ...(Platform.OS === 'web' ? { fontFamily: webFontFamily } : null),
    },
  };
}

export function themeData() {
  theme ??= buildTheme();
  return theme;
}
