import { LinkPlatformError } from '../../utils/app_link_source';
import { pushNamed } from '../../utils/navigator';
import { handleInitialUri, resetForTest, schemeJump } from './app_links';
import { isUnderWebBase } from './link_target';

// A link source the test drives: the link that started the app, and later ones.
const mockSource = {
  initial: (async () => null) as () => Promise<string | null>,
  listeners: [] as ((link: string) => void)[],
  cancelled: 0,
};

jest.mock('../../utils/app_link_source', () => {
  const actual = jest.requireActual('../../utils/app_link_source_types');
  return {
    LinkPlatformError: actual.LinkPlatformError,
    appLinkSource: {
      getInitialLink: () => mockSource.initial(),
      onLink(listener: (link: string) => void) {
        mockSource.listeners.push(listener);
        return {
          cancel: () => {
            mockSource.cancelled++;
            mockSource.listeners = mockSource.listeners.filter((l) => l !== listener);
          },
        };
      },
    },
  };
});
jest.mock('../../utils/navigator', () => ({ pushNamed: jest.fn(async () => undefined) }));

const WEB = 'http://127.0.0.1:8080'; // the web base address of a test build
let lines: string[] = [];

beforeEach(() => {
  resetForTest();
  (pushNamed as jest.Mock).mockClear();
  mockSource.initial = async () => null;
  mockSource.listeners = [];
  mockSource.cancelled = 0;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

const pushes = () => (pushNamed as jest.Mock).mock.calls;

describe('schemeJump', () => {
  it.each<[string, [string, Record<string, string>] | null]>([
    ['/goodsDetail?id=12', ['/goodsDetail', { id: '12' }]],
    ['xinghewu://app/goodsDetail?id=12', ['/goodsDetail', { id: '12' }]],
    ['https://app.example.com/lottery?id=3#top', ['/lottery', { id: '3' }]],
    ['/mall', ['/mall', {}]],
    ['/loginCode?phone=%2B86%20138&x=a+b', ['/loginCode', { phone: '+86 138', x: 'a b' }]],
    ['/goodsList?categoryId=%E5%AE%B6%E5%B1%85', ['/goodsList', { categoryId: '家居' }]],
    ['/orderList?tabIndex=1&tabIndex=2', ['/orderList', { tabIndex: '2' }]], // the last one wins
    ['/setName?name&=skipped', ['/setName', { name: '' }]],
    ['/dailyTask?', ['/dailyTask', {}]],
    ['/', null],
    ['xinghewu://app/', null],
    ['', null],
    ['xinghewu://goodsDetail?id=12', null], // a host, no path
    ['/nope?token=secret', null],
    ['/goodsDetail/?id=1', null],
    ['/__services', null], // only development builds carry it
    ['/goodsDetail?id=%E0%A4%A', null],
    ['1x://app/mall', null],
  ])('%p opens %p', (link, push) => {
    schemeJump(link);
    expect(pushes()).toEqual(push ? [push] : []);
  });

  it.each([
    ['', 'link to no page: '],
    ['/nope?token=secret', 'link to no page: /nope'],
    ['/nope#token=secret', 'link to no page: /nope'],
    ['/goodsDetail?id=%zz&token=secret', 'malformed link'],
    [
      `/webviewPage?url=${encodeURIComponent('https://evil.net/?token=secret')}`,
      'link to a web page outside the app refused',
    ],
  ])('a link to nothing is logged without its query: %p', (link, line) => {
    schemeJump(link);
    expect(lines).toEqual([line]);
    expect(lines.join('\n')).not.toMatch(/secret/);
    expect(pushes()).toEqual([]);
  });

  it.each([
    [`${WEB}/userAgreement.html`, true],
    [`${WEB}/privacy.html?v=2#top`, true],
    [`${WEB}`, true],
    ['HTTP://127.0.0.1:8080/privacy.html', true],
    ['http://127.0.0.1:80/privacy.html', false],
    ['https://127.0.0.1:8080/privacy.html', false],
    ['http://127.0.0.1:8080.evil.net/privacy.html', false],
    ['http://127.0.0.1:8080@evil.net/privacy.html', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('"/webviewPage" with the address %p opens: %p', (url, opens) => {
    schemeJump(`/webviewPage?url=${encodeURIComponent(url)}`);
    expect(pushes()).toEqual(opens ? [['/webviewPage', { url }]] : []);
  });

  it('"/webviewPage" without an address opens nothing', () => {
    schemeJump('/webviewPage');
    expect(pushes()).toEqual([]);
  });
});

describe('isUnderWebBase', () => {
  const BASE = 'https://app.example.com/h5';
  it.each([
    ['https://app.example.com/h5', true],
    ['https://app.example.com/h5/', true],
    ['https://app.example.com/h5/user/agreement.html?x=1', true],
    ['https://APP.example.com:443/h5/privacy.html', true],
    ['https://app.example.com./h5/privacy.html', true],
    ['https://app.example.com/h55/privacy.html', false],
    ['https://app.example.com/privacy.html', false],
    ['https://app.example.com/h5/../admin', false],
    ['https://app.example.com/h5/%2e%2E/admin', false],
    ['https://app.example.com/h5%2f..%2fadmin', false],
    ['https://app.example.com.evil.net/h5/', false],
    ['https://app.example.com@evil.net/h5/', false],
    ['https://evil.net\\@app.example.com/h5/', false],
    ['https://user:pw@app.example.com/h5/', false],
    ['https://app.example.com:8443/h5/', false],
    ['http://app.example.com/h5/', false],
    ['https://app.example.com/h5/\nx', false],
    ['https://app.exa%6Dple.com/h5/', false],
    ['//app.example.com/h5/', false],
    ['https:app.example.com/h5/', false],
    [undefined, false],
  ])('%p: %p', (url, under) => {
    expect(isUnderWebBase(url, BASE)).toBe(under);
  });
});

describe('handleInitialUri', () => {
  const shown = { routeKey: 'home', mounted: true };

  it('opens the link that started the app, then the later links while the page is shown', async () => {
    mockSource.initial = async () => 'xinghewu://app/goodsDetail?id=12';
    const page = { routeKey: 'home', mounted: true };
    const subscription = await handleInitialUri(page);
    expect(lines).toEqual(['initial link: xinghewu://app/goodsDetail']);
    expect(pushes()).toEqual([['/goodsDetail', { id: '12' }]]);
    expect(subscription).not.toBeNull();

    mockSource.listeners[0]('xinghewu://app/lottery?id=3');
    expect(lines[1]).toBe('link--xinghewu://app/lottery');
    expect(pushes()[1]).toEqual(['/lottery', { id: '3' }]);

    mockSource.listeners[0]('xinghewu://app/goodsDetail?id=%zz');
    expect(lines[2]).toBe('got err: FormatException: Invalid percent escape in the query');

    page.mounted = false;
    mockSource.listeners[0]('xinghewu://app/mall');
    mockSource.listeners[0]('xinghewu://app/mall?id=%zz');
    expect(lines.slice(3)).toEqual(['link--xinghewu://app/mall']); // logged, not opened
    expect(pushes()).toHaveLength(2);

    subscription!.cancel();
    expect(mockSource.listeners).toEqual([]);
  });

  it('logs "null" when no link started the app, and still listens', async () => {
    const subscription = await handleInitialUri(shown);
    expect(lines).toEqual(['initial link: null']);
    expect(pushes()).toEqual([]);
    expect(mockSource.listeners).toHaveLength(1);
    subscription!.cancel();
  });

  it('runs once per process: a later home page reads nothing and listens to nothing', async () => {
    let reads = 0;
    mockSource.initial = async () => (reads++, '/mall');
    (await handleInitialUri(shown))!.cancel();
    expect(await handleInitialUri(shown)).toBeNull();
    expect(reads).toBe(1);
    expect(mockSource.listeners).toEqual([]);
    expect(pushes()).toEqual([['/mall', {}]]);
  });

  it.each<[string, () => Promise<string | null>, string]>([
    [
      'a platform failure',
      async () => Promise.reject(new LinkPlatformError('gone')),
      'falied to get initial uri',
    ],
    ['a malformed link', async () => 'xinghewu://app/mall?q=%E0%A4%A', 'malformed initial uri'],
  ])('after %s it logs and still listens', async (_case, initial, line) => {
    mockSource.initial = initial;
    const subscription = await handleInitialUri(shown);
    expect(lines).toEqual([line]);
    expect(pushes()).toEqual([]);
    expect(subscription).not.toBeNull();
    expect(mockSource.listeners).toHaveLength(1);
  });

  it('any other failure ends it there, without a subscription', async () => {
    mockSource.initial = async () => Promise.reject(new TypeError('broken'));
    expect(await handleInitialUri(shown)).toBeNull();
    expect(mockSource.listeners).toEqual([]);
  });

  it('makes no subscription when the page closed while the link was read', async () => {
    const page = { routeKey: 'home', mounted: true };
    mockSource.initial = async () => {
      page.mounted = false;
      return null;
    };
    expect(await handleInitialUri(page)).toBeNull();
    expect(mockSource.listeners).toEqual([]);
  });
});
