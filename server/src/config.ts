import path from 'node:path';

/** The server's settings, from the environment, with what a developer's machine needs by default. */
export type ServerConfig = {
  host: string;
  port: number;
  /** The SQLite database file; ":memory:" for a throwaway one. */
  dbFile: string;
  /** Folder of the app's web build, served at "/"; null serves no app. */
  webRoot: string | null;
  /** The server's own files at "/": the agreement pages, the image host's "/zuq/app/" pictures. */
  publicDir: string;
  /** Where uploaded pictures are kept; they are served at "/uploads/". */
  uploadDir: string;
  /** The mode number of "/home/pnd": 100 or less is the points app, more the plain shop. */
  pndKod: number;
  /** The mode number of "/home/page". */
  homeKod: number;
  /** How long a sign-in token stays valid. */
  tokenTtlMs: number;
  /** How long an SMS code stays valid. */
  codeTtlMs: number;
  /** The least time between two codes for one phone number. */
  codeIntervalMs: number;
  /** Codes one number may be sent for one purpose in a calendar day. */
  codesPerNumberPerDay: number;
  /** Codes one client address may ask for in an hour, for all numbers together. */
  codesPerClientPerHour: number;
  /** Wrong codes one number may type in a calendar day; after that no code of the day is taken. */
  codeWrongTriesPerDay: number;
  /** The calendar of daily limits (sign-in, videos). */
  timeZone: string;
  /** Points of the daily sign-in. */
  signPoints: number;
  /** Rewarded videos that count each day, and videos for lottery draws each day. */
  maxAdNum: number;
  maxDrawAdNum: number;
  /** The range a counted video pays, in whole points. */
  videoRewardMin: number;
  videoRewardMax: number;
  /** The version record of "/home/checkUpdate". */
  update: UpdateRecord;

  /** The least time between a video's check and its claim: the video has to have played. */
  minWatchMs: number;
  /** Pictures and bytes one user may upload in a calendar day. */
  uploadFilesPerDay: number;
  uploadBytesPerDay: number;
  /** The origin of the addresses the server hands out; null: the address it was reached on. */
  publicAddress: string | null;
  /** Other origins whose pages may call the API from a browser (the server's own always may). */
  corsOrigins: string[];
  /** Requests one client address may send to the API in a minute; 0: no limit. */
  rateLimitPerMinute: number;
  /** Time-outs of a slow client: all its headers, its whole request, a silent connection. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Complaints one user may send in a calendar day. */
  feedbackPerDay: number;
  /** Account cancellation requests one user may send in a calendar day, apart from complaints. */
  cancellationsPerDay: number;
  /**
   * Development only: orders awaiting shipping ship this long after payment, and their parcels
   * are signed for as long again; 0 leaves every order where it is.
   */
  devShipAfterMs: number;
  /** A seed that makes the lottery's draws repeatable (tests, journeys); null draws at random. */
  drawSeed: string | null;
  /** Base of the invitation address that "/share/info" gives; null: the request's own origin. */
  shareBaseUrl: string | null;
  /** Points the inviter gets when someone signs up through the invitation address. */
  invitePoints: number;
};

export type UpdateRecord = {
  /** 0: no update; 1: an optional update; 2: a forced update. */
  status: number;
  version: string;
  releaseCode: number;
  content: string;
  /** Download address of the Android package. */
  address: string;
  /** Package size in bytes. */
  size: number;
  md5: string;
};

const root = path.resolve(__dirname, '..', '..');

function intSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new Error(`${name} must be an integer, got "${text}"`);
  return value;
}

/** An origin such as "https://api.example.com"; a path or anything after it is refused. */
function originSetting(name: string): string | null {
  const text = process.env[name];
  return text === undefined || text === '' ? null : originOf(name, text);
}

function originOf(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an address such as http://192.168.1.5:8080, got "${text}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    throw new Error(`${name} must be an origin such as http://192.168.1.5:8080, got "${text}"`);
  }
  return url.origin;
}

/** A comma-separated list of origins; an empty setting is an empty list. */
function listSetting(name: string, fallback: string[]): string[] {
  const text: string | undefined = process.env[name];
  if (text === undefined) return fallback;
  return text
    .split(',')
    .map((item: string) => item.trim())
    .filter((item: string) => item !== '')
    .map((item: string) => originOf(name, item));
}

