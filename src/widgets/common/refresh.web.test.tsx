/*
 * Renders a list wrapped by `myRefresh`, starts a load that stays pending, and feeds on-screen
 * reports by hand to see the footer's spinner follow them. `watches` is replaced before each test,
 * so a test reads the watch made by its own render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { browserWatches, forgetWatches, type Watch } from '../../../jest/on_screen';

import { myRefresh, RefreshController } from './refresh';

// The browser's build of the footer, with the browser's report of what is on screen.
jest.mock('../../utils/on_screen', () => jest.requireActual('../../utils/on_screen.web'));

let watches: Watch[] = [];
beforeEach(() => {
  watches = browserWatches();
});
afterEach(forgetWatches);

it('turns the load-more spinner only while the footer is on screen', async () => {
  const controller = new RefreshController();
  const list = (
    <FlatList
      data={['一']}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      testID="list"
    />
  );
  // The promise never settles, so the load stays pending and a change in `animating` can come only
  // from the reports.
  render(myRefresh(list, controller, { loadFn: () => new Promise<void>(() => {}) }));
  const turning = () => screen.UNSAFE_getByType(ActivityIndicator).props.animating;
  await act(async () => screen.getByTestId('list').props.onEndReached());
  expect(turning()).toBe(true);

  expect(watches).toHaveLength(1);
  act(() => watches[0].report([{ isIntersecting: false }]));
  expect(turning()).toBe(false);
  act(() => watches[0].report([{ isIntersecting: true }]));
  expect(turning()).toBe(true);
});
