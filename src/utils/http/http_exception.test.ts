/*
 * Checks how a caught value becomes the code and user text of an HttpException. Each table row
 * pairs an error with what create must yield, and one shared body checks both fields and the
 * string form. Failures that carry no answer give code -1, while answered ones keep their HTTP
 * status.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import { connectTimedOut, HttpException } from './http_exception';

const config = { headers: new AxiosHeaders() };

function answered(status: number, data: unknown = {}): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  // The answer goes in as the fifth argument because create reads status and body from
  // error.response.
  return new AxiosError('status', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

function connectTimeout(): AxiosError {
  const signal = new AbortController().signal;
  connectTimedOut.add(signal);
  // The signal in the config must be the one just added to connectTimedOut: create looks it up
  // before asking isCancel, which would otherwise turn this error into 请求取消.
  return new CanceledError(undefined, { ...config, signal } as never) as AxiosError;
}

describe('HttpException.create', () => {
  it.each([
    ['a cancelled request', new CanceledError(), -1, '请求取消'],
    ['a connection not made in time', connectTimeout(), -1, '连接超时'],
    [
      'an answer not received in time',
      new AxiosError('t', AxiosError.ECONNABORTED, config),
      -1,
      '响应超时',
    ],
    [
      'the time-out code of newer axios',
      new AxiosError('t', AxiosError.ETIMEDOUT, config),
      -1,
      '响应超时',
    ],
    [
      'no network',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      -1,
      '网络未链接',
    ],
    ['a failure that is not the client’s', new TypeError('x'), -1, '网络未链接'],
    ['status 403', answered(403), 403, '请先登录'],
    ['status 404', answered(404), 404, '请求错误'],
    ['status 500', answered(500), 500, '服务器异常'],
    ['status 502', answered(502), 502, '无效的请求'],
    ['status 503', answered(503), 503, '服务器挂了'],
    ['status 505', answered(505), 505, '不支持HTTP协议请求'],
    ['another status with a message', answered(418, { message: '茶壶' }), 418, '茶壶'],
    ['another status without a message', answered(418, '<html>'), 418, '请求失败(418)'],
  ])('%s', (_case, error, code, message) => {
    const exception = HttpException.create(error);
    expect(exception).toMatchObject({ code, message });
    // The prefix is HttpError although the error's name is HttpException, because toString is
    // overridden.
    expect(String(exception)).toBe(`HttpError [${code}]: ${message}`);
  });
});
