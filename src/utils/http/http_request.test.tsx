/*
 * Runs the real HTTP client against a small local server and checks what the caller, the toast,
 * the event bus and the page stack see for each kind of answer. The server records the request
 * headers in arrays shared by the tests, and the path of a request chooses its answer. Before each
 * test the app is rendered afresh and the client is pointed at the server. Tests of the sign-in
 * flow leave the request pending while they drive the sign-in page.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../jest/render_app';
import { Global } from '../../global';
import { UserLoginResponseEntity } from '../../pages/login/entity';
import { AfterLoginRefresh, eventBus, ResponseShow } from '../event_bus';
import { pop } from '../navigator';
import { appContext } from '../page_context';
import { Loading } from '../toast';
import { HttpUtil } from './http';
import { HttpRequest } from './http_request';

// The tab pages stay out of these tests.
jest.mock('../../pages/layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

// A small real server: each path answers in one way the client must handle.
let server: http.Server;
let baseUrl: string;
/**
 * beforeEach empties only this list. The agents and keys pile up across tests, so a test reads
 * their last entries or clears them itself.
 */
const seenTokens: (string | undefined)[] = [];
const seenAgents: (string | undefined)[] = [];
const seenKeys: (string | undefined)[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = request.url ?? '';
    seenTokens.push(request.headers.token as string | undefined);
    seenAgents.push(request.headers['user-agent']);
    seenKeys.push(request.headers['idempotency-key'] as string | undefined);
    const json = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (url.startsWith('/u-api/ok')) return json(200, { success: true, code: 200, data: { a: 1 } });
    if (url.startsWith('/u-api/refused'))
      return json(200, { success: false, code: 1002, message: '库存不足' });
    if (url.startsWith('/u-api/expired'))
      return json(200, { success: false, code: 4001, message: '登录已过期' });
    // The path names the status to answer with: "status/422" gives a 422 whose body carries a
    // message, for statuses without a fixed text.
    const status = url.match(/^\/u-api\/status\/(\d+)/);
    if (status) return json(Number(status[1]), { message: '出错了' });
    json(404, {});
  });
  // Port 0 lets the system choose a free port, so the base URL can be built only after the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/u-api/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

let failures: number;
let refreshes: number;
const subscriptions: { cancel(): void }[] = [];
// splice(0) empties the list while cancelling, so no subscription lives on to count the events of
// a later test.
afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.cancel()));
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  // The client is one instance for the whole process, so an address set by offline() would
  // otherwise last into the next test.
  HttpRequest.get().client.defaults.baseURL = baseUrl;
  seenTokens.length = 0;
  failures = 0;
  refreshes = 0;
  subscriptions.push(
    eventBus.on(ResponseShow, () => failures++),
    eventBus.on(AfterLoginRefresh, () => refreshes++),
  );
});

/**
 * No server is expected on port 1, so the connection is refused at once and no time-out has to
 * pass.
 */
