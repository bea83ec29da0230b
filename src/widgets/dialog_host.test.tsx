/*
 * Opens dialogs through `showDialog` and `showBottomSheet` under a rendered `DialogHost`, then
 * closes them by a barrier tap, a back press or the returned function. `BackHandler` is replaced
 * by a list of handlers, which `pressBack` calls and whose length shows how many are still
 * registered. Some queries take the last match, which is the newest dialog, as the host draws that
 * one on top.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { showBottomSheet, showDialog } from '../utils/dialog';
import { BARRIER_SETTLE_MS, DialogHost } from './dialog_host';

// The back handlers registered so far, newest last, as the system calls them newest first.
let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The copy keeps `reverse` from changing the registration order. `find` stops at the first handler
 * that returns true, so the ones registered earlier are not called.
 */
const pressBack = () => act(() => void [...backHandlers].reverse().find((handler) => handler()));

describe('a tap on the barrier', () => {
  it.each([
    ['closes a bottom sheet open a moment', 'bottom', BARRIER_SETTLE_MS, 0],
    ['closes a centred dialog open a moment', 'center', BARRIER_SETTLE_MS, 0],
    [
      'leaves a bottom sheet open when it is the second tap of the one that opened it',
      'bottom',
      150,
      1,
    ],
    [
      'leaves a centred dialog open when it is the second tap of the one that opened it',
      'center',
      150,
      1,
    ],
  ] as const)('%s (%s, after %p ms)', (_case, position, ms, left) => {
    render(<DialogHost />);
    let close = () => {};
    act(() => void (close = showDialog(() => <Text>对话框</Text>, { position })));
    // The `finally` closes the dialog even when the expectation fails, so it does not stay open
    // for the next case.
    try {
      const opened = Date.now();
      // `opened` is read just after the dialog opens, so the fixed clock puts the tap at least
      // `ms` later: 400 meets the `>=` test and closes, while 150 falls short and leaves it open.
      jest.spyOn(Date, 'now').mockReturnValue(opened + ms);
      act(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
      expect(screen.queryAllByText('对话框')).toHaveLength(left);
    } finally {
      act(close);
    }
  });
});

it.each([
  [true, null],
  [false, '不可关闭'],
])('the back press closes the top dialog when it may be dismissed (%p)', (dismissible, left) => {
  render(<DialogHost />);
  const text = dismissible ? '可关闭' : '不可关闭';
  act(() => void showDialog(() => <Text>{text}</Text>, { barrierDismissible: dismissible }));
  pressBack();
  expect(screen.queryByText(text)?.props.children ?? null).toBe(left);
  // The back press never reaches the page under a dialog.
  expect(backHandlers.length).toBe(dismissible ? 0 : 1);
});

it('a dialog that a tap beside it cannot close may still close on the back press', () => {
  render(<DialogHost />);
  act(
    () =>
      void showDialog(() => <Text>返回可关闭</Text>, {
        barrierDismissible: false,
        closeOnBack: true,
      }),
  );
  // With `barrierDismissible` false the barrier has no press handler, so this tap does nothing.
  act(() => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!));
  expect(screen.getByText('返回可关闭')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('返回可关闭')).toBeNull();
});

describe('a centred dialog with a transition', () => {
  const layer = (options?: { includeHiddenElements: boolean }) =>
    screen.getAllByTestId('dialog-layer', options).at(-1)!;

  it.each([
    [0, 1],
    [200, 0],
  ])('of %p ms starts at opacity %p', (transitionMs, opacity) => {
    // At 0 ms the opacity starts at 1 and no fade runs; at 200 ms it starts at 0 and is animated
    // to 1.
    render(<DialogHost />);
    const text = `淡入${transitionMs}`;
    act(() => void showDialog(() => <Text>{text}</Text>, { transitionMs }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(layer()).toHaveStyle({ opacity });
  });

  it('fades out when closed, taking no touches meanwhile, and then goes', async () => {
    render(<DialogHost />);
    const tapped = jest.fn();
    let close = () => {};
    act(() => {
      close = showDialog(() => <Text onPress={tapped}>淡出</Text>, { transitionMs: 200 });
    });
    act(() => close());
    // Still drawn while it fades, but no longer there for a tap or a screen reader.
    expect(screen.queryByText('淡出')).not.toBeOnTheScreen();
    const fading = screen.getByText('淡出', { includeHiddenElements: true });
    expect(layer({ includeHiddenElements: true })).toHaveProp('pointerEvents', 'none');
    fireEvent.press(fading);
    expect(tapped).not.toHaveBeenCalled();
    // The dialog goes only once the fade has finished and `removeClosedDialog` has run, hence the
    // wait.
    await waitFor(() =>
      expect(screen.queryByText('淡出', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    );
  });
});

it('the close function closes only its own dialog', () => {
  render(<DialogHost />);
  let closeFirst = () => {};
  act(() => {
    closeFirst = showDialog(() => <Text>一</Text>);
    showBottomSheet(() => <Text>二</Text>);
  });
  // The first dialog lies under the sheet, so a close that simply took the top one would remove
  // the wrong text here.
  act(() => closeFirst());
  expect(screen.queryByText('一')).toBeNull();
  expect(screen.getByText('二')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('二')).toBeNull();
});
