import type { InternalAxiosRequestConfig } from 'axios';

import type { Interceptor } from './interceptor';

/**
 * Cookies that answers set are kept and sent back with later requests. The jar is the platform's
 * own (the browser's on the web, the native networking stack's on phones): a script may not read
 * "set-cookie" in a browser, and on phones the native stack handles cookies only for requests made
 * with credentials, which this stage turns on.
 */
export const cookieManager: Interceptor = {
  onRequest(config: InternalAxiosRequestConfig) {
    config.withCredentials = true;
    return config;
  },
};
