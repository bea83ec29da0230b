import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../jest/render_app';
import { Global } from '../global';
import { UserLoginResponseEntity } from '../pages/login/entity';
import {
  maybePop,
  navigationRef,
  pop,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushReplacementNamed,
  useDidPopNext,
  useWillPop,
} from './navigator';

// The tab pages stay out of these tests.
jest.mock('../pages/layout/layout', () => jest.requireActual('../../jest/blank_layout'));

const keyOf = (name: string) =>
  navigationRef.getRootState()!.routes.find((r) => r.name === name)!.key;

beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  await Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 't' }));
});

describe('navigation', () => {
  it('tells the page below that the page above it closed', async () => {
    const didPopNext = jest.fn();
    renderHook(() => useDidPopNext(keyOf('/layout'), didPopNext));
    await act(async () => {
      void pushNamed('/mall');
    });
    await act(async () => {
      void pushNamed('/rank');
    });
    expect(didPopNext).not.toHaveBeenCalled();
    await act(async () => pop());
    expect(didPopNext).not.toHaveBeenCalled(); // "/mall" shows, not the layout
    await act(async () => pop());
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });

  it('replaces the top page; its push resolves with the given result', async () => {
    let result: unknown = 'pending';
    await act(async () => {
      void pushNamed('/mall').then((value) => (result = value));
    });
    await act(async () => {
      void pushReplacementNamed('/rank', undefined, 'replaced');
    });
    expect(stackNames()).toEqual(['/layout', '/rank']);
    expect(result).toBe('replaced');
  });

  it('pushes and removes the pages below until one is kept', async () => {
    for (const name of ['/mall', '/rank', '/invite'] as const) {
      await act(async () => {
        void pushNamed(name);
      });
    }
    await act(async () => {
      void pushNamedAndRemoveUntil('/setting', undefined, (name) => name === '/mall');
    });
    expect(stackNames()).toEqual(['/layout', '/mall', '/setting']);
    await act(async () => {
      void pushNamedAndRemoveUntil('/layout');
    });
    expect(stackNames()).toEqual(['/layout']);
  });

  it('lets the top page keep itself on a back press, and never closes the first page', async () => {
    await act(async () => {
      void pushNamed('/mall');
    });
    let mayClose = false;
    renderHook(() => useWillPop(keyOf('/mall'), () => mayClose));
    await act(async () => void (await maybePop()));
    expect(stackNames()).toEqual(['/layout', '/mall']);
    mayClose = true;
    await act(async () => void (await maybePop()));
    expect(stackNames()).toEqual(['/layout']);
    await act(async () => expect(await maybePop()).toBe(false));
    expect(stackNames()).toEqual(['/layout']);
  });
});
