/*
 * Covers the Android update path in three parts: the rounding of package sizes, what initXUpdate
 * passes to the update service, and the behaviour of InAppUpdate itself. The second part uses a
 * fake service whose error handler the test can call; the third uses the real class with fake
 * download and install functions, so nothing is fetched or installed. console.log is replaced by a
 * spy around each test, since several outcomes of initXUpdate show only in the log.
 */
import { act } from '@testing-library/react-native';

import { initXUpdate, packageSizeKb } from './app_update.android';
import { AppUpdateResponse } from './app_update_response';
import { InAppUpdate, type InAppUpdateService, UpdateErrorCode } from './app_update_service';
import { appContext } from './page_context';
import { Loading } from './toast';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const record = (json: Record<string, unknown>) => AppUpdateResponse.fromJson(json);
const full = {
  status: 1,
  version: '1.0.4',
  releaseCode: 5,
  content: '修复问题',
  address: 'https://example.com/app.apk',
  size: 1536,
  md5: 'abc',
};

// The half-way points matter here: 1535 / 1024 is just under 1.5 and gives 1, while 1536 / 1024 is
// exactly 1.5 and gives 2. In the same way 511 gives 0 and 512 gives 1. An undefined size stays
// undefined instead of becoming NaN.
it.each([
  [1536, 2],
  [1535, 1],
  [0, 0],
  [511, 0],
  [512, 1],
  [1024, 1],
  [10 * 1024 * 1024, 10240],
  [undefined, undefined],
])('a package of %p bytes is %p KiB', (bytes, kb) => {
  expect(packageSizeKb(bytes)).toBe(kb);
});

describe('initXUpdate on Android', () => {
  // setErrorHandler keeps the handler on the object itself, so a test can send a report by calling
  // service.handler. init resolves to true, and updateByInfo only records its arguments.
  const fakeService = () => {
    type Report = { code: number; message: string };
    const service: {
      handler?: (r: Report) => void;
      setErrorHandler: jest.Mock;
      init: jest.Mock;
      updateByInfo: jest.Mock;
    } = {
      setErrorHandler: jest.fn((h: (r: Report) => void) => (service.handler = h)),
      init: jest.fn(async () => true),
      updateByInfo: jest.fn(),
    };
    return service;
  };
  // updateByInfo and the log lines run in callbacks of the init promise, after initXUpdate has
  // returned. An empty async act lets those callbacks run before the assertions.
  const flush = () => act(async () => {});

  it.each([
    [1, false],
    [2, true],
  ])('status %i: the prompt is forced: %p', async (status, isForce) => {
    const service = fakeService();
    initXUpdate(appContext, record({ ...full, status }), service as InAppUpdateService);
    await flush();
    expect(service.init).toHaveBeenCalledWith({
      debug: true,
      isGet: true,
      isPostJson: false,
      timeoutMs: 25000,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      params: {},
    });
    // sizeKb is 2 because the record's 1536 bytes are rounded half up, and isForce is true only in
    // the row with status 2.
    expect(service.updateByInfo).toHaveBeenCalledWith(
      {
        hasUpdate: true,
        isForce,
        versionCode: 5,
        versionName: '1.0.4',
        updateContent: '修复问题',
        downloadUrl: 'https://example.com/app.apk',
        sizeKb: 2,
      },
      {
        supportBackgroundUpdate: true,
        isAutoMode: false,
        enableRetry: false,
        overrideRetryStrategy: false,
      },
    );
    expect(log).toHaveBeenCalledWith('XUpdate初始化成功: true');
  });

  it.each([
    [4000, '下载失败'],
    [5000, null],
  ])('an error report of code %i logs it and toasts %p', (code, toast) => {
    const service = fakeService();
    const showToast = jest.spyOn(Loading, 'showToast');
    initXUpdate(appContext, record(full), service as InAppUpdateService);
    // No flush is needed first: initXUpdate sets the handler synchronously, before it calls init.
    service.handler!({ code, message: 'x' });
    expect(log).toHaveBeenCalledWith(`下载失败{"code":${code},"message":"x"}`);
    // Comparing the whole call list also proves the count: one toast for 4000, and none for 5000,
    // which is only logged.
    expect(showToast.mock.calls).toEqual(toast ? [[toast]] : []);
    showToast.mockRestore();
  });

  it('a failed initialisation is only logged', async () => {
    const service = fakeService();
    // The rejection skips the then callback, so updateByInfo is never reached and the catch writes
    // the log line.
    service.init.mockRejectedValue(new Error('no'));
    initXUpdate(appContext, record(full), service as InAppUpdateService);
    await flush();
    expect(service.updateByInfo).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('XUpdate初始化失败: Error: no');
  });
});

