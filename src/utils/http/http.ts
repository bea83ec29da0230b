import type { PageContext } from '../page_context';
import { type FormFields, type GetOptions, HttpRequest } from './http_request';

/**
 * The only way pages reach the API. Each call yields the decoded answer body (the envelope), or
 * null when the answer said the sign-in had expired; a failed request rejects after the
 * interceptor has reported it.
 */
export class HttpUtil {
  static get(path: string, context: PageContext | undefined, options?: GetOptions) {
    return HttpRequest.get().get(path, context, options);
  }

  /** A read made ahead of the page that will make it; see `HttpRequest.readAhead`. */
  static readAhead(path: string, options?: GetOptions) {
    return HttpRequest.get().readAhead(path, options);
  }

  /** `headers` are added to this request only. */
  static post(
    path: string,
    context: PageContext | undefined,
    data?: Record<string, unknown>,
    headers?: Record<string, string>,
  ) {
    return HttpRequest.get().post(path, context, data, headers);
  }

  static postForm(context: PageContext | undefined, fields: FormFields) {
    return HttpRequest.get().postForm(context, fields);
  }

  static setHeaders(headers: Record<string, string>): void {
    HttpRequest.get().setHeaders(headers);
  }
}
