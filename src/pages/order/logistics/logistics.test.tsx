/*
 * Drives the parcels page through the fully rendered app against a test API server, so that
 * navigation, the HTTP read and the drawing are checked together. One server serves the whole
 * suite, while each test begins with cleared storage, a fresh render and a new sign-in. Orders and
 * parcels are written straight into the server's database; then the route is pushed and the screen
 * is queried by text, role and test id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { insertOrder, insertParcels } from '../../../../jest/orders';
import { renderApp } from '../../../../jest/render_app';
import { pushNamed } from '../../../utils/navigator';
import { Loading } from '../../../utils/toast';

jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Counts up with each sign-in, 13200000000 and then 13200000001, because the tests share one
 * server and its database.
 */
let phone = 13200000000;
let userId: number;
// Storage is cleared before the app renders, so that the app cannot start from what the previous
// test saved.
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  userId = (await api.signIn(String(phone++))).userId!;
});

/**
 * An empty list inserts no parcel rows and leaves a bare order. The result of `pushNamed` is
 * dropped with `void`, because waiting for it would mean waiting for the page to close.
 */
async function openParcels(parcels: Parameters<typeof insertParcels>[2]) {
  const { id } = insertOrder(api.db, userId);
  if (parcels.length > 0) insertParcels(api.db, id, parcels);
  await act(async () => {
    void pushNamed('/logistics', { id });
  });
}

/**
 * Flattening merges a style array with later entries winning, so this is the colour in effect.
 * `getByText` throws unless exactly one element matches, so it suits only texts that occur once.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('the parcels page', () => {
  it('shows one parcel without a tab strip; a signed one with its banner and red first track', async () => {
    await openParcels([
      { signed: true, no: 'SF100', tracks: ['已签收', '派送中', '运输中', '已揽收'] },
    ]);
    expect(await screen.findByText('SF100')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('顺丰速运')).toBeTruthy();
    // The banner's text and the first track both read "已签收"; the track is the red one.
    const signed = screen.getAllByText('已签收');
    expect(signed).toHaveLength(2);
    // Matches come in tree order and the banner is drawn above the timeline, so index 1 is the
    // track.
    expect(StyleSheet.flatten(signed[1].props.style).color).toBe('#FF4655');
    expect(screen.getByText('签')).toBeTruthy();
    expect(screen.getAllByTestId('track-signed')).toHaveLength(1);
    expect(screen.getAllByTestId('track')).toHaveLength(3);
    expect(colorOf('派送中')).toBe('#323232');
  });

  it('tabs three parcels as 包裹1 to 包裹3, and an unsigned parcel has only grey dots', async () => {
    await openParcels([
      { no: 'SF1', tracks: ['运输中'] },
      { no: 'SF2', tracks: ['已揽收'] },
      { no: 'SF3' },
    ]);
    expect(await screen.findByRole('tab', { name: '包裹1' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '包裹3' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '包裹1' }).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByText('签')).toBeNull();
    expect(screen.queryByTestId('track-signed')).toBeNull();
    expect(screen.getByText('暂无物流信息')).toBeTruthy(); // the third parcel has no tracks
    fireEvent.press(screen.getByRole('tab', { name: '包裹3' }));
    expect(screen.getByRole('tab', { name: '包裹3' }).props.accessibilityState.selected).toBe(true);
    const pager = screen.getByTestId('parcel-pages');
    fireEvent(pager, 'touchStart', { nativeEvent: { pageX: 300 } });
    fireEvent(pager, 'touchMove', { nativeEvent: { pageX: 50 } });
    fireEvent(pager, 'touchEnd', { nativeEvent: { pageX: 50 } });
    // Offset 375 over a page width of 375 is zero-based page 1, so the selection must move from
    // the third tab to the second.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 375, y: 0 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(screen.getByRole('tab', { name: '包裹2' }).props.accessibilityState.selected).toBe(true);
  });

  it('says "暂无包裹信息" for an order without parcels, and stays usable', async () => {
    await openParcels([]);
    await waitFor(() => expect(Loading.state.toast?.text).toBe('暂无包裹信息'));
    expect(screen.queryByText('数据获取失败')).toBeNull();
    expect(screen.getByText('物流信息')).toBeTruthy();
  });

  it('shows the server’s refusal and the failure text, not "暂无包裹信息", for an order it does not give', async () => {
    const { id } = insertOrder(api.db, userId);
    // Deleting the row keeps a well-formed id that names no order, which separates a refusal from
    // an answer with no parcels.
    api.db.prepare('DELETE FROM orders WHERE id = ?').run(id);
    await act(async () => {
      void pushNamed('/logistics', { id });
    });
    await waitFor(() => expect(Loading.state.toast?.text).toBe('订单不存在'));
    expect(await screen.findByText('数据获取失败')).toBeOnTheScreen();
    expect(screen.getByLabelText('返回')).toBeOnTheScreen();
  });
});
