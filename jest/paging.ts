import { act, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

/**
 * Reaches the end of the screen's list and waits until that load has ended (the load-more
 * spinner rests or is gone), however slowly the server answers.
 */
export async function reachListEnd(): Promise<void> {
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await waitFor(() => {
    const footer = screen.queryByTestId('load-more');
    if (footer)
      expect(within(footer).UNSAFE_getByType(ActivityIndicator).props.animating).toBe(false);
  });
}
