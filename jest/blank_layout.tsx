import { View } from 'react-native';

/**
 * The tab layout without its tab pages, for tests of other pages: the home page's requests and
 * first-run dialog would otherwise run under every page that opens above it.
 *
 *   jest.mock('<path to>/src/pages/layout/layout', () => jest.requireActual('<path to>/jest/blank_layout'));
 */
export function Layout() {
  return <View testID="layout" />;
}
