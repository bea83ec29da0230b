import { StyleSheet } from 'react-native';

import { colors } from '../../../config/theme';
import { sp } from '../../../utils/screen';

/** The frame both sign-in pages share: white, 30 in from the sides, 20 from the top. */
export const loginStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, cursor: 'auto' } as object,
  body: { flex: 1, marginHorizontal: 30, marginTop: 20 },
  title: { fontSize: sp(18), fontWeight: '700' },
});
