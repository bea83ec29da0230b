/*
 * Checks the points page in the rendered app against a test server whose ledger rows are written
 * straight into the database. A test signs in with a new phone number and an emptied request log,
 * so its ledger and its list of asked pages both start empty. Paging is judged from two sides: the
 * rows the list holds and the page numbers the server was asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { reachListEnd } from '../../../../jest/paging';
import { renderApp } from '../../../../jest/render_app';
import { pushNamed } from '../../../utils/navigator';

// The tab pages stay out of these tests.
jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * The base only lets a relative URL be parsed and has no effect on the query. The page numbers
 * come back as texts, in the order asked.
 */
const pagesAsked = () =>
  api.requests
    .filter((request) => request.url.includes('/points/flowList'))
    .map((request) => new URL(request.url, 'http://x').searchParams.get('pageNum'));

/** Writes ledger rows for the signed-in user (amounts oldest first). */
function ledger(userId: number, amounts: number[]) {
  // A running sum, stored no lower than zero: amounts 0, 10 and -20 sum to 0, 10 and -10, and are
  // stored as 0, 10 and 0. The rows lie one second apart, starting at 0 ms.
  let balance = 0;
  amounts.forEach((amount, i) => {
    balance += amount;
    api.db
      .prepare(
        `INSERT INTO point_flows (user_id, flow_type, amount, balance_after, created_at)
         VALUES (?, 'sign', ?, ?, ?)`,
      )
      .run(userId, amount, Math.max(balance, 0), i * 1000);
  });
}

let phone = 13600000000;
let userId: number;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  userId = (await api.signIn(String(phone++))).userId!;
  api.requests.length = 0;
});

async function open(args: { points?: number | string } = {}) {
  await act(async () => {
    void pushNamed('/points', args);
  });
}

/**
 * Counts the list's data and not the rendered rows, since a FlatList may render just part of its
 * data.
 */
const rowsLoaded = () => screen.UNSAFE_getByType(FlatList).props.data.length;
const endReached = reachListEnd;

describe('the points ledger', () => {
  it('shows the balance it was given and each movement’s income and time', async () => {
    ledger(userId, [0, 10, -20]);
    await open({ points: 120.0 });
    expect(screen.getByText('120.0')).toBeTruthy();
    expect(screen.getByText('积分余额')).toBeTruthy();
    const plus = await screen.findByText('+10.0');
    expect(StyleSheet.flatten(plus.props.style).color).toBe('#8289FD');
    expect(StyleSheet.flatten(screen.getByText('-20.0').props.style).color).toBe('#969696');
    // A movement of zero gets no plus sign.
    expect(screen.getByText('0.0')).toBeTruthy();
    // Midnight UTC shown as eight o'clock, so the expected time is that of UTC+8.
    expect(screen.getByText('1970.01.01 08:00:00')).toBeTruthy(); // the oldest row, at 0 ms
  });

  it('pages 25 movements with pages 1, 2 and 3, then stops', async () => {
    ledger(
      userId,
      Array.from({ length: 25 }, () => 1),
    );
    await open();
    await waitFor(() => expect(rowsLoaded()).toBeGreaterThan(0));
    // The list asks for more each time its end shows (here at once, the rows being short).
    for (let i = 0; i < 5 && rowsLoaded() < 25; i++) {
      // The loop gives up after five rounds, so paging that gets stuck fails the count below
      // instead of hanging the test.
      await endReached();
    }
    expect(rowsLoaded()).toBe(25);
    // 25 rows at ten a page come as 10, 10 and 5.
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    await waitFor(() => expect(screen.queryByTestId('load-more')).not.toBeOnTheScreen());
  });

  it('shows the empty view for an empty ledger, and no load-more', async () => {
    await open();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('asks for the same page again after a failed load-more', async () => {
    ledger(
      userId,
      Array.from({ length: 15 }, () => 1),
    );
    // Names page 2, so the first page still loads.
    api.failNext('pageNum=2');
    await open();
    await waitFor(() => expect(rowsLoaded()).toBe(10));
    await endReached(); // page 2 fails
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(rowsLoaded()).toBe(10);
    // The failed page left the page count where it was, so this asks for page 2 again and brings
    // the remaining five rows.
    await endReached();
    await waitFor(() => expect(rowsLoaded()).toBe(15));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });
});
