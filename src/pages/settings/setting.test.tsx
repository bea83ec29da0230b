/*
 * Runs the settings and nickname pages in the rendered app against a test server, and compares
 * what the screen shows with the user's row in the database. One server and one upload folder
 * serve the whole run, while each test gets cleared storage, a newly rendered app and a newly
 * signed-in user. Picture uploads are replaced, and a test sets their answers before it opens the
 * picture sheet. Refusals and failures are tried as well as successes, to show that the pages keep
 * what they had.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp, stackNames } from '../../../jest/render_app';
import { uploadPicture, uploadsAnswer } from '../../../jest/uploads';
import { isAuthenticated } from '../../utils/authentication';
import { HttpUtil } from '../../utils/http/http';
import { pop, pushNamed } from '../../utils/navigator';
import { Loading } from '../../utils/toast';
import { API } from './service';

jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));
// Replaces the upload step behind the picture sheet; the avatar tests choose through uploadsAnswer
// which address comes out of it.
jest.mock('../../utils/upload_files', () =>
  jest
    .requireActual<typeof import('../../../jest/picked_picture')>('../../../jest/picked_picture')
    .pickedPictureFiles(),
);

let api: TestServer;
/**
 * mkdtempSync adds a random ending to the name, so runs side by side do not share a folder.
 */
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'setting-test-'));
beforeAll(async () => {
  api = await startApiServer({ uploadDir });
});
afterAll(async () => {
  await api.close();
  // Removed only after the server has closed, as the server is set up to use the folder. With
  // force, a folder that is already gone raises no error.
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

let phone = 13500000000;
let number: string;
let token: string;
let userId: number;
beforeEach(async () => {
  // Comes first, so that a spy on HttpUtil.get or API.setName left by the previous test cannot
  // affect this one's start.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await renderApp();
  number = String(phone++);
  const user = await api.signIn(number);
  token = user.uSid!;
  userId = user.userId!;
  // Drops what the app start and the sign-in sent, so that asked() counts from zero.
  api.requests.length = 0;
});

/**
 * Queries at each call, so an expectation made after a change sees the row as it is by then.
 */
const user = () =>
  api.db.prepare('SELECT nickname, avatar_url, phone FROM users WHERE id = ?').get(userId) as {
    nickname: string;
    avatar_url: string | null;
    phone: string;
  };
const asked = (end: string) => api.requests.filter((r) => r.url.endsWith(end)).length;

async function openSettings() {
  await act(async () => {
    void pushNamed('/setting');
  });
  // The rows appear only once the server has answered, so this has to wait for them instead of
  // looking once.
  await screen.findByText('头像');
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Gives null when no avatar is rendered. The image's source is read as a list, of which the first
 * entry holds the address.
 */
const avatarShown = () => screen.queryByTestId('setting-avatar')?.props.source?.[0]?.uri ?? null;

describe('the settings page', () => {
  it('shows the rows, the name, the version and no avatar before one is set', async () => {
    await openSettings();
    for (const row of ['头像', '昵称', '账户安全', '用户协议', '隐私政策', '退出登录']) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    // A new account is named 用户 plus the last four digits of its number: 13500000000 gives 用户0000.
    expect(screen.getByText(`用户${number.slice(-4)}`)).toBeTruthy();
    expect(screen.getByText('当前版本: 1.0.3')).toBeTruthy();
    expect(screen.queryByTestId('setting-avatar')).toBeNull();
  });

  it('shows the rows with an empty name to a user without a nickname', async () => {
    // Only the next GET receives this answer, which has no nickname in it; later ones go to the
    // server again.
    const read = jest.spyOn(HttpUtil, 'get').mockResolvedValueOnce({
      success: true,
      code: 200,
      data: { phone: number, avatarUrl: '' },
    });
    await openSettings();
    // Confirms that the prepared answer went to the settings read and was not used up by another
    // GET.
    expect(read).toHaveBeenCalledWith('/user/config/info', expect.anything());
    expect(screen.getByText('昵称')).toBeTruthy();
    expect(screen.queryByTestId('my-skeleton')).toBeNull();
  });

  it('keeps the placeholder with "数据获取失败" when the read fails', async () => {
    api.failNext('/user/config/info');
    await act(async () => {
      void pushNamed('/setting');
    });
    expect(await screen.findByText('数据获取失败')).toBeTruthy();
    expect(screen.queryByText('头像')).toBeNull();
    expect(stackNames().at(-1)).toBe('/setting');
  });

  it('changes the avatar through the picture sheet', async () => {
    const address = await uploadPicture(api, token);
    uploadsAnswer([address]);
    await openSettings();
    await press('头像');
    await press('本地上传');
    await waitFor(() => expect(avatarShown()).toBe(address));
    // The page shows the full address, while the database holds only its path.
    expect(user().avatar_url).toBe(new URL(address).pathname);
  });

  it('keeps the old picture and says why when the server refuses the new one', async () => {
    const first = await uploadPicture(api, token);
    // One answer for each of the two uploads: first a picture the test server holds, then an
    // address on another host, which the server refuses.
    uploadsAnswer([first, 'http://elsewhere.example/a.png']);
    await openSettings();
    await press('头像');
    await press('本地上传');
    await waitFor(() => expect(avatarShown()).toBe(first));
    await press('头像');
    await press('本地上传');
    await waitFor(() => expect(Loading.state.toast?.text).toBe('请上传头像图片'));
    expect(avatarShown()).toBe(first);
    expect(user().avatar_url).toBe(new URL(first).pathname);
  });

  it('a sign-out asks first; "取消" keeps the user signed in', async () => {
    await openSettings();
    await press('退出登录');
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    await press('取消');
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    expect(isAuthenticated()).toBe(true);
    expect(stackNames()).toEqual(['/layout', '/setting']);
  });

  it('signs out to the sign-in page above a fresh tab layout', async () => {
    await openSettings();
    await press('退出登录');
    await press('确定');
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/loginPhone']));
    expect(isAuthenticated()).toBe(false);
    // Closing the sign-in page reveals the tab layout and not the settings, so the old stack was
    // replaced and not merely covered.
    await act(async () => pop());
    expect(stackNames()).toEqual(['/layout']);
  });
});

describe('the nickname page', () => {
  async function openNamePage() {
    await openSettings();
    await press('昵称');
    await screen.findByText('设置昵称');
  }
  // A function, so that each use looks up the input as it is rendered at that moment.
  const field = () => screen.getByLabelText('请输入昵称');

  it('starts with the current name, saves a new one and the settings show it', async () => {
    await openNamePage();
    expect(field().props.value).toBe(`用户${number.slice(-4)}`);
    fireEvent.changeText(field(), '星禾');
    await press('保存');
    await waitFor(() => expect(stackNames().at(-1)).toBe('/setting'));
    expect(screen.getByText('星禾')).toBeTruthy();
    expect(user().nickname).toBe('星禾');
  });

  it('refuses an empty name without a request', async () => {
    await openNamePage();
    fireEvent.changeText(field(), '');
    await press('保存');
    expect(Loading.state.toast?.text).toBe('请填写昵称');
    expect(asked('/user/config/nickname')).toBe(0);
  });

  it('stays with the reason when the server refuses the name, and the settings keep the old one', async () => {
    await openNamePage();
    // 21 characters, one above the limit named in the server's message. The page itself stops only
    // an empty name, so this one is sent.
    const long = '星'.repeat(21);
    fireEvent.changeText(field(), long);
    await press('保存');
    await waitFor(() => expect(Loading.state.toast?.text).toBe('昵称不能超过20个字'));
    expect(stackNames().at(-1)).toBe('/setName');
    expect(field().props.value).toBe(long);
    await act(async () => pop());
    expect(screen.getByText(`用户${number.slice(-4)}`)).toBeTruthy();
    expect(screen.queryByText(long)).toBeNull();
  });

  it('hands back the name as the server stored it, without the spaces around it', async () => {
    await openNamePage();
    // Two spaces before the name and one after it. The page sends them as typed, the server stores
    // the bare name, and the page closes with the stored one.
    fireEvent.changeText(field(), '  阿明 ');
    await press('保存');
    await waitFor(() => expect(stackNames().at(-1)).toBe('/setting'));
    expect(user().nickname).toBe('阿明');
    // Spaces count here: the default matching would trim them away.
    expect(
      screen.getByText('阿明', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeTruthy();
  });

  it('an answer that comes after back leaves the settings page in place', async () => {
    await openNamePage();
    // Assigned inside the mocked setName below; calling it lets the held request go on to the real
    // method.
    let answer!: () => void;
    // Taken before the spy is installed; read afterwards, API.setName would be the spy itself and
    // not the real method.
    const realSetName = API.setName.bind(API);
    jest.spyOn(API, 'setName').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return realSetName(...args);
    });
    fireEvent.changeText(field(), '星禾');
    await press('保存');
    // The nickname page closes while its request is still held, and only then is the answer let
    // through.
    await act(async () => pop());
    await act(async () => answer());
    await waitFor(() => expect(user().nickname).toBe('星禾'));
    // Leaving does not cancel the save. The late answer still asks for a close, and closing
    // whatever page is on top would have removed the settings here.
    expect(stackNames()).toEqual(['/layout', '/setting']);
  });

  it('starts empty without a name argument', async () => {
    await act(async () => {
      void pushNamed('/setName', {});
    });
    expect(field().props.value).toBe('');
  });
});
