import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp, stackNames } from '../../../jest/render_app';
import { pushNamed } from '../../utils/navigator';
import { Loading } from '../../utils/toast';

jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer({ drawSeed: 'lottery-page' });
});
afterAll(() => api.close());

let phone = 13600000000;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  await api.signIn(String(phone++));
  api.requests.length = 0;
});

describe('smoke', () => {
  it('renders', async () => {
    await act(async () => {
      void pushNamed('/lottery', { id: 1 });
    });
    expect(await screen.findByText('积分抽奖：10/次')).toBeTruthy();
    expect(screen.getByText('剩余积分：0.0')).toBeTruthy();
    expect(screen.getByText('谢谢参与')).toBeTruthy();
  });
});
