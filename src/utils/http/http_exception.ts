import { AxiosError, isCancel } from 'axios';

import { isJsonObject } from '../json';

/**
 * Signals of requests whose connection was not made in time. axios reports any aborted request
 * as cancelled, so the client marks the ones its connect timer ended.
 */
export const connectTimedOut = new WeakSet<object>();

const statusMessages: Record<number, string> = {
  403: '请先登录',
  404: '请求错误',
  500: '服务器异常',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

/** The app's error record for a failed request, with the text the user is shown. */
export class HttpException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `HttpError [${this.code}]: ${this.message}`;
  }

  static create(error: unknown): HttpException {
    const signal = (error as AxiosError | undefined)?.config?.signal;
    if (signal && connectTimedOut.has(signal)) return new HttpException(-1, '连接超时');
    if (isCancel(error)) return new HttpException(-1, '请求取消');
    if (!(error instanceof AxiosError)) return new HttpException(-1, '网络未链接');
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      // The client's own time-out covers the wait for the answer.
      return new HttpException(-1, '响应超时');
    }
    const response = error.response;
    if (!response) return new HttpException(-1, '网络未链接');
    const status = response.status;
    const known = statusMessages[status];
    if (known) return new HttpException(status, known);
    const body: unknown = response.data;
    if (isJsonObject(body) && typeof body.message === 'string' && body.message) {
      return new HttpException(status, body.message);
    }
    return new HttpException(status, `请求失败(${status})`);
  }
}
