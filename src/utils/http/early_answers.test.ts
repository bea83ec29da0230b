/*
 * Runs reads made ahead, and the page reads that follow them, against a real local HTTP server and
 * logs what reaches it. An early read files its answer, and a later read with the same address and
 * sign-in takes it, so a request missing from `seen` shows that the filed answer was used. The
 * server's behaviour, the request log and the failure count are shared by the tests and reset
 * before each one. The second group does the same for the home page's chain of reads.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Global } from '../../global';
import { UserLoginResponseEntity } from '../../pages/login/entity';
import { API as HomeAPI } from '../../pages/home/service';
import { eventBus, ResponseShow } from '../event_bus';
import { appContext } from '../page_context';
import { Loading } from '../toast';
import { HttpUtil } from './http';
import { HttpRequest } from './http_request';

// A server that counts what reaches it; "/u-api/home/page" answers as `homeAnswer` says.
let server: http.Server;
/**
 * An entry is the path with its query, then the token header or "-" when none was sent, as in
 * "/ok?a=1 -".
 */
const seen: string[] = [];
let homeAnswer: 'ok' | 'refused' | 'down' = 'ok';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = (request.url ?? '').replace('/u-api', '');
    seen.push(`${url} ${String(request.headers.token ?? '-')}`);
    const json = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (url === '/home/page' && homeAnswer === 'down') return json(500, { message: '服务器错误' });
    if (url === '/home/page' && homeAnswer === 'refused')
      return json(200, { success: false, code: 1002, message: '稍后再试' });
    if (url.startsWith('/expired'))
      return json(200, { success: false, code: 4001, message: '登录已过期' });
    // The url is echoed back so that a test can tell which request an answer came from.
    json(200, { success: true, code: 200, data: url === '/home/category' ? [] : { url } });
  });
  // Port 0 lets the system pick a free port, which the base address below then needs.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  HttpRequest.get().client.defaults.baseURL = `http://127.0.0.1:${port}/u-api/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

let failures = 0;
const subscription = eventBus.on(ResponseShow, () => failures++);
afterAll(() => subscription.cancel());

// Filed answers are not cleared here; an early read goes to the network regardless and replaces
// what its key held.
beforeEach(() => {
  seen.length = 0;
  failures = 0;
  homeAnswer = 'ok';
  Global.profile = null;
  Loading.dismiss();
  Loading.state.toast = null;
});

describe('a read made ahead of its page', () => {
  it('is answered once: the page takes the answer on hand', async () => {
    await HttpUtil.readAhead('ok', { params: { a: 1 } });
    expect(seen).toEqual(['/ok?a=1 -']);
    await expect(HttpUtil.get('ok', appContext, { params: { a: 1 } })).resolves.toEqual({
      success: true,
      code: 200,
      data: { url: '/ok?a=1' },
    });
    // Taken once: the next read goes to the server.
    await HttpUtil.get('ok', appContext, { params: { a: 1 } });
    expect(seen).toEqual(['/ok?a=1 -', '/ok?a=1 -']);
  });

  it.each([
    ['other parameters', { params: { a: 2 } }, undefined],
    ['another sign-in', { params: { a: 1 } }, 'abc'],
  ])('does not stand for a read with %s', async (_name, options, token) => {
    await HttpUtil.readAhead('ok', { params: { a: 1 } });
    // The sign-in is part of the key, so the answer filed without a token no longer matches.
    if (token) Global.profile = UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: token });
    await HttpUtil.get('ok', appContext, options);
    expect(seen).toHaveLength(2);
  });

  it('is dropped when its page does not ask in time', async () => {
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      await HttpUtil.readAhead('ok');
      // One millisecond past EARLY_ANSWER_MS: 10,001 is greater than 10,000, while a wait of
      // exactly 10,000 would still be served.
      now.mockReturnValue(1_000_000 + 10_001);
      await HttpUtil.get('ok', appContext);
      expect(seen).toEqual(['/ok -', '/ok -']);
    } finally {
      now.mockRestore();
    }
  });

  it('shows nothing when it fails; the page asks again and hears the failure itself', async () => {
    homeAnswer = 'down';
    await expect(HttpUtil.readAhead('home/page')).resolves.toBeUndefined();
    expect(Loading.state.toast).toBeNull();
    expect(failures).toBe(0);
    await expect(HttpUtil.get('home/page', appContext)).rejects.toThrow();
    expect(seen).toHaveLength(2);
    expect(Loading.state.toast?.text).toBe('服务器异常');
    expect(failures).toBe(1);
  });

  it('leaves an expired sign-in to the page that takes it', async () => {
    Global.profile = UserLoginResponseEntity.fromJson({ userInfo: {}, uSid: 'old' });
    await HttpUtil.readAhead('expired');
    expect(failures).toBe(0);
    expect(Global.profile).not.toBeNull();
  });
});

describe("the home page's first reads made ahead", () => {
  it('go out in the order the page makes them, each after the one before', async () => {
    await HomeAPI.readAhead();
    expect(seen).toEqual([
      '/home/page -',
      '/home/category -',
      '/item/list?pageNum=1&pageSize=10&categoryId= -',
    ]);
    // The page's own reads then take them, and nothing more reaches the server.
    await HomeAPI.getHomePage(appContext);
    await HomeAPI.getCategories(appContext);
    await HomeAPI.getGoodsList(appContext, { pageNum: 1, pageSize: 10, categoryId: '' });
    // Still three: method, address with parameters and sign-in all matched, so a parameter changed
    // on one side only would add a fourth request.
    expect(seen).toHaveLength(3);
  });

  // "refused" is a 200 with success false and "down" a 500; either ends the chain before the
  // categories are asked for.
  it.each(['refused', 'down'] as const)('stop after a home answer that is %s', async (answer) => {
    homeAnswer = answer;
    await HomeAPI.readAhead();
    expect(seen).toEqual(['/home/page -']);
  });
});
