import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, View } from 'react-native';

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

/**
 * Gives the list with this test id a phone screen's size, as the first layout pass on a device
 * would, and waits until it has drawn the rows around the view. A list draws only its first rows
 * before its layout is known, and the rest in later batches (one every 50 ms).
 */
export async function layOutList(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } });
  fireEvent(list, 'contentSizeChange', 375, 812 * 4);
  let drawn = -1;
  for (let batch = 0; batch < 40; batch++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const now = within(list).UNSAFE_queryAllByType(View).length;
    if (now === drawn) return;
    drawn = now;
  }
}