const offline = () => (HttpRequest.get().client.defaults.baseURL = 'http://127.0.0.1:1/u-api/');
/**
 * Waits one timer turn inside act, so that promise callbacks already queued and the state updates
 * they cause are done before the checks.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the HTTP client', () => {
  it('sends no token while signed out, and the new one after a sign-in', async () => {
    await HttpUtil.get('ok', appContext);
    await Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 'abc' }));
    await HttpUtil.post('ok', appContext, { x: 1 });
    // The token is read from the profile for each request, so saving a profile between the two
    // calls is enough to change the header.
    expect(seenTokens).toEqual([undefined, 'abc']);
    expect(seenAgents.slice(-2)).toEqual(['ios/4', 'ios/4']); // tests run as an iPhone
  });

  it("carries a post's own headers on that request only, beside the token", async () => {
    await Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 'abc' }));
    seenKeys.length = 0;
    await HttpUtil.post('ok', appContext, { x: 1 }, { 'Idempotency-Key': 'attempt-1' });
    await HttpUtil.post('ok', appContext, { x: 1 });
    // The undefined entry shows that the key was not left in the client's default headers.
    expect(seenKeys).toEqual(['attempt-1', undefined]);
    expect(seenTokens.slice(-2)).toEqual(['abc', 'abc']);
  });

  it('hands any other answer code to the caller unchanged', async () => {
    // The HTTP status is 200, so no error stage runs, and authFail diverts only code 4001; code
    // 1002 passes through with its whole body.
    await expect(HttpUtil.post('refused', appContext)).resolves.toEqual({
      success: false,
      code: 1002,
      message: '库存不足',
    });
  });

  it('fails silently offline when errors are not shown', async () => {
    offline();
    // GET shows errors by default, so the option must be given to keep the toast and the event
    // away.
    await expect(HttpUtil.get('home/pnd', appContext, { displayError: false })).rejects.toThrow();
    await flush();
    expect(Loading.state.toast).toBeNull();
    expect(failures).toBe(0);
  });

  it('shows "网络未链接" and fires one failure for a POST offline', async () => {
    offline();
    await expect(HttpUtil.post('task/sign', appContext)).rejects.toThrow();
    await flush();
    expect(Loading.state.toast?.text).toBe('网络未链接');
    // A POST has no option to hide errors: post sets displayError to true itself.
    expect(failures).toBe(1);
  });

  it('shows "请求错误" for a 404 answer', async () => {
    await expect(HttpUtil.get('status/404', appContext)).rejects.toThrow();
    expect(Loading.state.toast?.text).toBe('请求错误');
  });

  it('shows the answer’s message for a status outside the table', async () => {
    await expect(HttpUtil.get('status/422', appContext)).rejects.toThrow();
    expect(Loading.state.toast?.text).toBe('出错了');
  });

  it('opens the sign-in page on 403 and fails the caller', async () => {
    await expect(HttpUtil.post('status/403', appContext)).rejects.toThrow();
    // The page is searched for after the rejection because the interceptor starts logout without
    // waiting for it.
    expect(await screen.findByText('手机号码登录')).toBeTruthy();
    expect(Loading.state.toast?.text).toBe('请先登录');
    expect(stackNames()).toEqual(['/layout', '/loginPhone']);
  });

  it('turns an expired sign-in into the sign-in flow and yields null', async () => {
    await Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 'old' }));
    // A start value other than null, so that the final check proves the promise has resolved.
    let answer: unknown = 'pending';
    await act(async () => {
      // Not awaited here: authFail holds the answer until logout settles, and that takes the pop
      // further down. Awaiting it would block the test.
      void HttpUtil.get('expired', appContext).then((value) => (answer = value));
    });
    expect(await screen.findByText('手机号码登录')).toBeTruthy();
    // The expired answer has status 200, so this one event comes from authFail and not from the
    // interceptor's error hook.
    expect(failures).toBe(1);
    expect(Global.profile).toBeNull();

    // Closing with true makes logout yield true, the only value for which authFail fires
    // AfterLoginRefresh.
    await act(async () => pop(true)); // the user signs in again
    await flush();
    expect(answer).toBeNull();
    expect(refreshes).toBe(1);
  });

  it('fires no refresh when the user leaves the sign-in page', async () => {
    let answer: unknown = 'pending';
    await act(async () => {
      void HttpUtil.post('expired', appContext).then((value) => (answer = value));
    });
    await screen.findByText('手机号码登录');
    // Closing without a result is not a sign-in: the caller still gets null, but no refresh is
    // fired.
    await act(async () => pop());
    await flush();
    expect(answer).toBeNull();
    expect(refreshes).toBe(0);
  });

  it('lets the next answer to arrive hide the loading overlay', async () => {
    // The overlay is not tied to a request: whichever answer comes next dismisses it, even that of
    // an unrelated read.
    Loading.show('提交中');
    await HttpUtil.get('ok', appContext);
    expect(Loading.state.loading).toBeNull();
  });
});
