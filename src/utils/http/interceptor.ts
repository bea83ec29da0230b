import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One stage of the client's chain; each hook passes its value on (an error by rethrowing it). */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: AxiosError): never;
}

/**
 * Installs the stages so that requests, answers and errors all meet them in the given order.
 * axios runs request hooks last-registered first, so those are registered in reverse. The answer
 * of a read made ahead of its page passes the answer stages untouched: they meet it when the page
 * takes it.
 *
 * The request hooks are plain functions, so axios is told they are synchronous: a request then
 * leaves in the same turn as the call that made it, not after a chain of promise turns that a
 * render scheduled meanwhile (a page opening on the same tap) would run ahead of.
 */
export function installInterceptors(client: AxiosInstance, stages: Interceptor[]): void {
  for (const stage of [...stages].reverse()) {
    if (stage.onRequest) {
      client.interceptors.request.use((config) => stage.onRequest!(config), undefined, {
        synchronous: true,
      });
    }
  }
  for (const stage of stages) {
    client.interceptors.response.use(
      stage.onResponse
        ? (response) => (response.config.extra?.early ? response : stage.onResponse!(response))
        : undefined,
      stage.onError
        ? (error: AxiosError) => {
            if (error.config?.extra?.early) throw error;
            return stage.onError!(error);
          }
        : undefined,
    );
  }
}
