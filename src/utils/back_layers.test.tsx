/*
 * Renders the app on the stack /layout, /security, /cancellation and checks how what stands over
 * the top page reacts to the back key and to page changes. BackHandler is replaced by a list of
 * handlers that pressBack runs itself, so a press takes the route a system key would. The layers
 * table feeds the same three tests with a dialog and a sheet; the remaining tests cover stacking,
 * double taps and the loading overlay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderApp, stackNames } from '../../jest/render_app';
import { Global } from '../global';
import { UserLoginResponseEntity } from '../pages/login/entity';
import { myBottomSheetShare } from '../widgets/common/bottom_sheet_share';
import { myConfirmDialog } from '../widgets/common/confirm_dialog';
import { navigationRef, pop, pushNamed } from './navigator';
import type { PageContext } from './page_context';
import { Loading } from './toast';
import { weChat } from './wechat';

// The tab pages stay out of these tests.
jest.mock('../pages/layout/layout', () => jest.requireActual('../../jest/blank_layout'));
// Sharing resolves at once with success and is counted by the mock, so a tap that gets through
// shows up as a call.
jest.mock('./wechat', () => ({ weChat: { shareWebPage: jest.fn(async () => ({ ok: true })) } }));

// The back handlers registered so far, newest last, as the system calls them newest first.
let backHandlers: (() => boolean | null | undefined)[] = [];

/**
 * find stops at the first handler that returns true, so a handler returning false passes the key
 * on to an older one.
 */
const pressBack = () =>
  act(async () => void [...backHandlers].reverse().find((handler) => handler()));

/**
 * The key identifies one entry of the stack, so two /security pages have different keys although
 * their names match.
 */
const topKey = () => navigationRef.getRootState()!.routes.at(-1)!.key;
const contextOfTop = (): PageContext => ({ routeKey: topKey(), mounted: true });

beforeEach(async () => {
  backHandlers = [];
  // The spy has to be in place before renderApp, so that handlers registered while the app mounts
  // are collected too.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Clears earlier share calls, because the tests compare the count with 0.
  jest.mocked(weChat.shareWebPage).mockClear();
  await AsyncStorage.clear();
  await renderApp();
  await Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 't' }));
  // Each push has its own act, so the first page is in place before the second goes on top.
  await act(async () => void pushNamed('/security', { phone: '13800000000' }));
  await act(async () => void pushNamed('/cancellation'));
});
afterEach(() => jest.restoreAllMocks());

// Each layer a page opens, with the control of it that acts and the effect that control has.
const layers: [string, (onConfirm: () => void) => void, string, () => number][] = [
  [
    'the confirmation dialog',
    (onConfirm) => myConfirmDialog(contextOfTop(), onConfirm, '请确认已收到货物'),
    '确定',
    () => 0,
  ],
  [
    'the share sheet',
    () => myBottomSheetShare(contextOfTop(), 7, 'https://img.test/7.png', '商品'),
    '朋友圈',
    () => jest.mocked(weChat.shareWebPage).mock.calls.length,
  ],
];

describe.each(layers)('%s', (_name, open, control, sideEffects) => {
  // The stack is compared after both presses: the first must leave all three pages, the second
  // must remove just /cancellation.
  it('closes on the back key and leaves its page; the next back key closes the page', async () => {
    await act(async () => open(() => {}));
    expect(screen.getByText(control)).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText(control)).not.toBeOnTheScreen();
    expect(stackNames()).toEqual(['/layout', '/security', '/cancellation']);
    await pressBack();
    expect(stackNames()).toEqual(['/layout', '/security']);
  });

  it('goes with its page, and a tap that was on its way does nothing', async () => {
    const onConfirm = jest.fn();
    await act(async () => open(onConfirm));
    // The button is looked up before the pop, since no query could find it afterwards; pressing
    // the kept element stands for a late tap.
    const button = screen.getByText(control);
    await act(async () => pop());
    expect(stackNames()).toEqual(['/layout', '/security']);
    expect(screen.queryByText(control)).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(button));
    // For the dialog this is the check that counts, as its sideEffects is fixed at 0; the sheet
    // ignores onConfirm and relies on the share count below.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(sideEffects()).toBe(0);
  });

  it('closes when another page opens above its page', async () => {
    await act(async () => open(() => {}));
    await act(async () => void pushNamed('/security', { phone: '13800000000' }));
    expect(stackNames()).toEqual(['/layout', '/security', '/cancellation', '/security']);
    expect(screen.queryByText(control)).not.toBeOnTheScreen();
    // Going back to the owning page must not bring the layer back: it was closed, not hidden.
    await act(async () => pop());
    expect(screen.queryByText(control)).not.toBeOnTheScreen();
    expect(stackNames()).toEqual(['/layout', '/security', '/cancellation']);
  });
});

// The dialog opens first and the sheet second, so the presses must remove them in the reverse
// order while the page stays.
it('the back key closes the newest layer first, then the one under it', async () => {
  await act(async () => myConfirmDialog(contextOfTop(), () => {}, '确定要取消订单吗？'));
  await act(async () => myBottomSheetShare(contextOfTop(), 7, 'https://img.test/7.png', '商品'));
  await pressBack();
  expect(screen.queryByText('朋友圈')).not.toBeOnTheScreen();
  expect(screen.getByText('确定要取消订单吗？')).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByText('确定要取消订单吗？')).not.toBeOnTheScreen();
  expect(stackNames()).toEqual(['/layout', '/security', '/cancellation']);
});

it('a confirm button tapped twice confirms once', async () => {
  const onConfirm = jest.fn();
  await act(async () => myConfirmDialog(contextOfTop(), onConfirm, '确定要删除订单吗？'));
  const button = screen.getByText('确定');
  // Both presses share one act, so the test does not wait for the dialog to be redrawn between
  // them; the second must still be ignored.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

describe('the loading overlay', () => {
  it('goes with the page it stands over, while a toast stays', async () => {
    await act(async () => {
      Loading.show();
      Loading.showToast('订单已提交');
    });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // A single press closes the page, so the overlay does not use up the back key as a dialog
    // would.
    await pressBack();
    expect(stackNames()).toEqual(['/layout', '/security']);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(screen.getByText('订单已提交')).toBeOnTheScreen();
  });

  it('stays while its page is shown', async () => {
    await act(async () => Loading.show());
    // Setting params changes the navigation state but leaves the same route in front, which must
    // not count as the page going away.
    await act(async () => void navigationRef.setParams({ shown: 1 } as never));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });
});