describe('the in-app update service', () => {
  const options = {
    debug: false,
    isGet: true,
    isPostJson: false,
    timeoutMs: 25000,
    isWifiOnly: false,
    isAutoMode: false,
    supportSilentInstall: false,
    enableRetry: false,
    params: {},
  };
  const prompt = {
    supportBackgroundUpdate: true,
    isAutoMode: false,
    enableRetry: false,
    overrideRetryStrategy: false,
  };
  const entity = { hasUpdate: true, isForce: false, downloadUrl: 'https://example.com/a.apk' };

  // Runs the service in the order it needs: handler, init, updateByInfo, then startDownload.
  // Fields in extra override those of entity, and reports collects whatever the handler receives.
  async function started(download: jest.Mock, install: jest.Mock, extra = {}) {
    const service = new InAppUpdate(download, install);
    const reports: { code: number; message: string }[] = [];
    service.setErrorHandler((r) => reports.push(r));
    await service.init(options);
    service.updateByInfo({ ...entity, ...extra }, prompt);
    await service.startDownload();
    return { service, reports };
  }

  it('downloads the package and hands it to the installer', async () => {
    const install = jest.fn(async () => {});
    const download = jest.fn(async (_url, progress) => {
      progress(0.5);
      return 'file:///cache/a.apk';
    });
    const { service, reports } = await started(download, install);
    expect(download.mock.calls[0][0]).toBe('https://example.com/a.apk');
    // The installer gets both the downloaded file and the address it came from.
    expect(install).toHaveBeenCalledWith('file:///cache/a.apk', 'https://example.com/a.apk');
    expect(reports).toEqual([]);
    // The prompt is cleared once a download that is not forced has been handed over.
    expect(service.prompt).toBeNull();
  });

  // All three rows end in code 4000, but by different routes. In the second, the address is
  // refused before download is called; in the others, download itself throws. Only the forced
  // update still has its prompt afterwards.
  it.each([
    ['a failed download', 'https://example.com/a.apk', false, null],
    ['an address that is not a web address', 'javascript:alert(1)', false, null],
    ['a failed forced download, which keeps its prompt', 'https://example.com/a.apk', true, 'kept'],
  ])('%s reports code 4000', async (_label, downloadUrl, isForce, kept) => {
    const download = jest.fn(async () => {
      throw new Error('HTTP 404');
    });
    const install = jest.fn();
    const { service, reports } = await started(download, install, { downloadUrl, isForce });
    expect(reports.map((r) => r.code)).toEqual([UpdateErrorCode.downloadFailed]);
    expect(install).not.toHaveBeenCalled();
    // Reduces the prompt to null or 'kept', so the table need not spell out the whole object.
    expect(service.prompt === null ? null : 'kept').toBe(kept);
    // Expects no download call for the 'javascript:' address and one for each https address.
    expect(download).toHaveBeenCalledTimes(downloadUrl.startsWith('https') ? 1 : 0);
  });

  it('a failed installation reports code 5000', async () => {
    const { reports } = await started(
      jest.fn(async () => 'file:///a.apk'),
      jest.fn(async () => {
        throw new Error('no installer');
      }),
    );
    // The report's message is the text of the error the installer threw. The download succeeded,
    // so there is no 4000 report beside it.
    expect(reports).toEqual([{ code: 5000, message: 'no installer' }]);
  });

  it('refuses to prompt before it is initialised', () => {
    // The error is thrown synchronously by updateByInfo, not sent to an error handler, so the call
    // is wrapped in a function.
    expect(() => new InAppUpdate().updateByInfo(entity, prompt)).toThrow('not initialised');
  });
});
