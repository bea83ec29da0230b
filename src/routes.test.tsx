/*
 * Checks which screen a requested name resolves to, first by calling generateRoute directly and
 * then through pushes on the rendered app. Storage is cleared before each test, and the app is
 * rendered before signIn runs or a route is asked for. Results of pushes start as 'pending', so a
 * page that closed with undefined can be told from one still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { renderApp, stackNames } from '../jest/render_app';
import { Global } from './global';
import { UserLoginResponseEntity } from './pages/login/entity';
import { type RouteName, freePages, generateRoute, routeNames } from './routes';
import { pop, pushNamed } from './utils/navigator';

// The tab pages stay out of these tests.
jest.mock('./pages/layout/layout', () => jest.requireActual('../jest/blank_layout'));

/**
 * Saves a small profile through Global, which is enough for the gate to let through pages that are
 * not free.
 */
async function signIn() {
  await Global.saveProfile(
    UserLoginResponseEntity.fromJson({ userInfo: {}, userId: 7, uSid: 't' }),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the sign-in gate', () => {
  // The same id goes to every name, but only the screen is compared, so this table says nothing
  // about which pages keep their arguments.
  it.each(routeNames)('signed out, %s', async (name) => {
    await renderApp();
    const { screen: shown } = generateRoute(name, { id: 1 });
    expect(shown).toBe(freePages.includes(name) ? name : '/loginPhone');
  });

  it('lets a signed-in user through, and keeps only the arguments a page reads', async () => {
    await renderApp();
    await signIn();
    expect(generateRoute('/orderList', { tabIndex: 1 })).toEqual({
      screen: '/orderList',
      params: { tabIndex: 1 },
    });
    // '/mall' has keepsArgs false, so { x: 1 } is dropped and params is undefined.
    expect(generateRoute('/mall', { x: 1 })).toEqual({ screen: '/mall', params: undefined });
    // Signed in, an unknown name passes the gate and reaches the table check; signed out, it would
    // give '/loginPhone' instead.
    expect(generateRoute('/commentEdit', undefined)).toEqual({
      screen: '/404',
      params: { name: '/commentEdit' },
    });
  });

  it('sends a signed-out push to the sign-in page, which yields what it closes with', async () => {
    await renderApp();
    let result: unknown = 'pending';
    await act(async () => {
      // The push is not awaited, because its promise settles only when the page closes and the act
      // would never finish.
      void pushNamed('/orderList', { tabIndex: 1 }).then((value) => (result = value));
    });
    expect(stackNames()).toEqual(['/layout', '/loginPhone']);
    expect(screen.getByText('手机号码登录')).toBeTruthy();
    await act(async () => pop(true));
    expect(result).toBe(true);
    expect(stackNames()).toEqual(['/layout']);
  });

  it('resolves undefined when the page is left by its back button', async () => {
    await renderApp();
    let result: unknown = 'pending';
    await act(async () => {
      void pushNamed('/loginPhone').then((value) => (result = value));
    });
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(result).toBeUndefined();
  });

  it('shows the not-found page for an unknown name, signed in', async () => {
    await renderApp();
    await signIn();
    let result: unknown = 'pending';
    await act(async () => {
      // The cast gets a name outside the route table past the type checker.
      void pushNamed('/commentEdit' as RouteName).then((value) => (result = value));
    });
    expect(screen.getByText('/commentEdit 页面不存在')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
    expect(result).toBeUndefined();
    expect(stackNames()).toEqual(['/layout']);
  });
});
