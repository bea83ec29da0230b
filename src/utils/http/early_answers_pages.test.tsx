import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { Global } from '../../global';
import { MyApp } from '../../main';
import { navigationRef, pop, pushNamed } from '../navigator';
import { StorageUtil } from '../storage';
import { HttpUtil } from './http';
import { HttpRequest } from './http_request';

// The tab pages stay out of these tests.
jest.mock('../../pages/layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

const readAhead = jest.spyOn(HttpUtil, 'readAhead');
let phone = 13700000000;
// The app starts as jest/render_app starts it, but with each page's code left to come at its first
// opening, as in the browser.
beforeEach(async () => {
  await AsyncStorage.clear();
  StorageUtil.resetForTest();
  Global.profile = null;
  await Global.init();
  render(<MyApp />);
  await act(async () => {
    while (!navigationRef.isReady()) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await api.signIn(String(phone++));
  api.requests.length = 0;
  readAhead.mockClear();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
/** The requests the server had for the path, with any query. */
const asked = (path: string) =>
  api.requests.filter((request) => request.url.split('?')[0] === `/u-api${path}`).length;

describe('a page whose code comes at its first opening', () => {
  it.each([
    ['/goodsDetail', { id: 3 }, ['/item/detail'], '兑换须知'],
    ['/orderList', { tabIndex: '2' }, ['/order/list'], '暂无数据'],
    ['/mall', undefined, ['/home/category', '/item/list'], '数码电器'],
    ['/lottery', { id: '1' }, ['/draw/detail/1'], '保温杯'],
  ] as const)(
    '%s sends its first reads on the tap, and the page takes their answers',
    async (name, args, paths, shown) => {
      const { client } = HttpRequest.get();
      const network = client.defaults.adapter as AxiosAdapter;
      const sent: string[] = [];
      client.defaults.adapter = (config) => {
        sent.push(`${config.url} over ${navigationRef.getRootState()?.routes.at(-1)?.name}`);
        return network(config);
      };
      try {
        // No promise turn is let run: what has left by the end of the tap left on it, and before
        // the stack had the page.
        act(() => void pushNamed(name, args));
        expect(sent).toEqual(paths.map((path) => `${path} over /layout`));
        expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0); // the answer drawn
      } finally {
        client.defaults.adapter = network;
      }
      await settle();
      expect(readAhead.mock.calls.map(([path]) => path)).toEqual(paths);
      // One request each: the page's own read was handed the early answer.
      for (const path of paths) expect(asked(path)).toBe(1);
    },
  );

  it('reads as the page does at a later opening, when the code is in', async () => {
    await act(async () => void pushNamed('/goodsDetail', { id: 4 }));
    await waitFor(() => expect(asked('/item/detail')).toBe(1));
    await settle();
    await act(async () => pop());
    await act(async () => void pushNamed('/goodsDetail', { id: 4 }));
    expect(await screen.findByText('兑换须知')).toBeTruthy();
    await settle();
    expect(asked('/item/detail')).toBe(2);
  });

  it('sends nothing ahead for arguments the page refuses', async () => {
    await act(async () => void pushNamed('/lottery', { id: '1/../../user/info' }));
    await settle();
    expect(readAhead).not.toHaveBeenCalled();
  });
});
