/*
 * Drives the lifecycle through a captured AppState handler and through direct reports, and checks
 * what observers hear. The state and the system subscription belong to the module and outlast each
 * test, so the first test must end in 'resumed' for the second one's 'paused' to count as a
 * change.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { AppLifecycle, type AppLifecycleState, useAppLifecycle } from './lifecycle';

/**
 * Set before the first subscribe, because the system listener is added only once and its handler
 * is taken from this spy.
 */
const addEventListener = jest.spyOn(AppState, 'addEventListener');

function Page({ heard }: { heard: AppLifecycleState[] }) {
  useAppLifecycle((state) => heard.push(state));
  return <Text>page</Text>;
}

it('passes the system changes on as the lifecycle, once each, while the page is shown', () => {
  const heard: AppLifecycleState[] = [];
  const view = render(<Page heard={heard} />);
  const system = addEventListener.mock.calls[0][1] as (status: string) => void;

  act(() => {
    // The second 'background' equals the current state and 'unknown' maps to none, so five
    // statuses give three changes.
    for (const status of ['inactive', 'background', 'background', 'unknown', 'active'])
      system(status);
  });
  expect(heard).toEqual(['inactive', 'paused', 'resumed']);

  // A full-screen view drives the same states.
  act(() => AppLifecycle.report('paused'));
  expect(heard.at(-1)).toBe('paused');

  view.unmount();
  // Unmounting removes only the page's observer; the system handler still updates the shared
  // state.
  act(() => system('active'));
  expect(heard).toEqual(['inactive', 'paused', 'resumed', 'paused']);
  expect(AppLifecycle.state).toBe('resumed');
});

it('keeps telling the other observers when one of them fails', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const heard: AppLifecycleState[] = [];
  const stopBad = AppLifecycle.subscribe(() => {
    throw new Error('boom');
  });
  const stop = AppLifecycle.subscribe((state) => heard.push(state));
  AppLifecycle.report('paused');
  AppLifecycle.report('resumed');
  expect(heard).toEqual(['paused', 'resumed']);
  expect(log).toHaveBeenCalledWith('AppLifecycle=>observer failed: Error: boom');
  stop();
  stopBad();
  log.mockRestore();
});
