// Reading an app link: its path names a page and its query the page's arguments. Parsed here by
// the generic URI grammar rather than the platform's URL class, whose host and origin do not hold
// up against addresses such as "https://app.example.com@evil.net".

/** The link breaks the URI grammar (a bad scheme, authority or percent escape). */
export class LinkFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

type UriParts = {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
};

// The split of RFC 3986, appendix B: every text matches, so the parts are checked afterwards.
const URI_SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;

function splitUri(text: string): UriParts {
  const match = URI_SPLIT.exec(text)!;
  const [, scheme, authority, path, query] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) {
    throw new LinkFormatError('Invalid scheme');
  }
  return {
    scheme: scheme?.toLowerCase() ?? null,
    authority: authority ?? null,
    path,
    query: query ?? null,
  };
}

/** A query component: "+" is a space, then the percent escapes. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new LinkFormatError('Invalid percent escape in the query');
  }
}

/** The query as texts. A key given twice keeps its last value; "=x" (no key) is skipped. */
function queryArgs(query: string | null): Record<string, string> {
  const args: Record<string, string> = {};
  for (const part of (query ?? '').split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    if (at === 0) continue;
    const key = decodeComponent(at < 0 ? part : part.slice(0, at));
    args[key] = at < 0 ? '' : decodeComponent(part.slice(at + 1));
  }
  return args;
}

/** The link without its query and fragment, for the log: a query may carry a token. */
export function withoutQuery(link: string): string {
  return link.replace(/[?#].*$/s, '');
}

export type ParsedLink = { path: string; args: Record<string, string> };

/**
 * The path and decoded query of a link: a whole address ("xinghewu://app/goodsDetail?id=12",
 * "https://…/goodsDetail?id=12") or, in the browser, the page's path and query. Throws
 * `LinkFormatError` on a malformed link.
 */
export function parseLink(link: string): ParsedLink {
  const parts = splitUri(link);
  if (parts.authority !== null) parseAuthority(parts.authority);
  return { path: parts.path, args: queryArgs(parts.query) };
}

type Authority = { userinfo: string | null; host: string; port: string };

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])$/i;

function parseAuthority(authority: string): Authority {
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : null;
  const hostPort = authority.slice(at + 1);
  const match = /^(.*?)(?::(\d*))?$/.exec(hostPort)!;
  const host = match[1];
  if (host !== '' && !HOST.test(host)) throw new LinkFormatError('Invalid host');
  return { userinfo, host: host.toLowerCase(), port: match[2] ?? '' };
}

// Only the characters of the URI grammar: no spaces, controls, backslashes or raw non-ASCII,
// which browsers and servers read each in their own way.
const URI_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

type WebAddress = { scheme: string; host: string; port: string; segments: string[] };

/** An http(s) address with a plain host and a path without dot segments, or null. */
function webAddress(text: string): WebAddress | null {
  if (!URI_CHARS.test(text)) return null;
  let parts: UriParts;
  let authority: Authority;
  try {
    parts = splitUri(text);
    if (parts.authority === null) return null;
    authority = parseAuthority(parts.authority);
  } catch {
    return null;
  }
  const { scheme } = parts;
  if (scheme !== 'http' && scheme !== 'https') return null;
  if (authority.userinfo !== null || authority.host === '') return null;
  if (parts.path !== '' && !parts.path.startsWith('/')) return null;
  const segments = parts.path.split('/').slice(1);
  for (const segment of segments) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    // "..", "%2e%2e" or an escaped slash could climb out of the base path on the server.
    if (decoded === '.' || decoded === '..' || /[/\\]/.test(decoded)) return null;
  }
  return {
    scheme,
    host: authority.host.replace(/\.$/, ''),
    port: authority.port || DEFAULT_PORTS[scheme],
    segments: segments.filter((segment, i) => segment !== '' || i < segments.length - 1),
  };
}

/** Whether `url` is a page of the app's own web site: the base's origin, under its path. */
export function isUnderWebBase(url: unknown, base: string): boolean {
  if (typeof url !== 'string') return false;
  const target = webAddress(url);
  const root = webAddress(base);
  if (!target || !root) return false;
  if (target.scheme !== root.scheme || target.host !== root.host || target.port !== root.port) {
    return false;
  }
  return root.segments.every((segment, i) => target.segments[i] === segment);
}
