/*
 * Checks both routes by which a link is shared: the WeChat native module when the build has it,
 * and the system share sheet when it does not. The module lookup is mocked and runs inside every
 * shareWebPage call, so a test picks the route by setting what the lookup returns before it
 * shares.
 */
import { requireOptionalNativeModule } from 'expo';
import { Share } from 'react-native';

import { weChat } from './wechat';
import type { WeChatWebPageShare } from './wechat_share';

// The rest of expo stays real; just the module lookup is replaced.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(),
}));

const request: WeChatWebPageShare = {
  webPage: 'https://share.example.com/#/download?goodsId=7',
  title: '保温杯',
  description: '',
  thumbnail: { url: 'https://img.example.com/t.png', suffix: '.png' },
  scene: 'timeline',
  compressThumbnail: true,
};

const findModule = jest.mocked(requireOptionalNativeModule);
let systemShare: jest.SpyInstance;
beforeEach(() => {
  // A spy alone still calls the real Share.share, so the tests that reach the sheet give it an
  // answer first.
  systemShare = jest.spyOn(Share, 'share');
});
afterEach(() => systemShare.mockRestore());

describe('with the WeChat module in the build', () => {
  it.each([
    [true, { errCode: 0 }, { ok: true }],
    [true, { errCode: -2 }, { ok: false, reason: 'cancelled' }],
    [
      true,
      { errCode: -3, errStr: 'sent failed' },
      { ok: false, reason: 'failed', message: 'sent failed' },
    ],
    [false, { errCode: 0 }, { ok: false, reason: 'notInstalled' }],
  ])('installed %p, answer %p: %p', async (installed, answer, result) => {
    const sdk = {
      isWXAppInstalled: jest.fn(async () => installed),
      shareWebPage: jest.fn(async () => answer),
    };
    findModule.mockReturnValue(sdk);
    // A partial match: the message may be left out of a row, as with -2, where the code builds its
    // own text from the number.
    expect(await weChat.shareWebPage(request)).toMatchObject(result);
    // Without the WeChat app the send must not be attempted, even though the mock would answer 0.
    expect(sdk.shareWebPage.mock.calls).toEqual(installed ? [[request]] : []);
    expect(systemShare).not.toHaveBeenCalled();
  });
});

describe('without it, the system share sheet carries the link', () => {
  it.each([
    [{ action: Share.sharedAction }, { ok: true }],
    [{ action: Share.dismissedAction }, { ok: false, reason: 'cancelled' }],
  ])('%p gives %p', async (answer, result) => {
    findModule.mockReturnValue(null);
    systemShare.mockResolvedValue(answer);
    expect(await weChat.shareWebPage(request)).toMatchObject(result);
    expect(systemShare.mock.calls[0][0]).toMatchObject({
      url: request.webPage,
      message: `保温杯\n${request.webPage}`,
    });
  });

  it('reports a share sheet that fails', async () => {
    findModule.mockReturnValue(null);
    // The rejection has to come back as a failed result, not as a thrown error.
    systemShare.mockRejectedValue(new Error('no activity'));
    expect(await weChat.shareWebPage(request)).toMatchObject({ ok: false, reason: 'failed' });
  });
});
