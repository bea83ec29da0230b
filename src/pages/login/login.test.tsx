/*
 * Drives the phone sign-in through the rendered app against a local API server, from the phone
 * page to the code page and back to the layout. Each test acts through the visible fields and
 * buttons, then checks the page stack, the current toast and the requests the server recorded. The
 * codes to type are read from the server's own SMS record. One server serves all the tests, while
 * storage, the request list and the rendered app are renewed before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp, stackNames } from '../../../jest/render_app';
import { Global } from '../../global';
import { isAuthenticated } from '../../utils/authentication';
import { pushNamed } from '../../utils/navigator';
import { Loading } from '../../utils/toast';

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const PHONE = '13800138000';
/**
 * Filters again on each call, so a count taken later in a test includes the requests made since.
 */
const codeRequests = () => api.requests.filter((request) => request.url.endsWith('/login/code'));

async function openSignIn() {
  // The marker 'pending' tells a page that is still open from one closed without a value, which
  // would give undefined.
  let result: unknown = 'pending';
  await act(async () => {
    // The push resolves only when the page closes, so awaiting it here would hold up the test
    // before it could type anything. The value is caught in the callback and read later through
    // the returned function.
    void pushNamed('/loginPhone').then((value) => (result = value));
  });
  return () => result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, after the previous test's requests, so counts such as toHaveLength(1) cover
  // the current test alone.
  api.requests.length = 0;
  // Rendered last, so that the app starts with the storage already cleared.
  await renderApp();
});

describe('phone sign-in', () => {
  it('asks for a code only for eleven digits and a ticked agreement', async () => {
    await openSignIn();
    const button = screen.getByRole('button', { name: '获取短信验证码' });
    // Ten digits, one short of the eleven that enable the button.
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), PHONE.slice(0, 10));
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), PHONE);
    expect(button).toBeEnabled();

    // Eleven digits enable the button even with the box unticked; the agreement is checked on the
    // press, which shows a toast and sends nothing.
    await act(async () => fireEvent.press(button));
    expect(Loading.state.toast?.text).toBe('请授权用户协议和隐私政策');
    expect(codeRequests()).toHaveLength(0);

    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(button));
    expect(await screen.findByText(`验证码已通过短信发送至 ${PHONE}`)).toBeTruthy();
    expect(codeRequests()).toHaveLength(1);
    expect(api.sms.lastCode(PHONE)).toMatch(/^\d{6}$/);
  });

  it('shows the server’s refusal and stays on the phone page', async () => {
    await openSignIn();
    // Differs from PHONE only in its first digit. It still has eleven digits, so the page lets it
    // through and the refusal comes from the server.
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), '23800138000');
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '获取短信验证码' })));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('请输入正确的11位手机号码'));
    expect(stackNames()).toEqual(['/layout', '/loginPhone']);
  });

  it('signs in with the code, closes both pages with true, and sends the token from then on', async () => {
    const result = await openSignIn();
    // The server outlives each test, so a number of its own keeps this test's code apart from
    // those sent to other numbers.
    const phone = '13900139000';
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), phone);
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '获取短信验证码' })));
    await screen.findByPlaceholderText('输入验证码');

    const login = screen.getByRole('button', { name: '登录' });
    const code = api.sms.lastCode(phone)!;
    fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), code.slice(0, 5));
    expect(login).toBeDisabled();

    // Picks a code sure to be wrong: normally 000000, but 111111 if the server happened to send
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), wrong);
    await act(async () => fireEvent.press(login));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('验证码错误'));
    // A wrong code leaves the code page open, so the right one can be typed into the same field
    // next.
    expect(stackNames()).toEqual(['/layout', '/loginPhone', '/loginCode']);

    fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), code);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '登录' })));
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
    // The first page's opener receives true although the sign-in finished on the second page.
    expect(result()).toBe(true);
    expect(isAuthenticated()).toBe(true);
    expect(Global.profile?.uSid).toMatch(/^[0-9a-f]{64}$/);

    await act(async () => {
      void pushNamed('/loginPhone');
    });
    // Signing in again while already signed in gives a request that can carry the token. Here
    // PHONE serves as a second number.
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), PHONE);
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '获取短信验证码' })));
    await waitFor(() => expect(codeRequests()).toHaveLength(2));
    // Index 0 is the request made before signing in; index 1 is the one made after, and its header
    // must match the stored token.
    expect(codeRequests()[1].headers.token).toBe(Global.profile?.uSid);
  });

  it('sends one code request and one sign-in for two quick taps on each button', async () => {
    await openSignIn();
    const phone = '13600136000';
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), phone);
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => {
      // Both presses share one act with no await between them, so the second arrives before the
      // first request can be answered.
      fireEvent.press(screen.getByRole('button', { name: '获取短信验证码' }));
      fireEvent.press(screen.getByRole('button', { name: '获取短信验证码' }));
    });
    await screen.findByPlaceholderText('输入验证码');
    expect(codeRequests()).toHaveLength(1);
    // A second answered request could have opened the code page twice; a single '/loginCode' shows
    // that it did not.
    expect(stackNames()).toEqual(['/layout', '/loginPhone', '/loginCode']);

    fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), api.sms.lastCode(phone)!);
    const signIns = () => api.requests.filter((request) => request.url.endsWith('/login/phone'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '登录' }));
      fireEvent.press(screen.getByRole('button', { name: '登录' }));
    });
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
    // Counted after the stack is back to the layout, when the sign-in has finished, so a duplicate
    // sent by the second tap would be in the list.
    expect(signIns()).toHaveLength(1);
  });
});
