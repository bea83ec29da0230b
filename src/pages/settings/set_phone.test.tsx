/*
 * Renders the phone page on its own and moves its countdown in exact steps on fake timers, with
 * the HTTP post replaced by a ready answer. sendCode opens the form, requests one code and returns
 * the view just as the countdown starts. The last test does its own setup, because its answer is a
 * refusal.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HttpUtil } from '../../utils/http/http';
import { Loading } from '../../utils/toast';
import { SetPhone } from './set_phone';

// The countdown on a fake clock: the code request is answered at once, without a server, so
// that nothing but the page's own timer runs.

let post: jest.SpyInstance;
beforeEach(() => {
  // Must come before the render, so that the page's timer is created on the fake clock.
  jest.useFakeTimers();
  post = jest
    .spyOn(HttpUtil, 'post')
    .mockResolvedValue({ success: true, code: 200, message: '验证码已发送', data: null });
});
afterEach(() => {
  post.mockRestore();
  jest.useRealTimers();
});

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

async function sendCode() {
  // No navigator surrounds the page here, so the route it would provide is supplied by hand.
  const view = render(
    <NavigationRouteContext.Provider value={{ key: '/setPhone-1', name: '/setPhone' }}>
      <SetPhone arguments={{ phone: '13800138000' }} />
    </NavigationRouteContext.Provider>,
  );
  await press('修改手机号码');
  fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '13700137000');
  await press('发送验证码');
  expect(post).toHaveBeenCalledWith('/user/config/changePhoneCode', expect.anything(), {
    phone: '13700137000',
  });
  expect(Loading.state.toast?.text).toBe('短信已发送');
  return view;
}

it('shows the button, then "60s" … "0s" for a second each, then the button again', async () => {
  await sendCode();
  expect(screen.getByText('发送验证码')).toBeTruthy(); // the first second
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('60s')).toBeTruthy();
  expect(screen.queryByText('发送验证码')).toBeNull();
  // Counted from the start: "60s" at 1 s, "1s" at 60 s, "0s" at 61 s and the button again at 62 s,
  // because the zero also stays for a full second.
  act(() => jest.advanceTimersByTime(59_000));
  expect(screen.getByText('1s')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('0s')).toBeTruthy();
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText('0s')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('发送验证码')).toBeTruthy();
});

it('a second request in the first second restarts at 61 with one timer', async () => {
  await sendCode();
  act(() => jest.advanceTimersByTime(500));
  await press('发送验证码');
  expect(post).toHaveBeenCalledTimes(2);
  // This is 1499 ms after the first request, so a timer left over from it would already show
  // "60s".
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByText('发送验证码')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('60s')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('59s')).toBeTruthy();
});

it('leaving during the countdown stops it', async () => {
  const view = await sendCode();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('58s')).toBeTruthy();
  // Timers other than the page's own may be counted too, so the test compares before and after:
  // exactly one has to go.
  const running = jest.getTimerCount();
  view.unmount();
  expect(jest.getTimerCount()).toBe(running - 1);
});

it('a refused request starts no countdown', async () => {
  post.mockResolvedValue({ success: false, code: 400, message: '该手机号码已绑定其他账户' });
  render(
    <NavigationRouteContext.Provider value={{ key: '/setPhone-1', name: '/setPhone' }}>
      <SetPhone arguments={{ phone: '13800138000' }} />
    </NavigationRouteContext.Provider>,
  );
  await press('修改手机号码');
  fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '13900139000');
  await press('发送验证码');
  expect(Loading.state.toast?.text).toBe('该手机号码已绑定其他账户');
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('发送验证码')).toBeTruthy();
});