function updateFromEnv(): UpdateRecord {
  const status = intSetting('UPDATE_STATUS', 0);
  if (![0, 1, 2].includes(status))
    throw new Error(`UPDATE_STATUS must be 0, 1 or 2, got ${status}`);
  return {
    status,
    version: process.env.UPDATE_VERSION_NAME || '1.0.3',
    releaseCode: intSetting('UPDATE_VERSION_CODE', 4),
    content: process.env.UPDATE_CONTENT || '',
    address: process.env.UPDATE_APK_URL || '',
    size: intSetting('UPDATE_APK_SIZE', 0),
    md5: process.env.UPDATE_APK_MD5 || '',
  };
}

export function configFromEnv(): ServerConfig {
  // Folders given relative to where the server was started; the file server wants them absolute.
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(root, 'data'));
  return {
    host: process.env.HOST || '127.0.0.1',
    port: intSetting('PORT', 8080),
    dbFile: process.env.DB_FILE || path.join(dataDir, 'xinghewu.sqlite'),
    webRoot:
      process.env.WEB_ROOT === ''
        ? null
        : path.resolve(process.env.WEB_ROOT || path.join(root, 'dist')),
    publicDir: path.join(root, 'server', 'public'),
    uploadDir: path.resolve(process.env.UPLOAD_DIR || path.join(dataDir, 'uploads')),
    pndKod: intSetting('PND_KOD', 50),
    homeKod: intSetting('HOME_KOD', 50),
    tokenTtlMs: intSetting('TOKEN_TTL_HOURS', 24 * 30) * 3600_000,
    codeTtlMs: 5 * 60_000,
    codeIntervalMs: 60_000,
    codesPerNumberPerDay: intSetting('SMS_CODES_PER_NUMBER_DAY', 10),
    codesPerClientPerHour: intSetting('SMS_CODES_PER_CLIENT_HOUR', 30),
    codeWrongTriesPerDay: intSetting('SMS_CODE_WRONG_TRIES_DAY', 10),
    timeZone: process.env.TIME_ZONE || 'Asia/Shanghai',
    signPoints: intSetting('SIGN_POINTS', 10),
    maxAdNum: intSetting('MAX_AD_NUM', 10),
    maxDrawAdNum: intSetting('MAX_DRAW_AD_NUM', 10),
    videoRewardMin: 1,
    videoRewardMax: 10,
    update: updateFromEnv(),

    // The stand-in rewarded video plays 5 seconds.
    minWatchMs: intSetting('MIN_WATCH_SECONDS', 5) * 1000,
    uploadFilesPerDay: intSetting('UPLOAD_FILES_PER_DAY', 200),
    uploadBytesPerDay: intSetting('UPLOAD_MB_PER_DAY', 500) * 1024 * 1024,
    publicAddress: originSetting('PUBLIC_URL'),
    // The Expo development server (`expo start --web`).
    corsOrigins: listSetting('CORS_ORIGINS', ['http://localhost:8081', 'http://127.0.0.1:8081']),
    rateLimitPerMinute: intSetting('RATE_LIMIT_PER_MINUTE', 1200),
    headersTimeoutMs: intSetting('HEADERS_TIMEOUT_SECONDS', 20) * 1000,
    requestTimeoutMs: intSetting('REQUEST_TIMEOUT_SECONDS', 120) * 1000,
    idleTimeoutMs: intSetting('IDLE_TIMEOUT_SECONDS', 30) * 1000,
    feedbackPerDay: intSetting('FEEDBACK_PER_DAY', 10),
    cancellationsPerDay: intSetting('CANCELLATIONS_PER_DAY', 3),
    devShipAfterMs: intSetting('DEV_SHIP_SECONDS', 30) * 1000,
    drawSeed: process.env.DRAW_SEED || null,
    shareBaseUrl: process.env.SHARE_URL ? process.env.SHARE_URL.replace(/\/+$/, '') : null,
    invitePoints: intSetting('INVITE_POINTS', 100),
  };
}

/** Settings for tests: a fresh in-memory database and no web build. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...configFromEnv(),
    dbFile: ':memory:',
    webRoot: null,
    pndKod: 50,
    homeKod: 50,
    // Tests sign in many numbers from one address; the tests of a limit turn it on themselves.
    codesPerNumberPerDay: 1_000_000,
    codesPerClientPerHour: 1_000_000,
    minWatchMs: 0,
    rateLimitPerMinute: 0,
    // The address of injected requests, which have no socket of their own.
    publicAddress: 'http://localhost:80',
    devShipAfterMs: 0,
    ...overrides,
  };
}
