import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { advance, holdTimers, releaseTimers, untilAnswered } from '../../../../jest/held_timers';
import { renderApp, stackNames } from '../../../../jest/render_app';
import { uploadPicture, uploadsAnswer } from '../../../../jest/uploads';
import { pop, pushNamed } from '../../../utils/navigator';
import { Loading } from '../../../utils/toast';

jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));
jest.mock('../../../utils/upload_files', () =>
  jest
    .requireActual<typeof import('../../../../jest/picked_picture')>(
      '../../../../jest/picked_picture',
    )
    .pickedPictureFiles(),
);

let api: TestServer;
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'complaint-test-'));
beforeAll(async () => {
  api = await startApiServer({ uploadDir });
});
afterAll(async () => {
  await api.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

let phone = 13300000000;
let token: string;
let userId: number;
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await renderApp();
  const user = await api.signIn(String(phone++));
  token = user.uSid!;
  userId = user.userId!;
  api.requests.length = 0;
});
// Tests that hold the timers give them back, whether they pass or fail.
afterEach(releaseTimers);

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const sent = () => api.requests.filter((r) => r.url.endsWith('/feedback/commit')).length;
const stored = () =>
  (
    api.db.prepare('SELECT content, image_urls FROM feedbacks WHERE user_id = ?').all(userId) as {
      content: string;
      image_urls: string;
    }[]
  ).map((row) => ({ content: row.content, imageUrls: JSON.parse(row.image_urls) }));
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function openComplaint() {
  await act(async () => {
    void pushNamed('/complaint');
  });
  expect(screen.getByText('问题反馈')).toBeTruthy();
}

async function addPictures(count: number) {
  const addresses = await Promise.all(
    Array.from({ length: count }, () => uploadPicture(api, token)),
  );
  uploadsAnswer(addresses);
  for (let i = 0; i < count; i++) {
    await press('上传图片');
    await press('本地上传');
    await waitFor(() => expect(screen.getAllByTestId('complaint-picture').length).toBe(i + 1));
  }
  return addresses;
}

describe('the complaint page', () => {
  it('sends the text with two pictures, shows the thanks for two seconds, then closes', async () => {
    await openComplaint();
    const addresses = await addPictures(2);
    fireEvent.changeText(screen.getByLabelText('请填写投诉建议'), '发货太慢');
    holdTimers();
    await press('提交');
    await untilAnswered(() => expect(Loading.state.success).toBe('投诉建议已提交，感谢您的支持'));
    expect(stored()).toEqual([
      { content: '发货太慢', imageUrls: addresses.map((a) => new URL(a).pathname) },
    ]);
    await advance(1999);
    expect(stackNames().at(-1)).toBe('/complaint');
    expect(Loading.state.success).toBe('投诉建议已提交，感谢您的支持');
    await advance(1);
    expect(stackNames()).toEqual(['/layout']);
    expect(Loading.state.success).toBeNull();
  });

  it('a double tap on "提交" sends once', async () => {
    await openComplaint();
    fireEvent.changeText(screen.getByLabelText('请填写投诉建议'), '好用');
    await act(async () => {
      fireEvent.press(screen.getByText('提交'));
      fireEvent.press(screen.getByText('提交'));
    });
    await waitFor(() => expect(Loading.state.success).not.toBeNull());
    await press('提交'); // while the thanks show
    await wait(100);
    expect(sent()).toBe(1);
    expect(stored()).toEqual([{ content: '好用', imageUrls: [] }]);
  });

  it('asks for a text even with pictures, and sends nothing', async () => {
    await openComplaint();
    await addPictures(1);
    await press('提交');
    expect(Loading.state.toast?.text).toBe('请填写投诉建议');
    expect(sent()).toBe(0);
  });

  it('shows the upload tile up to five pictures, hides it at six, and a removal brings it back', async () => {
    await openComplaint();
    await addPictures(5);
    expect(screen.getByText('上传图片')).toBeTruthy();
    const sixth = await uploadPicture(api, token);
    uploadsAnswer([sixth]);
    await press('上传图片');
    await press('本地上传');
    await waitFor(() => expect(screen.getAllByTestId('complaint-picture').length).toBe(6));
    expect(screen.queryByText('上传图片')).toBeNull();
    await act(async () => fireEvent.press(screen.getAllByLabelText('删除图片')[2]));
    expect(screen.getAllByTestId('complaint-picture')).toHaveLength(5);
    expect(screen.getByText('上传图片')).toBeTruthy();
  });

  it('a refusal keeps the text and pictures and says why', async () => {
    await openComplaint();
    await addPictures(1);
    const long = '字'.repeat(501);
    fireEvent.changeText(screen.getByLabelText('请填写投诉建议'), long);
    await press('提交');
    await waitFor(() => expect(Loading.state.toast?.text).toBe('投诉建议不能超过500个字'));
    expect(screen.getByLabelText('请填写投诉建议').props.value).toBe(long);
    expect(screen.getAllByTestId('complaint-picture')).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('/complaint');
    // and "提交" works again
    fireEvent.changeText(screen.getByLabelText('请填写投诉建议'), '短一点');
    await press('提交');
    await waitFor(() => expect(stored()).toHaveLength(1));
  });

  it('leaving within the two seconds closes nothing more', async () => {
    await act(async () => {
      void pushNamed('/setting');
    });
    await openComplaint();
    fireEvent.changeText(screen.getByLabelText('请填写投诉建议'), '好');
    holdTimers();
    await press('提交');
    await untilAnswered(() => expect(Loading.state.success).not.toBeNull());
    await act(async () => pop());
    await advance(2300);
    expect(stackNames()).toEqual(['/layout', '/setting']);
  });
});
