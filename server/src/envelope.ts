// Every answer of the API is one envelope: {success, code, message, data}.

export type Envelope = { success: boolean; code: number; message: string; data: unknown };

export const CODE_OK = 200;
export const CODE_BAD_INPUT = 400;
export const CODE_NOT_FOUND = 404;
export const CODE_SIGN_IN_EXPIRED = 4001;
export const CODE_SERVER_ERROR = 500;

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { success: true, code: CODE_OK, message, data };
}

export function fail(message: string, code = CODE_BAD_INPUT, data: unknown = null): Envelope {
  return { success: false, code, message, data };
}

/** A refusal with a message for the user; the route's work stops and nothing is changed. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = CODE_BAD_INPUT,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
