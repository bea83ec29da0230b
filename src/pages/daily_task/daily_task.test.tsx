/*
 * Drives the daily-task page inside the rendered app against a local API server shared by all the
 * tests. Each test starts with cleared storage, a newly rendered app and a new user, then pushes
 * the page and presses its buttons. Besides the text on screen, the tests count the requests the
 * server has recorded, which shows when the page reads its data again and when it does not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp, stackNames } from '../../../jest/render_app';
import { pop, pushNamed } from '../../utils/navigator';
import { Loading } from '../../utils/toast';

// The tab pages stay out of these tests.
jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  // These two settings are where the 10积分 and 0/10 in the expected texts come from.
  api = await startApiServer({ signPoints: 10, maxAdNum: 10 });
});
afterAll(() => api.close());

const taskReads = () => api.requests.filter((request) => request.url.endsWith('/task/info'));

/**
 * Raised for every test, so a daily sign-in made by one test does not count for the user of the
 * next.
 */
let phone = 13700000000;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  await api.signIn(String(phone++));
  // Emptied last, so that requests made by the start and the sign-in stay out of the counts.
  api.requests.length = 0;
});

const buttonColor = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

describe('the daily-task page', () => {
  it('shows the start values, then the answer', async () => {
    await act(async () => {
      void pushNamed('/dailyTask');
    });
    // The first frame, before the answer.
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('每日签到获得0积分')).toBeTruthy();
    expect(screen.getByText('看完广告，最高得10积分（0/10）')).toBeTruthy();
    expect(await screen.findByText('每日签到获得10积分')).toBeTruthy();
    expect(buttonColor('签到')).toBe('#7185BF');
  });

  it('signs in, rereads, and still sends the sign-in once signed', async () => {
    await act(async () => {
      void pushNamed('/dailyTask');
    });
    await screen.findByText('每日签到获得10积分');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '签到' })));
    await waitFor(() => expect(screen.getByText('已签到')).toBeTruthy());
    expect(Loading.state.toast?.text).toBe('签到成功');
    expect(screen.getByText('10.0')).toBeTruthy();
    expect(buttonColor('已签到')).toBe('#BBBBBB');
    // One read from opening the page and one after the successful sign-in.
    expect(taskReads()).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '已签到' })));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('今日已签到'));
    expect(taskReads()).toHaveLength(2); // a refusal rereads nothing
  });

  it('sends one sign-in for two quick taps, and takes taps again once it is answered', async () => {
    await act(async () => {
      void pushNamed('/dailyTask');
    });
    await screen.findByText('每日签到获得10积分');
    const signs = () => api.requests.filter((request) => request.url.endsWith('/task/sign'));
    // Both presses fall in one act, so the second comes before the first can be answered.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '签到' }));
      fireEvent.press(screen.getByRole('button', { name: '签到' }));
    });
    await waitFor(() => expect(screen.getByText('已签到')).toBeTruthy());
    expect(signs()).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '已签到' })));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('今日已签到'));
    // The later tap adds one request to the single one from the double tap, so the guard against
    // repeats has been lifted again.
    expect(signs()).toHaveLength(2);
  });

  it('rereads when the mall closes, not when the ledger closes', async () => {
    await act(async () => {
      void pushNamed('/dailyTask');
    });
    await screen.findByText('每日签到获得10积分');
    await act(async () => fireEvent.press(screen.getByText('积分商城')));
    expect(stackNames().at(-1)).toBe('/mall');
    await act(async () => pop());
    // The second read is the one made on return from the mall; the first came from opening the
    // page.
    await waitFor(() => expect(taskReads()).toHaveLength(2));

    await act(async () => fireEvent.press(screen.getByText('积分余额')));
    expect(stackNames().at(-1)).toBe('/points');
    await act(async () => pop());
    // A read that must not happen cannot be waited for, so the test gives it 50 ms to show up
    // before counting again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(taskReads()).toHaveLength(2);
  });
});
