import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appContext } from '../page_context';
import { HttpUtil } from './http';
import { HttpException } from './http_exception';
import { CONNECT_TIMEOUT_MS, HttpRequest } from './http_request';

// A server that takes an upload in only when the test lets it, like a slow link: the request's
// headers arrive at once, the body waits. Only JavaScript's timers are faked; sockets run for real.
let server: http.Server;
let arrived: () => void;
let letBodyIn: () => void;
let headersArrived: Promise<void>;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const json = (body: unknown) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.url?.startsWith('/u-api/silent')) return; // connected, but never a byte back
    request.pause();
    letBodyIn = () => {
      let received = 0;
      request.on('data', (chunk: Buffer) => (received += chunk.length));
      request.on('end', () => json({ success: true, code: 200, data: { received } }));
      request.resume();
    };
    arrived();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  HttpRequest.get().client.defaults.baseURL = `http://127.0.0.1:${port}/u-api/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  headersArrived = new Promise<void>((resolve) => (arrived = resolve));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** Lets the sockets move for a while of real time without the faked clock running. */
const letNetworkRun = () => new Promise((resolve) => setImmediate(() => setImmediate(resolve)));

describe('the connect timer', () => {
  it('lets an upload that is still being sent after 30 s finish', async () => {
    const picture = 'x'.repeat(8 * 1024 * 1024);
    const upload = HttpUtil.postForm(appContext, { file: picture });
    await headersArrived;
    for (let i = 0; i < 20; i++) await letNetworkRun();

    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 5000);
    letBodyIn();
    const answer = (await upload) as { success: boolean; data: { received: number } };
    expect(answer.success).toBe(true);
    expect(answer.data.received).toBeGreaterThan(picture.length);
  });

  it('still ends a request that sees nothing move for 30 s as "连接超时"', async () => {
    const request = HttpUtil.get('silent', appContext, { displayError: false });
    const failure = request.then(
      () => null,
      (error: unknown) => HttpException.create(error).message,
    );
    for (let i = 0; i < 20; i++) await letNetworkRun();
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 1);
    expect(await failure).toBe('连接超时');
  });
});
