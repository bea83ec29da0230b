import type { FastifyInstance } from 'fastify';

import { buildApp } from '../server/src/app';
import { testConfig, type ServerConfig } from '../server/src/config';
import { type Db, openDatabase } from '../server/src/db';
import { RecordingSmsSender } from '../server/src/sms';
import { Global } from '../src/global';
import { UserLoginResponseEntity } from '../src/pages/login/entity';
import { HttpRequest } from '../src/utils/http/http_request';

export type TestServer = {
  url: string;
  sms: RecordingSmsSender;
  app: FastifyInstance;
  db: Db;
  /** Headers of every request the server saw, in order, with the parsed body of those that had one. */
  requests: { url: string; headers: Record<string, unknown>; body?: unknown }[];
  /** The next request whose address contains `match` answers HTTP 500. */
  failNext(match: string): void;
  /** Signs a number in on the server and makes it the app's signed-in user. */
  signIn(phone: string): Promise<UserLoginResponseEntity>;
  close(): Promise<void>;
};

/** Starts the development API server on a free port and points the app's client at it. */
export async function startApiServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const sms = new RecordingSmsSender();
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, config: testConfig(overrides), sms, now: Date.now });
  const requests: TestServer['requests'] = [];
  let failing: string | null = null;
  app.addHook('onRequest', async (request, reply) => {
    requests.push({ url: request.url, headers: { ...request.headers } });
    if (failing !== null && request.url.includes(failing)) {
      failing = null;
      return reply.status(500).send({ success: false, code: 500, message: '服务器异常' });
    }
  });
  app.addHook('preHandler', async (request) => {
    const seen = requests.findLast((entry) => entry.url === request.url && !('body' in entry));
    if (seen && request.body !== undefined) seen.body = request.body;
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `${address}/u-api/`;
  HttpRequest.get().client.defaults.baseURL = url;
  return {
    url,
    sms,
    app,
    db,
    requests,
    failNext(match) {
      failing = match;
    },
    async signIn(phone) {
      await app.inject({ method: 'POST', url: '/u-api/login/code', payload: { phone } });
      const login = await app.inject({
        method: 'POST',
        url: '/u-api/login/phone',
        payload: { phone, code: sms.lastCode(phone) },
      });
      const user = UserLoginResponseEntity.fromJson(login.json().data);
      await Global.saveProfile(user);
      return user;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
