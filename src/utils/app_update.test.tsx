/*
 * Covers how AppUpdateResponse reads and writes its JSON, and the initXUpdate that sends the user
 * to the store. launchUrl is mocked, so opening the store shows only as a call on the mock, and
 * dialogs appear in a DialogHost that each test renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../widgets/dialog_host';
import { initXUpdate } from './app_update';
import { AppUpdateResponse } from './app_update_response';
import { launchUrl } from './launch_url';
import { appContext } from './page_context';
import { Loading } from './toast';

jest.mock('./launch_url', () => ({ launchUrl: jest.fn(async () => {}) }));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is shared by the whole file, so its calls are cleared; otherwise one test's call
  // would count in the next one's toHaveBeenCalledTimes(1).
  (launchUrl as jest.Mock).mockClear();
});
afterEach(() => log.mockRestore());

const record = (json: Record<string, unknown>) => AppUpdateResponse.fromJson(json);
const full = {
  status: 1,
  version: '1.0.4',
  releaseCode: 5,
  content: '修复问题',
  address: 'https://example.com/app.apk',
  size: 1536,
  md5: 'abc',
};

describe('AppUpdateResponse', () => {
  it('reads and writes the seven keys in order', () => {
    const json = record(full).toJson();
    // Entries are compared as arrays because toEqual on two objects ignores the order of keys.
    expect(Object.entries(json)).toEqual(Object.entries(full));
  });

  it('leaves absent keys empty', () => {
    // Absent keys are written as null, not left out; status is spread last to replace its null
    // with 0.
    expect(record({ status: 0 }).toJson()).toEqual({
      ...Object.fromEntries(Object.keys(full).map((key) => [key, null])),
      status: 0,
    });
  });

  // Values of the wrong type are refused, not converted: '1536' is not read as 1536, and 1.5 is
  // not rounded. The error names the key.
  it.each([
    ['size', 1.5],
    ['size', '1536'],
    ['status', '1'],
    ['status', true],
    ['releaseCode', 5.5],
    ['version', 104],
    ['content', ['a']],
    ['address', {}],
    ['md5', 1],
  ])('refuses %s = %j', (key, value) => {
    expect(() => record({ ...full, [key]: value })).toThrow(`JSON key "${key}"`);
  });
});

describe('initXUpdate on iOS and the web', () => {
  it('status 1 asks with the release notes; "去下载" opens the store, "取消" does not', () => {
    render(<DialogHost />);
    act(() => initXUpdate(appContext, record({ ...full, status: 1 })));
    expect(screen.getByText('有新版本更新，是否前往下载？')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(launchUrl).not.toHaveBeenCalled();
    expect(screen.queryByText('修复问题')).toBeNull();

    // Cancelling does not silence later prompts: the same record asks again.
    act(() => initXUpdate(appContext, record({ ...full, status: 1 })));
    fireEvent.press(screen.getByText('去下载'));
    expect(launchUrl).toHaveBeenCalledTimes(1);
  });

  it('status 2 shows the toast and opens the store 3 seconds later, without a dialog', () => {
    // Fake timers must be in place before initXUpdate schedules its delay.
    jest.useFakeTimers();
    render(<DialogHost />);
    act(() => initXUpdate(appContext, record({ ...full, status: 2 })));
    expect(Loading.state.toast?.text).toBe('有新版本更新，准备前往下载');
    expect(screen.queryByText('有新版本更新，是否前往下载？')).toBeNull();
    act(() => jest.advanceTimersByTime(2999));
    expect(Loading.state.toast?.text).toBe('有新版本更新，准备前往下载'); // shown for the 3 s
    expect(launchUrl).not.toHaveBeenCalled();
    // 2999 ms plus this 1 ms makes exactly 3000, which pins the delay from both sides.
    act(() => jest.advanceTimersByTime(1));
    expect(launchUrl).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
