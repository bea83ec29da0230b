/*
 * Drives the picture sheet through a real dialog host, from the tap on a row to the callback or
 * toast. Only the device's file layer and the HTTP post are replaced, so the compression step, the
 * upload API and the sheet's own checks run as they are. Every test starts from a pick that
 * succeeds; a test that needs another outcome overrides that step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HttpUtil } from '../../utils/http/http';
import { appContext } from '../../utils/page_context';
import { Loading } from '../../utils/toast';
import { pictureFiles } from '../../utils/upload_files';
import { BARRIER_SETTLE_MS, DialogHost } from '../dialog_host';
import { myBottomSheetPicture } from './bottom_sheet_picture';

// The reported size is 150 * 1024 = 153600 bytes, which the upload test relies on being small
// enough to skip compressJpeg.
jest.mock('../../utils/upload_files', () => ({
  pictureFiles: {
    pick: jest.fn(),
    length: jest.fn(async () => 150 * 1024),
    temporaryDirectory: jest.fn(() => 'file:///cache'),
    compressJpeg: jest.fn(),
    formPart: jest.fn(async (uri: string) => ({
      uri,
      name: 'img',
      type: 'application/octet-stream',
    })),
  },
}));

const files = jest.mocked(pictureFiles);
const PICKED = 'file:///picked.jpg';
const part = { uri: PICKED, name: 'img', type: 'application/octet-stream' };
let postForm: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but keeps stubbed results, so `pick` is set again below: one case
  // leaves it resolving to null, another rejecting.
  jest.clearAllMocks();
  files.pick.mockResolvedValue(PICKED);
  postForm = jest.spyOn(HttpUtil, 'postForm');
});
afterEach(() => postForm.mockRestore());

async function chooseFromSheet(row: string) {
  const callback = jest.fn();
  render(<DialogHost />);
  act(() => myBottomSheetPicture(appContext, callback));
  expect(screen.getByText('拍照上传')).toBeTruthy();
  // The async act lets the promise chain from pick to upload run on before the assertions, as the
  // sheet itself does not wait for it.
  await act(async () => fireEvent.press(screen.getByText(row)));
  expect(screen.queryByText('拍照上传')).toBeNull();
  return callback;
}

it.each([
  ['取消', null],
  ['dialog-barrier', null],
])('%s closes the sheet without picking', (target) => {
  render(<DialogHost />);
  act(() => myBottomSheetPicture(appContext, jest.fn()));
  // A tap beside the sheet closes it once the sheet has been open a moment.
  const now = Date.now();
  // The frozen clock stands a full settle time after the sheet opened; earlier than that the
  // barrier would not take the tap.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now + BARRIER_SETTLE_MS);
  act(() =>
    fireEvent.press(target === '取消' ? screen.getByText(target) : screen.getByTestId(target)),
  );
  clock.mockRestore();
  expect(screen.queryByText('本地上传')).toBeNull();
  expect(files.pick).not.toHaveBeenCalled();
});

it.each([
  ['拍照上传', 'camera'],
  ['本地上传', 'gallery'],
])(
  '%s uploads a small picture unchanged as "img" and hands its address on',
  async (row, source) => {
    postForm.mockResolvedValue({
      success: true,
      code: 200,
      data: { imageUrl: 'http://h/uploads/a.png' },
    });
    const callback = await chooseFromSheet(row);
    expect(files.pick).toHaveBeenCalledWith(source);
    expect(files.compressJpeg).not.toHaveBeenCalled();
    expect(postForm).toHaveBeenCalledWith(appContext, { file: part });
    // Comparing the whole call list checks for exactly one call with one argument.
    expect(callback.mock.calls).toEqual([['http://h/uploads/a.png']]);
  },
);

const silent = null;
// Each row makes one step end differently; a null toast means that the user is told nothing.
it.each<[string, () => void, string | null]>([
  ['the user cancels the picker', () => files.pick.mockResolvedValue(null), silent],
  [
    'the camera cannot open',
    () => files.pick.mockRejectedValue(new Error('denied')),
    '无法打开相机，请检查相机权限',
  ],
  ['compression fails', () => files.length.mockRejectedValueOnce(new Error('gone')), '压缩失败'],
  [
    'the request fails',
    () => postForm.mockRejectedValue(new Error('offline')),
    '上传失败，请稍后重试',
  ],
  ['the sign-in has expired', () => postForm.mockResolvedValue(null), silent],
  [
    'the answer refuses',
    () => postForm.mockResolvedValue({ success: false, message: '图片不能超过10MB' }),
    '图片不能超过10MB',
  ],
  [
    'the answer has no address',
    () => postForm.mockResolvedValue({ success: true, data: {} }),
    '上传失败，请稍后重试',
  ],
  [
    'the address is empty',
    () => postForm.mockResolvedValue({ success: true, data: { imageUrl: '' } }),
    '上传失败，请稍后重试',
  ],
])('when %s the callback is not called and the toast tells why', async (_case, arrange, toast) => {
  arrange();
  // A toast shown beforehand makes silence testable: if the upload says nothing, "before" is still
  // the current one.
  act(() => Loading.showToast('before'));
  const callback = await chooseFromSheet('拍照上传');
  expect(callback).not.toHaveBeenCalled();
  expect(Loading.state.loading).toBeNull();
  expect(Loading.state.toast?.text).toBe(toast ?? 'before');
});

it('shows the upload overlay while the picture is on its way', async () => {
  let answer: (value: unknown) => void = () => {};
  // The request stays pending until `answer` is called, which holds the upload at the point where
  // the overlay is up.
  postForm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await chooseFromSheet('本地上传');
  expect(Loading.state.loading).toEqual({ text: '上传中，请稍候' });
  // Finishing the upload inside act keeps its remaining work from running on after the test.
  await act(async () => answer({ success: true, data: { imageUrl: 'u' } }));
});
