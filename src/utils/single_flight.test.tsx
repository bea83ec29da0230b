/*
 * Drives useSingleFlight in two settings. The first group renders buttons on their own and settles
 * the action's promise by hand, so the busy period lasts exactly as long as the test wants. The
 * second starts the app, opens "/mall" and gives the hook that page's route, then lets the action
 * itself change the stack. There the hook has to stay busy for as long as its page is not the one
 * in front.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { renderApp, stackNames } from '../../jest/render_app';
import { Global } from '../global';
import { UserLoginResponseEntity } from '../pages/login/entity';
import { navigationRef, pop, pushNamed, pushReplacementNamed } from './navigator';
import { useSingleFlight } from './single_flight';

// The tab pages stay out of these tests.
jest.mock('../pages/layout/layout', () => jest.requireActual('../../jest/blank_layout'));

/** A button whose action waits until the test settles it. */
function SendButton({ action }: { action: () => Promise<string> }) {
  const { busy, run } = useSingleFlight();
  return (
    <Pressable accessibilityRole="button" onPress={() => void run(action).catch(() => {})}>
      <Text>{busy ? '发送中' : '发送'}</Text>
    </Pressable>
  );
}

function deferred() {
  let settle!: { resolve: (value: string) => void; reject: (error: Error) => void };
  // The Promise constructor runs its callback at once, so settle is assigned before the return
  // spreads it.
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useSingleFlight', () => {
  it.each([
    ['answered', (d: ReturnType<typeof deferred>) => d.resolve('ok')],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('runs one action at a time until it has %s, then runs again', async (_case, settle) => {
    let pending = deferred();
    // Reads `pending` at call time, so the deferred assigned later in the test is the one the
    // second run waits on.
    const action = jest.fn(() => pending.promise);
    render(<SendButton action={action} />);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('发送中')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);

    // The inner catch absorbs the rejection of the failed case, which would otherwise throw here
    // and end the test; act lets the resulting state updates render before the text is checked.
    await act(async () => {
      settle(pending);
      await pending.promise.catch(() => {});
    });
    expect(screen.getByText('发送')).toBeTruthy();
    pending = deferred();
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
    // Settles the second run too, so that no action is left pending when the test ends.
    await act(async () => pending.resolve('ok'));
  });

  it("gives the action's value to the caller, and nothing to an ignored call", async () => {
    const seen: unknown[] = [];
    function Twice() {
      const { run } = useSingleFlight();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Both calls use the `run` of one render, inside one handler, so no new render can
            // come between them: a check of the rendered busy value alone would let the second
            // through.
            void run(async () => 'first').then((value) => seen.push(value));
            void run(async () => 'second').then((value) => seen.push(value));
          }}
        />
      );
    }
    render(<Twice />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(seen.sort()).toEqual(['first', undefined].sort());
  });
});

describe('useSingleFlight on a page', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await renderApp();
    await Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 't' }));
    // The push's promise settles only when "/mall" leaves the stack, so awaiting it here would
    // hang; `void` drops it.
    await act(async () => void pushNamed('/mall'));
  });

  /** The hook as the "/mall" page holds it. */
  function onMallPage() {
    // The route is taken from the live stack because its key is what ties the hook to the page.
    // The hook is rendered apart from the app's own tree, so it stays mounted even after "/mall"
    // has left the stack.
    const route = navigationRef.getRootState()!.routes.find((r) => r.name === '/mall')!;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
    );
    return renderHook(() => useSingleFlight(), { wrapper }).result;
  }

  it('stays inert after its answer opened another page, until the page shows again', async () => {
    const flight = onMallPage();
    // The action does not wait for "/rank" to close: it finishes right after the push, when the
    // stack has already changed and "/mall" is no longer on top.
    await act(async () => void flight.current.run(async () => void pushNamed('/rank')));
    const again = jest.fn(async () => {});
    await act(async () => void flight.current.run(again));
    expect(again).not.toHaveBeenCalled();
    expect(flight.current.busy).toBe(true);
    await act(async () => pop());
    expect(flight.current.busy).toBe(false);
    await act(async () => void flight.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('stays inert after its answer replaced the page, while the page is still drawn', async () => {
    const flight = onMallPage();
    // Here the key of "/mall" leaves the stack for good, while the separately rendered hook lives
    // on, like a page still being drawn on its way out.
    await act(async () => void flight.current.run(async () => void pushReplacementNamed('/rank')));
    expect(stackNames()).toEqual(['/layout', '/rank']);
    const again = jest.fn(async () => {});
    await act(async () => void flight.current.run(again));
    expect(again).not.toHaveBeenCalled();
  });
});
