import axios, { type AxiosInstance, type AxiosRequestConfig, getAdapter } from 'axios';

import { settings } from '../../config/settings';
import { Global } from '../../global';
import { logout } from '../authentication';
import { AfterLoginRefresh, eventBus, ResponseShow } from '../event_bus';
import { isJsonObject } from '../json';
import type { PageContext } from '../page_context';
import { NetCache } from './cache';
import { cookieManager } from './cookie_manager';
import { EarlyAnswers } from './early_answers';
import { connectTimedOut } from './http_exception';
import { HttpInterceptor } from './http_interceptor';
import { installInterceptors } from './interceptor';

/** Values a request carries for the interceptors. */
export type RequestExtra = {
  context?: PageContext;
  displayError?: boolean;
  refresh?: boolean;
  noCache?: boolean;
  list?: boolean;
  cacheKey?: string | null;
  cacheDisk?: boolean;
  /** A read asked ahead of its page: the answer stages meet it only when the page takes it. */
  early?: boolean;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 300000;

/** The answer code of an expired sign-in. */
export const AUTH_EXPIRED = 4001;

/**
 * Hands an answer to its caller, or, when it says the sign-in has expired, starts the sign-in
 * flow and yields null: the caller then stops without a message of its own.
 */
export async function authFail(context: PageContext | undefined, body: unknown): Promise<unknown> {
  if (isJsonObject(body) && body.code === AUTH_EXPIRED) {
    eventBus.fire(new ResponseShow('fail'));
    const signedIn = await logout(context);
    if (signedIn === true) eventBus.fire(new AfterLoginRefresh(true));
    return null;
  }
  return body;
}

/** Multipart fields: texts, browser files, or a phone's file as {uri, name, type}. */
export type FormFields = Record<
  string,
  string | Blob | { uri: string; name: string; type: string }
>;

export type GetOptions = {
  params?: Record<string, unknown>;
  cacheDisk?: boolean;
  displayError?: boolean;
};

/** The one HTTP client of the process, with its interceptor chain. */
export class HttpRequest {
  private static instance: HttpRequest | undefined;

  static get(): HttpRequest {
    HttpRequest.instance ??= new HttpRequest();
    return HttpRequest.instance;
  }

  readonly client: AxiosInstance;
  /** Carried by every request. The app never cancels it. */
  readonly cancelToken = new AbortController();
  readonly cache = new NetCache();

  private constructor() {
    // eslint-disable-next-line import/no-named-as-default-member -- the documented way to make an instance
    this.client = axios.create({
      baseURL: settings.apiBaseUrl,
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // The order matters: the first stage hides the loading overlay and tells the user about an
    // error before any later stage sees the answer; cookies are kept before the cache stage.
    installInterceptors(this.client, [HttpInterceptor, cookieManager, this.cache]);
    this.early = new EarlyAnswers(
      getAdapter(this.client.defaults.adapter),
      (config) =>
        `${config.method} ${this.client.getUri(config)} ${String(config.headers?.token ?? '')}`,
    );
    this.client.defaults.adapter = this.early.adapter;
  }

  private readonly early: EarlyAnswers;

  setHeaders(headers: Record<string, string>): void {
    Object.assign(this.client.defaults.headers.common, headers);
  }

  /** The signed-in user's token, when there is one. */
  setAuthorizationHeader(config: AxiosRequestConfig): AxiosRequestConfig {
    const token = Global.profile?.uSid;
    if (token) config.headers = { ...config.headers, token };
    return config;
  }

  async get(path: string, context: PageContext | undefined, options: GetOptions = {}) {
    return this.request(context, this.getConfig(path, context, options));
  }

  /**
   * Makes a read ahead of the page that will make it, so that the page finds its answer on hand
   * (see EarlyAnswers). Yields the answer's body, or undefined when the read failed; nothing is
   * shown either way.
   */
  async readAhead(path: string, options: GetOptions = {}): Promise<unknown> {
    const config = this.getConfig(path, undefined, options);
    try {
      return await this.request(undefined, { ...config, extra: { ...config.extra, early: true } });
    } catch {
      return undefined;
    }
  }

  private getConfig(
    path: string,
    context: PageContext | undefined,
    options: GetOptions,
  ): AxiosRequestConfig {
    return {
      method: 'GET',
      url: path,
      params: options.params ?? undefined,
      extra: {
        context,
        displayError: options.displayError ?? true,
        refresh: false,
        noCache: true,
        list: false,
        cacheKey: null,
        cacheDisk: options.cacheDisk ?? false,
      },
    };
  }

  async post(
    path: string,
    context: PageContext | undefined,
    data?: Record<string, unknown>,
    headers?: Record<string, string>,
  ) {
    return this.request(context, {
      method: 'POST',
      url: path,
      data: data ?? undefined,
      headers,
      extra: { context, displayError: true },
    });
  }

  /** Uploads a multipart form to "/file/upload". Its errors are not shown by the interceptor. */
  async postForm(context: PageContext | undefined, fields: FormFields) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      // A file on a phone is given as {uri, name, type}, which React Native's FormData reads.
      form.append(name, value as string | Blob);
    }
    return this.request(context, {
      method: 'POST',
      url: '/file/upload',
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
      extra: { context },
    });
  }

  private async request(context: PageContext | undefined, config: AxiosRequestConfig) {
    // The connection must be made within 30 s; the whole answer may then take up to 300 s.
    // Each request gets its own signal that follows the shared cancel token and the connect timer.
    // Bytes moving either way prove the connection: a long upload on a slow link is not cut off.
    const controller = new AbortController();
    const shared = this.cancelToken.signal;
    const cancel = () => controller.abort(shared.reason);
    shared.addEventListener('abort', cancel);
    const connectTimer = setTimeout(() => {
      connectTimedOut.add(controller.signal);
      controller.abort();
    }, CONNECT_TIMEOUT_MS);
    const connected = () => clearTimeout(connectTimer);
    try {
      const response = await this.client.request({
        ...this.setAuthorizationHeader(config),
        // An answer counts only with a status from 200 to 299; anything else is an error.
        validateStatus: (status) => status >= 200 && status < 300,
        signal: controller.signal,
        onUploadProgress: connected,
        onDownloadProgress: connected,
      });
      // An early read is judged by the page that takes it.
      if (config.extra?.early) return response.data;
      return await authFail(context, response.data);
    } finally {
      clearTimeout(connectTimer);
      shared.removeEventListener('abort', cancel);
    }
  }
}
