/*
 * Clears the loading overlay when an answer or an error arrives, and rethrows the error so that
 * the caller still fails.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logout } from '../authentication';
import { eventBus, ResponseShow } from '../event_bus';
import { Loading } from '../toast';
import { HttpException } from './http_exception';
import type { Interceptor } from './interceptor';

/** Hides the loading overlay on every answer and tells the user about failed requests. */
export const HttpInterceptor: Interceptor = {
  onRequest(config: InternalAxiosRequestConfig) {
    return config;
  },

  onResponse(response: AxiosResponse) {
    Loading.dismiss();
    return response;
  },

  onError(error: AxiosError): never {
    Loading.dismiss();
    const extra = error.config?.extra;
    // Only an explicit true shows the error, so a request that leaves displayError unset fails
    // without a toast or event.
    if (extra?.displayError === true) {
      const exception = HttpException.create(error);
      (error as AxiosError & { httpException?: HttpException }).httpException = exception;
      Loading.showToast(exception.message);
      eventBus.fire(new ResponseShow('fail'));
      // Not awaited: the caller gets its error while the sign-in flow is still running.
      if (exception.code === 403) void logout(extra.context);
    }
    throw error;
  },
};
