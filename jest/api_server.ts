import type { FastifyInstance } from 'fastify';

import { buildApp } from '../server/src/app';
import { testConfig, type ServerConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { RecordingSmsSender } from '../server/src/sms';
import { HttpRequest } from '../src/utils/http/http_request';

export type TestServer = {
  url: string;
  sms: RecordingSmsSender;
  app: FastifyInstance;
  /** Headers of every request the server saw, in order. */
  requests: { url: string; headers: Record<string, unknown> }[];
  close(): Promise<void>;
};

/** Starts the development API server on a free port and points the app's client at it. */
export async function startApiServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const sms = new RecordingSmsSender();
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, config: testConfig(overrides), sms, now: Date.now });
  const requests: TestServer['requests'] = [];
  app.addHook('onRequest', async (request) => {
    requests.push({ url: request.url, headers: { ...request.headers } });
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `${address}/u-api/`;
  HttpRequest.get().client.defaults.baseURL = url;
  return {
    url,
    sms,
    app,
    requests,
    async close() {
      await app.close();
      db.close();
    },
  };
}
