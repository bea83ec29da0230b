/*
 * Pins down how AdPlugin turns whatever the native side answers into a boolean and a log line. The
 * channel is mocked, so each test picks the answer, and console.log is captured to compare the
 * exact text. Three operations are crossed with a table of answers; two further tests cover the
 * arguments sent and the order of logging and calling.
 */
import { AdPlugin } from './ad_plugin';
import { adChannel } from './ad_channel';
import { MissingPluginException } from './method_channel';

// babel-jest lifts this above the imports, so ad_plugin receives the mocked channel too.
jest.mock('./ad_channel', () => ({ adChannel: { invokeMethod: jest.fn() } }));

const invokeMethod = adChannel.invokeMethod as jest.Mock;
let log: jest.SpyInstance;

beforeEach(() => {
  // A reset drops the implementation as well as the recorded calls, so no answer leaks into the
  // next test.
  invokeMethod.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map((call) => call.join(' '));

/**
 * Each entry holds the AdPlugin function's name, the channel method it must call, and the call
 * itself. The first two differ for initAd and showAwardAd.
 */
const operations = [
  ['initAd', 'init', () => AdPlugin.initAd()],
  ['showAwardAd', 'showAwardVideo', () => AdPlugin.showAwardAd()],
  ['showContentVideo', 'showContentVideo', () => AdPlugin.showContentVideo()],
] as const;

/**
 * Each entry holds a label, the mocked answer, the expected boolean and the log line for a given
 * method. Only the exact text 'success' gives true; 'Success' is logged as a result yet counts as
 * false.
 */
const answers: [string, () => Promise<unknown>, boolean, (m: string) => string][] = [
  ['"success"', async () => 'success', true, (m) => `AdPlugin=>${m} result:success`],
  ['"Success"', async () => 'Success', false, (m) => `AdPlugin=>${m} result:Success`],
  ['"fail"', async () => 'fail', false, (m) => `AdPlugin=>${m} result:fail`],
  ['an empty text', async () => '', false, (m) => `AdPlugin=>${m} result:`],
  ['no answer', async () => null, false, (m) => `AdPlugin=>${m} result:null`],
  [
    'a number',
    async () => 1,
    false,
    (m) => `AdPlugin=>${m} error:TypeError: answer is not a text: 1`,
  ],
  [
    'a map',
    async () => ({ result: 'success' }),
    false,
    (m) => `AdPlugin=>${m} error:TypeError: answer is not a text: {"result":"success"}`,
  ],
  [
    'a native error',
    async () => {
      throw new Error('ad platform not ready');
    },
    false,
    (m) => `AdPlugin=>${m} error:Error: ad platform not ready`,
  ],
  [
    'no native handler',
    async () => {
      // The method name inside this error is fixed to x, so the logged message ends the same for
      // all three operations.
      throw new MissingPluginException('x', 'com.orvane.brookfen.ad/plugin');
    },
    false,
    (m) =>
      `AdPlugin=>${m} error:MissingPluginException: No implementation found for method x on channel com.orvane.brookfen.ad/plugin`,
  ],
];

describe.each(operations)('AdPlugin.%s', (name, method, call) => {
  it.each(answers)('answered with %s', async (_label, answer, expected, line) => {
    invokeMethod.mockImplementation(answer);
    // Even the throwing answers must resolve, to false, because AdPlugin catches the error and
    // logs it.
    await expect(call()).resolves.toBe(expected);
    // Only the rewarded video logs before calling, so it alone expects two lines.
    const start = method === 'showAwardVideo' ? ['AdPlugin=>showAwardVideo start'] : [];
    expect(lines()).toEqual([...start, line(method)]);
    expect(invokeMethod).toHaveBeenCalledTimes(1);
    expect(invokeMethod.mock.calls[0][0]).toBe(method);
  });
});

it('sends the five identifiers with "init" and empty maps with the shows', async () => {
  invokeMethod.mockResolvedValue('success');
  await AdPlugin.initAd();
  await AdPlugin.showAwardAd();
  await AdPlugin.showContentVideo();
  expect(invokeMethod.mock.calls).toEqual([
    ['init', { appId: '', uniId: '', awardPosId: '', videoAppId: '', videoPosId: '' }],
    ['showAwardVideo', {}],
    ['showContentVideo', {}],
  ]);
});

it('writes the start line of the rewarded video before the channel is called', async () => {
  invokeMethod.mockImplementation(async () => {
    // A failure here would be thrown inside the mocked call and swallowed by AdPlugin's catch. It
    // surfaces only through the check below, where the result would be false instead of true.
    expect(lines()).toEqual(['AdPlugin=>showAwardVideo start']);
    return 'success';
  });
  await expect(AdPlugin.showAwardAd()).resolves.toBe(true);
});
