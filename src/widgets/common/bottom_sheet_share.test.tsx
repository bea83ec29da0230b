/*
 * Checks sharing a goods item at two levels: the helpers that build the link, the thumbnail suffix
 * and the request, and the sheet that passes the request on. The WeChat module is mocked, so what
 * the sheet sends can be read from the recorded calls. Sign-in state is real and shared between
 * tests, which is why it is cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { Global } from '../../global';
import { UserLoginResponseEntity } from '../../pages/login/entity';
import { deleteAuthentication } from '../../utils/authentication';
import { appContext } from '../../utils/page_context';
import { StorageUtil } from '../../utils/storage';
import { weChat } from '../../utils/wechat';
import { fileSuffixOf, goodsShareRequest, goodsShareUrl } from '../../utils/wechat_share';
import { DialogHost } from '../dialog_host';
import { myBottomSheetShare } from './bottom_sheet_share';

jest.mock('../../utils/wechat', () => ({ weChat: { shareWebPage: jest.fn() } }));
const share = jest.mocked(weChat.shareWebPage);

/**
 * Without a number the saved profile has a token but no user id, so the link has no id to carry.
 */
async function signIn(userId?: number) {
  await Global.saveProfile(UserLoginResponseEntity.fromJson({ userId, uSid: 'token' }));
}

beforeEach(async () => {
  // Reset, unlike clear, also drops stubbed results, so the rejection set in one test can't reach
  // the next.
  share.mockReset();
  share.mockResolvedValue({ ok: false, reason: 'notInstalled', message: 'no WeChat' });
  await StorageUtil.init();
  await deleteAuthentication();
});

describe('goodsShareUrl', () => {
  // Each row gives the sign-in steps, the goods id and the expected end of the address; an id that
  // isn't a number still comes out as text, NaN as "NaN".
  it.each<[string, () => Promise<void>, number, string]>([
    ['signed in as 42', () => signIn(42), 7, '/#/download?goodsId=7&useId=42'],
    ['signed out', async () => {}, 7, '/#/download?goodsId=7'],
    ['signed in without a user id', () => signIn(undefined), 7, '/#/download?goodsId=7'],
    [
      'signed out after a sign-in',
      () => signIn(42).then(deleteAuthentication),
      7,
      '/#/download?goodsId=7',
    ],
    [
      'signed in, a strange id from the server',
      () => signIn(5),
      NaN,
      '/#/download?goodsId=NaN&useId=5',
    ],
  ])('%s: goods %p opens the share address + %p', async (_case, arrange, goodsId, tail) => {
    await arrange();
    expect(goodsShareUrl(goodsId)).toBe(settings.shareUrl + tail);
  });
});

// Query and fragment are cut off first, then only the last path segment is searched: for an
// address ending in "/dir/" that segment is empty, so the ".cn" of the host is not mistaken for a
// suffix.
it.each([
  ['https://img.example.com/zuq/app/a.PNG?x=1', '.png'],
  ['https://img.example.com/b.jpeg#top', '.jpeg'],
  ['https://img.example.com/noext', ''],
  ['https://img.example.com.cn/dir/', ''],
])('the thumbnail %p is read as a %p picture', (url, suffix) => {
  expect(fileSuffixOf(url)).toBe(suffix);
});

it.each([
  ['朋友圈', 'timeline'],
  ['微信好友', 'session'],
])('%s hands WeChat the goods page card with scene %p and closes', async (option, scene) => {
  await signIn(42);
  render(<DialogHost />);
  act(() => myBottomSheetShare(appContext, 7, 'https://img.example.com/t.png', '保温杯'));
  act(() => fireEvent.press(screen.getByText(option)));
  // The full call list proves a single share, with the scene of the tapped label and the signed-in
  // id in the link.
  expect(share.mock.calls).toEqual([
    [
      {
        webPage: `${settings.shareUrl}/#/download?goodsId=7&useId=42`,
        title: '保温杯',
        description: '',
        thumbnail: { url: 'https://img.example.com/t.png', suffix: '.png' },
        scene,
        compressThumbnail: true,
      },
    ],
  ]);
  expect(screen.queryByText('朋友圈')).toBeNull();
});

it('"取消" closes the sheet without sharing, and a refused share still closes it', async () => {
  render(<DialogHost />);
  act(() => myBottomSheetShare(appContext, 7, '', 'x'));
  act(() => fireEvent.press(screen.getByText('取消')));
  expect(screen.queryByText('微信好友')).toBeNull();
  expect(share).not.toHaveBeenCalled();

  // The sheet has to swallow a rejected share; the async act gives that rejection time to settle
  // within the test.
  share.mockRejectedValue(new Error('bridge gone'));
  act(() => myBottomSheetShare(appContext, 7, '', 'x'));
  await act(async () => fireEvent.press(screen.getByText('微信好友')));
  expect(screen.queryByText('微信好友')).toBeNull();
});

it('the request carries exactly the title given', () => {
  expect(goodsShareRequest(1, '', ' 标题 ', 'session')).toMatchObject({
    title: ' 标题 ',
    description: '',
  });
});
