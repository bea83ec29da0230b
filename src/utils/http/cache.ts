import type { AxiosResponse } from 'axios';

import type { Interceptor } from './interceptor';

/** A cached answer and when it was kept. */
export type CacheObject = { response: AxiosResponse; timeStamp: number };

/**
 * The cache stage of the chain. The requests carry their cache options ("noCache", "cacheKey",
 * "cacheDisk") for it, but no answer is cached yet: every request, answer and error passes
 * through unchanged, and the map stays empty.
 */
export class NetCache implements Interceptor {
  readonly cache = new Map<string, CacheObject>();

  onRequest = <T>(config: T): T => config;
  onResponse = <T>(response: T): T => response;
  onError = (error: unknown): never => {
    throw error;
  };
}
