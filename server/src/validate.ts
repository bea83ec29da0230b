import { ApiError } from './envelope';

// Readers of request fields. Each refuses a missing or malformed value with a message the app can
// show as it is.

type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError('请求数据格式错误');
  }
  return value as Fields;
}

// What stored text may hold. A line of text (a name, a number, an address) holds no control
// characters, no line breaks and no invisible format characters (such as the right-to-left
// override that can disguise what is shown); a longer text (a complaint) may hold line breaks,
// and the joiner of emoji sequences. Neither may hold a lone surrogate: it is no character and
// would be read back as "\uFFFD".
const LONE_SURROGATE = /\p{Cs}/u;
const NOT_IN_LINE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const NOT_IN_TEXT = /[^\P{Cc}\r\n]|[^\P{Cf}\u200d]/u;

/** Refuses a line of text that holds anything but printable characters and spaces. */
export function checkLine(text: string, label: string): string {
  if (LONE_SURROGATE.test(text) || NOT_IN_LINE.test(text)) {
    throw new ApiError(`${label}不能包含特殊字符`);
  }
  return text;
}

/** Refuses a longer text that holds control or format characters other than line breaks. */
export function checkMultiline(text: string, label: string): string {
  if (LONE_SURROGATE.test(text) || NOT_IN_TEXT.test(text)) {
    throw new ApiError(`${label}不能包含特殊字符`);
  }
  return text;
}

/**
 * An optional text field, trimmed: absent or null is the empty text, anything but a text is
 * refused, and the text must keep to the rule of a line (or of a longer text) and to `max`
 * characters.
 */
export function readText(
  fields: Fields,
  key: string,
  label: string,
  { max, multiline = false }: { max: number; multiline?: boolean },
): string {
  const value = fields[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new ApiError(`${label}格式不正确`);
  }
  const text = (value ?? '').trim();
  if (multiline) checkMultiline(text, label);
  else checkLine(text, label);
  if ([...text].length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return text;
}

/** As `readText`, and the empty text is refused as not filled in. */
export function requireFilled(
  fields: Fields,
  key: string,
  label: string,
  rule: { max: number; multiline?: boolean },
): string {
  const text = readText(fields, key, label, rule);
  if (text === '') throw new ApiError(`请填写${label}`);
  return text;
}

export function requireText(fields: Fields, key: string, label: string): string {
  const value = fields[key];
  if (value === undefined || value === null || value === '') throw new ApiError(`请填写${label}`);
  if (typeof value !== 'string') throw new ApiError(`${label}格式不正确`);
  return value.trim();
}

/** A mainland mobile number exactly as typed: spaces around it are refused, not trimmed away. */
export function requirePhone(fields: Fields, key = 'phone'): string {
  const phone = fields[key];
  if (phone === undefined || phone === null || phone === '') throw new ApiError('请填写手机号码');
  if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) {
    throw new ApiError('请输入正确的11位手机号码');
  }
  return phone;
}

export function requireSmsCode(fields: Fields): string {
  const code = requireText(fields, 'code', '验证码');
  if (!/^\d{6}$/.test(code)) throw new ApiError('验证码为6位数字');
  return code;
}

/** A path id: a positive integer. */
export function requireId(value: unknown, label = 'id'): number {
  const text = String(value ?? '');
  if (!/^\d+$/.test(text) || Number(text) <= 0 || !Number.isSafeInteger(Number(text))) {
    throw new ApiError(`${label}必须是正整数`);
  }
  return Number(text);
}

/** "pageNum" from 1 and "pageSize" from 1 to 50 of a query; 1 and 10 when absent. */
export function readPaging(query: unknown): { pageNum: number; pageSize: number } {
  const fields = (query ?? {}) as Record<string, unknown>;
  const pageNum = fields.pageNum === undefined ? 1 : requireId(fields.pageNum, 'pageNum');
  const pageSize = fields.pageSize === undefined ? 10 : requireId(fields.pageSize, 'pageSize');
  if (pageSize > 50) throw new ApiError('pageSize不能大于50');
  return { pageNum, pageSize };
}
