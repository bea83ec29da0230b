/*
 * Walks through the agreement dialogs as a user would: a start, a one-second wait, then presses on
 * buttons and links found by their text. Storage runs over AsyncStorage, so the tests can check
 * what a later start finds, while navigation, app exit and permission requests are mocks that
 * record calls. Time is faked, and each test must begin with empty storage and end with no open
 * dialog, which the hooks around it take care of.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { privacyPolicyUrl, userAgreementUrl } from '../../config/settings';
import { ApplyPermission } from '../../utils/apply_permission';
import { closeDialog, useDialogs } from '../../utils/dialog';
import { exitApp } from '../../utils/exit_app';
import { pushNamed } from '../../utils/navigator';
import { StorageKeys, StorageUtil } from '../../utils/storage';
import { DialogHost } from '../../widgets/dialog_host';
import { openFirstAuth } from './agreement';

jest.mock('../../utils/navigator', () => ({ pushNamed: jest.fn(async () => undefined) }));
// A mock lets the exit code be checked without anything ending the test run.
jest.mock('../../utils/exit_app', () => ({ exitApp: jest.fn() }));
jest.mock('../../utils/apply_permission', () => ({
  ApplyPermission: { requestAllPermission: jest.fn(async () => {}) },
}));

/**
 * Stands in for the home page's context; `mounted` is what the code checks before it opens a
 * dialog late.
 */
const shown = { routeKey: 'home', mounted: true };
const FIRST = '我们将依据';
const SECOND = '您需要同意用户协议与隐私政策才能继续使用星禾屋。';

/** A start of the app over what the device holds, with the home page's dialog scheduled. */
async function start(context = shown) {
  // Storage is reset and loaded again before openFirstAuth, which reads the stored flag at once.
  // Whatever a test put on the device beforehand therefore counts as coming from an earlier run.
  StorageUtil.resetForTest();
  await StorageUtil.init();
  render(<DialogHost />);
  openFirstAuth(context);
}

/**
 * Timers advance inside act, so the dialog opened by the timer is drawn before the next check.
 */
const waitOneSecond = () => act(() => jest.advanceTimersByTime(1000));
const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but not implementations. The links test installs a pushNamed that
  // stays pending, so the one that resolves at once is put back here.
  (pushNamed as jest.Mock).mockImplementation(async () => undefined);
  await AsyncStorage.clear();
});
afterEach(() => {
  // Pending timers must run while the clock is still fake; after the switch to real timers they
  // could no longer be advanced.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  // Dialogs live beside the views: a test that failed midway leaves none for the next.
  const { result } = renderHook(() => useDialogs());
  act(() => result.current.forEach((dialog) => closeDialog(dialog.id)));
});

it('opens the first dialog one second after a first start', async () => {
  await start();
  // At 999 ms the dialog must still be missing; the further second then carries the clock past the
  // 1000 ms mark.
  act(() => jest.advanceTimersByTime(999));
  expect(screen.queryByText('欢迎使用星禾屋')).toBeNull();
  await waitOneSecond();
  expect(screen.getByText('欢迎使用星禾屋')).toBeTruthy();
  expect(screen.getByText(/来帮助您了解我们在收集您个人信息的情况/)).toBeTruthy();
  expect(
    screen.getByText('4. 您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。'),
  ).toBeTruthy();
});

it.each([
  ['the user agreed on an earlier run', true, true],
  ['the page closed before the second was over', false, false],
])('opens nothing when %s', async (_case, agreed, mounted) => {
  // Written before the start, so that loading the storage picks it up.
  if (agreed) await AsyncStorage.setItem(StorageKeys.agreeAuth, 'true');
  await start({ routeKey: 'home', mounted });
  await waitOneSecond();
  expect(screen.queryByText('欢迎使用星禾屋')).toBeNull();
});

it('a tap outside does not close the dialog', async () => {
  await start();
  await waitOneSecond();
  // The barrier takes the press, but the dialog is opened with barrierDismissible false.
  act(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
  expect(screen.getByText(/^我们将依据/)).toBeTruthy();
});

it.each([
  ['同意', []],
  ['同意并使用', ['不同意']],
])('"%s" stores the agreement, closes and asks for the permissions', async (button, before) => {
  await start();
  await waitOneSecond();
  // The second dialog is reached only by refusing the first, so its case presses "不同意" before the
  // button under test.
  for (const step of before) press(step);
  press(button);
  expect(screen.queryByText('欢迎使用星禾屋')).toBeNull();
  expect(ApplyPermission.requestAllPermission).toHaveBeenCalledTimes(1);
  expect(exitApp).not.toHaveBeenCalled();
  // The agreement is saved without being awaited, so pending promises get a turn before the
  // device's storage is read.
  await act(async () => {});
  expect(await AsyncStorage.getItem(StorageKeys.agreeAuth)).toBe('true');
  // The next start shows nothing.
  screen.unmount();
  // This start loads storage afresh, so the dialog stays away because of what was saved, not
  // because of memory.
  await start();
  await waitOneSecond();
  expect(screen.queryByText('欢迎使用星禾屋')).toBeNull();
});

it('"不同意" opens the second dialog in place of the first', async () => {
  await start();
  await waitOneSecond();
  press('不同意');
  expect(screen.queryByText(new RegExp(FIRST))).toBeNull();
  expect(screen.getByText(SECOND)).toBeTruthy();
  expect(screen.getByText(/若您不同意本/)).toBeTruthy();
  expect(ApplyPermission.requestAllPermission).not.toHaveBeenCalled();
});

it('"不同意，退出" closes the dialog and ends the app with 0, storing nothing', async () => {
  await start();
  await waitOneSecond();
  press('不同意');
  press('不同意，退出');
  expect(screen.queryByText(SECOND)).toBeNull();
  expect(exitApp).toHaveBeenCalledWith(0);
  expect(ApplyPermission.requestAllPermission).not.toHaveBeenCalled();
  // Gives a save the time to land, so that finding null means none was made.
  await act(async () => {});
  expect(await AsyncStorage.getItem(StorageKeys.agreeAuth)).toBeNull();
  expect(StorageUtil.getBool(StorageKeys.agreeAuth)).toBe(false);
});

it.each([
  ['first', [], FIRST],
  ['second', ['不同意'], SECOND],
])(
  'the links of the %s dialog open the two pages; the dialog is back after each',
  async (_w, before, text) => {
    // Holds one resolver for each opened page; calling it plays the part of the user closing that
    // page.
    const closePage: (() => void)[] = [];
    (pushNamed as jest.Mock).mockImplementation(
      () => new Promise<void>((resolve) => closePage.push(resolve)),
    );
    await start();
    await waitOneSecond();
    for (const step of before) press(step);
    for (const link of ['《用户协议》', '《隐私政策》']) {
      press(link);
      // Dialogs are drawn above the pages: it steps aside while the page is read.
      expect(screen.queryByText(new RegExp(text))).toBeNull();
      // The dialog reopens in a promise callback, so act is awaited to let that callback run and
      // the dialog be drawn.
      await act(async () => closePage.shift()!());
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
    }
    // The whole call list is compared, which also fixes the order and rules out a page opened
    // twice.
    expect((pushNamed as jest.Mock).mock.calls).toEqual([
      ['/webviewPage', { url: userAgreementUrl }],
      ['/webviewPage', { url: privacyPolicyUrl }],
    ]);
    expect(userAgreementUrl).toMatch(/\/userAgreement\.html$/);
    expect(privacyPolicyUrl).toMatch(/\/privacy\.html$/);
    expect(ApplyPermission.requestAllPermission).not.toHaveBeenCalled();
  },
);
