/*
 * Renders `TabPages` and feeds it layout and touch events by hand, as the test renderer measures
 * nothing itself. Page sizes are read from the flattened styles, and drawn pages from the text
 * that can be found.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TabPages } from './tab_pager';

const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

const layout = (width: number, height: number) => {
  fireEvent(screen.getByTestId('pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
};

it('makes each page exactly as large as the pager, so that a list in it scrolls there', () => {
  render(
    <TabPages
      index={0}
      count={2}
      onIndexChange={() => {}}
      renderPage={(page) => <Text>{`第${page}页`}</Text>}
      testID="pages"
    />,
  );
  // Until a layout event arrives the pager's width is 0 and its pages carry no explicit size.
  layout(375, 640);
  expect(sizeOf('pages-0')).toEqual({ width: 375, height: 640 });
  expect(sizeOf('pages-1')).toEqual({ width: 375, height: 640 });

  layout(375, 500); // the keyboard came up, say
  expect(sizeOf('pages-1')).toEqual({ width: 375, height: 500 });
});

it('lazy: draws only the page in view at first, another once it is shown or a swipe starts, and keeps them', () => {
  const pages = (index: number) => (
    <TabPages
      lazy
      index={index}
      count={4}
      onIndexChange={() => {}}
      renderPage={(page) => <Text>{`第${page}页`}</Text>}
      testID="pages"
    />
  );
  const drawnPages = () =>
    [0, 1, 2, 3].filter((page) => screen.queryByText(`第${page}页`) !== null);
  render(pages(1));
  layout(375, 640);
  expect(drawnPages()).toEqual([1]);

  // The new `index` adds page 2 to the drawn set, and page 1 stays in it.
  screen.rerender(pages(2));
  expect(drawnPages()).toEqual([1, 2]);

  // The touch alone draws all four pages, before any movement, so a neighbour is there whichever
  // way the swipe goes.
  fireEvent(screen.getByTestId('pages'), 'touchStart', { nativeEvent: { pageX: 300 } });
  expect(drawnPages()).toEqual([0, 1, 2, 3]);
});
