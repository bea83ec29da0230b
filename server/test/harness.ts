/*
 * Builds the complete API around its own database, a recording SMS sender and a settable clock,
 * and sends it requests in process without opening a port. Tests use post and get for the API, and
 * db, sms and clock to prepare or inspect what lies behind it.
 */
import type { FastifyInstance } from 'fastify';

import { type Area, buildApp } from '../src/app';
import { testConfig, type ServerConfig } from '../src/config';
import { type Db, openDatabase } from '../src/db';
import { RecordingSmsSender } from '../src/sms';

export type Harness = {
  app: FastifyInstance;
  db: Db;
  sms: RecordingSmsSender;
  clock: { now: number };
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<any>;
  get(path: string, headers?: Record<string, string>): Promise<any>;
  /** Signs a number in through the SMS code; yields the login answer's data. */
  signIn(phone: string): Promise<any>;
  close(): Promise<void>;
};

/** The API on a fresh database, with a clock the test moves. */
export async function harness(
  overrides: Partial<ServerConfig> = {},
  extraAreas: Area[] = [],
  dbFile = ':memory:',
): Promise<Harness> {
  const db = openDatabase(dbFile);
  const sms = new RecordingSmsSender();
  const clock = { now: Date.parse('2026-12-21T10:00:00+08:00') };
  // The app reads the time through a function, so changing clock.now takes effect on the next
  // reading.
  const app = await buildApp(
    { db, config: testConfig(overrides), sms, now: () => clock.now },
    { logger: false },
    extraAreas,
  );
  const send = async (method: 'GET' | 'POST', path: string, body?: unknown, headers = {}) => {
    const response = await app.inject({
      method,
      url: `/u-api${path}`,
      payload: body as object,
      headers,
    });
    // A body field named status would replace the HTTP status, as it is spread later.
    return { status: response.statusCode, ...response.json() };
  };
  const h: Harness = {
    app,
    db,
    sms,
    clock,
    post: (path, body, headers) => send('POST', path, body, headers),
    get: (path, headers) => send('GET', path, undefined, headers),
    async signIn(phone) {
      // The code must be requested first, because the login reads it from the recorded messages.
      await h.post('/login/code', { phone });
      const answer = await h.post('/login/phone', { phone, code: sms.lastCode(phone) });
      if (!answer.success) throw new Error(`sign-in failed: ${answer.message}`);
      return answer.data;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
  return h;
}
