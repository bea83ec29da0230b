/*
 * Drives `myRefresh` with a real controller and calls the list's `onEndReached` by hand in place
 * of scrolling. The spinner's `animating` prop shows the outcome: it depends on a load in progress
 * or on the end having been reached with the very rows still shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { myRefresh, RefreshController } from './refresh';

/**
 * Each call makes a new array, which matters because the footer compares rows by identity, not by
 * content.
 */
const list = (data: string[]) => (
  <FlatList
    data={data}
    renderItem={({ item }) => <Text>{item}</Text>}
    keyExtractor={(item) => item}
    testID="list"
  />
);

it('turns the load-more spinner only from the end of the list until more rows arrive', async () => {
  const controller = new RefreshController();
  const loadFn = jest.fn(async () => {});
  const view = render(myRefresh(list(['一', '二']), controller, { loadFn }));
  const turning = () => screen.UNSAFE_getByType(ActivityIndicator).props.animating;
  expect(screen.getByTestId('load-more')).toBeTruthy();
  expect(turning()).toBe(false); // at rest: nothing turns out of sight

  await act(async () => screen.getByTestId('list').props.onEndReached());
  expect(loadFn).toHaveBeenCalledTimes(1);
  // The load has already ended by now; the spinner still turns because the rows it was asked to
  // extend have not changed.
  expect(turning()).toBe(true);

  // The new array no longer matches the one recorded at the end, and that alone stops the spinner.
  view.rerender(myRefresh(list(['一', '二', '三']), controller, { loadFn }));
  expect(turning()).toBe(false);
});

it('stops the spinner when the load fails', async () => {
  const controller = new RefreshController();
  const loadFn = jest.fn(async () => {
    // The wrapper rethrows this after clearing the recorded end, and the list's handler swallows
    // it, so nothing escapes into the test.
    throw new Error('offline');
  });
  render(myRefresh(list(['一']), controller, { loadFn }));
  await act(async () => screen.getByTestId('list').props.onEndReached());
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(false);
});

it('redraws only its footer, not the rows, while a load starts and ends', async () => {
  const controller = new RefreshController();
  let finish = () => {};
  // Keeps the load pending until `finish` is called, so that its start and its end can be observed
  // apart.
  const loadFn = () => new Promise<void>((resolve) => (finish = resolve));
  const drawn = jest.fn();
  const rows = (
    <FlatList
      data={['一', '二']}
      renderItem={({ item }) => {
        drawn(item);
        return <Text>{item}</Text>;
      }}
      keyExtractor={(item) => item}
      testID="list"
    />
  );
  render(myRefresh(rows, controller, { loadFn }));
  // Forgets the first drawing of the rows, leaving only redraws caused by the load to be counted.
  drawn.mockClear();

  await act(async () => screen.getByTestId('list').props.onEndReached());
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);
  await act(async () => finish());
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true); // same rows
  expect(drawn).not.toHaveBeenCalled();
});

it('loads nothing at the end of a list without rows', async () => {
  const controller = new RefreshController();
  const loadFn = jest.fn(async () => {});
  const view = render(myRefresh(list([]), controller, { loadFn }));
  await act(async () => screen.getByTestId('list').props.onEndReached());
  // The handler returns before it records the end or starts a load, which is why the spinner rests
  // too.
  expect(loadFn).not.toHaveBeenCalled();
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(false);

  // The same controller is kept, showing that the ignored end does not block loading once rows
  // arrive.
  view.rerender(myRefresh(list(['一']), controller, { loadFn }));
  await act(async () => screen.getByTestId('list').props.onEndReached());
  expect(loadFn).toHaveBeenCalledTimes(1);
});
