/*
 * Runs the invite page inside the whole app against a real API server started for this file. The
 * phone's gallery, files and clipboard are replaced by small in-memory versions, so a test can
 * press a button and then look at what was saved or copied. The server lives through all the
 * tests, while each test signs in with a phone number of its own and starts with empty records.
 * The cases cover what is shown, copying, saving, both ways saving can fail, and the count of
 * people invited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { saveToLibraryAsync } from 'expo-media-library/legacy';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp } from '../../../jest/render_app';
import { pop, pushNamed } from '../../utils/navigator';
import { Loading } from '../../utils/toast';

jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

// The phone's gallery and files, which have no implementation under Node.
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn(async () => {}) }));
// Jest lifts mock factories above the rest of the file, so the map is made inside the factory and
// handed out under `__written`.
jest.mock('expo-file-system', () => {
  const written = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(_dir: unknown, name: string) {
      this.uri = `file:///cache/${name}`;
    }
    get exists() {
      return written.has(this.uri);
    }
    delete() {
      written.delete(this.uri);
    }
    /**
     * Creating does nothing: a file exists here only once bytes are written to it.
     */
    create() {}
    write(bytes: Uint8Array) {
      written.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: {} }, __written: written };
});
// Holds a single text, so a test can read back what the page copied.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

// The server draws its QR picture at a phone's size, which takes seconds inside jest: here the
// same encoder draws it small. What the server asked it to draw is kept to check.
jest.mock('qrcode', () => {
  const actual = jest.requireActual('qrcode');
  const asked: { text: string; options: object }[] = [];
  return {
    ...actual,
    toBuffer: (text: string, options: object) => {
      // The options are noted as the server passed them, before the width is overridden, so the
      // checks see the real request and not the small size.
      asked.push({ text, options });
      return actual.toBuffer(text, { ...options, width: 60 });
    },
    __asked: asked,
  };
});

/**
 * These are the very objects the mocks fill, so they have to be emptied in place and not replaced.
 */
const written = jest.requireMock('expo-file-system').__written as Map<string, Uint8Array>;
const qrAsked = jest.requireMock('qrcode').__asked as { text: string; options: object }[];

let api: TestServer;
beforeAll(async () => {
  // The picture's address is the one the app downloads from: the listening server's own.
  api = await startApiServer({ publicAddress: null });
});
afterAll(() => api.close());

/**
 * Raised for each test: the server remembers accounts between tests, and a reused number would
 * bring its earlier invitations along.
 */
let phone = 13500000000;
// The order matters. Storage is cleared before the app renders, so no earlier sign-in is picked
// up; the request log is emptied after signing in, so a test finds only its own requests.
// mockClear drops the recorded calls but keeps the working gallery mock.
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  await api.signIn(String(phone++));
  api.requests.length = 0;
  jest.mocked(saveToLibraryAsync).mockClear();
  written.clear();
});

/**
 * Opens the page and waits for the address line, so a test goes on only once the invitation has
 * loaded. The element is returned because several tests press it or read the address from it.
 */
async function openInvite() {
  await act(async () => {
    void pushNamed('/invite');
  });
  return screen.findByText(/^复制地址:/);
}

describe('the invite page', () => {
  it('shows the QR picture, the address and the people invited', async () => {
    const line = await openInvite();
    const origin = new URL(api.url).origin;
    // The line's second child is a nested text that holds the bare address, after the label. The
    // code is the eight capitals or digits from 2 to 9 that end it; no match makes the test fail
    // here.
    const code = /inviteCode=([A-Z2-9]{8})$/.exec(
      String(line.props.children[1].props.children),
    )![1];
    expect(line).toHaveTextContent(`复制地址:${origin}/#/download?inviteCode=${code}`);
    expect(screen.getByTestId('invite-qr').props.source).toEqual([
      { uri: `${origin}/u-api/share/qr/${code}.png` },
    ]);
    expect(screen.getByText('我的邀请人数：0')).toBeTruthy();
    expect(screen.getByText('保存到相册')).toBeTruthy();
  });

  it('copies exactly the address and says so at the bottom', async () => {
    const line = await openInvite();
    await act(async () => fireEvent.press(line));
    // What was copied is compared with the line on screen, which proves that the label in front of
    // the address is not copied with it.
    const copied = await Clipboard.getStringAsync();
    expect(copied).toMatch(/\/#\/download\?inviteCode=[A-Z2-9]{8}$/);
    expect(line).toHaveTextContent(`复制地址:${copied}`);
    expect(Loading.state.toast).toEqual({ text: '复制成功', position: 'bottom' });
  });

  it('saves the downloaded QR picture to the gallery, fetched without the token', async () => {
    const line = await openInvite();
    // Emptied after the page has opened, so the list holds only the picture drawn for the save.
    qrAsked.length = 0;
    await act(async () => fireEvent.press(screen.getByText('保存到相册')));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('成功保存到相册中'));
    // the picture holds the address the page shows
    expect(qrAsked).toEqual([
      {
        text: line.props.children[1].props.children,
        options: expect.objectContaining({ type: 'png' }),
      },
    ]);
    expect(saveToLibraryAsync).toHaveBeenCalledWith('file:///cache/invite_qr.png');
    const bytes = written.get('file:///cache/invite_qr.png')!;
    // The four bytes that open a PNG file, so the saved content is a picture and not an error
    // text.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const download = api.requests.find((request) => request.url.includes('/share/qr/'))!;
    // The request for the picture must not carry the sign-in token in its headers.
    expect(download.headers.token).toBeUndefined();
  });

  it('says "保存失败" when the gallery refuses the picture', async () => {
    // Only the next call is refused; later tests get the working gallery back. The save function
    // catches the error, logs it and returns false, which is why the log is silenced here and the
    // page can show its message.
    jest.mocked(saveToLibraryAsync).mockRejectedValueOnce(new Error('no permission'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openInvite();
    await act(async () => fireEvent.press(screen.getByText('保存到相册')));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('保存失败'));
    jest.mocked(console.log).mockRestore();
  });

  it('ends silently when the picture cannot be downloaded', async () => {
    await openInvite();
    const toast = jest.spyOn(Loading, 'showToast');
    // Makes the server fail the download, so there are no bytes to save. This case differs from a
    // refused gallery: no message is expected at all.
    api.failNext('/share/qr/');
    await act(async () => fireEvent.press(screen.getByText('保存到相册')));
    await waitFor(() =>
      expect(api.requests.some((request) => request.url.includes('/share/qr/'))).toBe(true),
    );
    // That nothing happens can only be checked after some time: the request being logged does not
    // mean the page has dealt with the answer, so a late toast gets 50 ms to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(saveToLibraryAsync).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('counts the people who signed up through the address', async () => {
    const line = await openInvite();
    const code = line.props.children[1].props.children.split('inviteCode=')[1];
    // The second person signs up by requests put straight to the server, so the app stays signed
    // in as the one who invited. The code has to be asked for first, as the sign-up below sends
    // back the last one issued to that number.
    await api.app.inject({
      method: 'POST',
      url: '/u-api/login/code',
      payload: { phone: '13511112222' },
    });
    await api.app.inject({
      method: 'POST',
      url: '/u-api/login/phone',
      payload: { phone: '13511112222', code: api.sms.lastCode('13511112222'), inviteCode: code },
    });
    // Opened afresh: the same page pushed over itself within a moment counts as a repeated tap.
    await act(async () => pop());
    await act(async () => {
      void pushNamed('/invite');
    });
    // A new account starts at 0, as the first test shows, so 1 can only come from this sign-up.
    expect(await screen.findByText('我的邀请人数：1')).toBeTruthy();
  });
});
