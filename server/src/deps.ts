import type { ServerConfig } from './config';
import type { Db } from './db';
import type { SmsSender } from './sms';

/** What every area of the API is built with. */
export type Deps = {
  db: Db;
  config: ServerConfig;
  sms: SmsSender;
  /** The clock, in epoch milliseconds; tests move it. */
  now: () => number;
};
