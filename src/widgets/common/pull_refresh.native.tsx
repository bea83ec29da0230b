/*
 * Clones the list with the extra props and, when there is a pull, a native refresh control in the
 * theme's main colour.
 */
import { cloneElement, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../../config/theme';

export type Pull = { refreshing: boolean; onRefresh: () => void };

/** On a phone the list's own refresh control draws the pull header. */
export function withPullRefresh<P extends { refreshControl?: ReactElement }>(
  list: ReactElement<P>,
  pull: Pull | undefined,
  listProps: Partial<P>,
): ReactElement {
  // Props given here replace the list's own; without a pull, even a refresh control the list
  // already had is cleared.
  return cloneElement(list, {
    ...listProps,
    refreshControl: pull ? (
      <RefreshControl
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        colors={[colors.main]}
        tintColor={colors.main}
      />
    ) : undefined,
  });
}
