/*
 * Runs the ranking page against a test API server whose database the tests fill directly, then
 * checks the screen and the requests that went out. The server and its rows live for the whole
 * run; before each test the invite links and invite points are wiped, a new number signs in and
 * the request log is emptied. A page test seeds its promoters first and opens the page afterwards,
 * because the page fetches its ranking on opening. The last table checks the badge colours without
 * using the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startApiServer, type TestServer } from '../../../jest/api_server';
import { renderApp } from '../../../jest/render_app';
import { pushNamed } from '../../utils/navigator';
import { badgeColor } from './rank';
import { API } from './service';

// Jest hoists this call above the imports, so the page modules already get the blank layout. The
// factory may not use imported names, hence requireActual inside it.
jest.mock('../layout/layout', () => jest.requireActual('../../../jest/blank_layout'));

/**
 * One server for all tests, set in beforeAll; rows a test adds to users are still there for the
 * next one.
 */
let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
  api.db
    .prepare("INSERT OR IGNORE INTO levels (id, name) VALUES (4, '钻石'), (5, '星耀'), (6, '王者')")
    .run();
});
afterAll(() => api.close());

/**
 * Not reset between tests, because the users stay in the database: each added user takes the next
 * number, from 17000000000 on.
 */
let serial = 0;
/** A promoter with `people` users signed up through them and `income` points from it. */
function promoter(nickname: string, people: number, income: number, levelId = 1) {
  // Returns the new row's id, which the friends need as their inviter.
  const add = (name: string, inviter: number | null) =>
    Number(
      api.db
        .prepare(
          `INSERT INTO users (phone, nickname, im_user_id, im_password, created_at, level_id, inviter_id)
           VALUES (?, ?, 0, '', 0, ?, ?)`,
        )
        .run(`170${String(serial++).padStart(8, '0')}`, name, levelId, inviter).lastInsertRowid,
    );
  // The promoter goes in first, since its id links the friends. promoter('甲', 9, 900) thus adds
  // ten users, nine of them pointing at the first, and a single flow of 900.
  const id = add(nickname, null);
  for (let i = 0; i < people; i++) add(`${nickname}的朋友${i}`, id);
  // Without income there is no flow row at all, rather than one of amount 0.
  if (income > 0) {
    api.db
      .prepare(
        `INSERT INTO point_flows (user_id, flow_type, amount, balance_after, created_at)
         VALUES (?, 'invite', ?, ?, 0)`,
      )
      .run(id, income, income);
  }
}

/**
 * Filters the log anew on each call, so it can be polled inside waitFor.
 */
const rankReads = () => api.requests.filter((request) => request.url.includes('/rank/'));

/**
 * Counts up across tests, so every test signs in with a different number; the 134 prefix keeps
 * these apart from the 170 numbers of promoter.
 */
let phone = 13400000000;
beforeEach(async () => {
  // Earlier promoters stay as users, but without invited friends and invite points they no longer
  // take a place.
  api.db.prepare('UPDATE users SET inviter_id = NULL').run();
  api.db.prepare("DELETE FROM point_flows WHERE flow_type = 'invite'").run();
  await AsyncStorage.clear();
  await renderApp();
  await api.signIn(String(phone++));
  // Must come after the sign-in, so that the requests of starting up and signing in are not in the
  // log.
  api.requests.length = 0;
});

async function openRank() {
  await act(async () => {
    void pushNamed('/rank');
  });
  // Waits for the title only; the ranking may still be on its way, so tests wait for a podium
  // place themselves.
  await screen.findByText('玩家排名');
}

describe('the ranking page', () => {
  it('stands the first three on the podium and numbers the rest from 4', async () => {
    promoter('甲', 9, 900);
    promoter('乙', 8, 800);
    promoter('丙', 7, 700);
    promoter('丁', 6, 600);
    promoter('戊', 2, 500);
    await openRank();
    expect(await within(await screen.findByTestId('podium-1')).findByText('甲')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('9')).toBeTruthy();
    expect(within(screen.getByTestId('podium-2')).getByText('乙')).toBeTruthy();
    expect(within(screen.getByTestId('podium-3')).getByText('丙')).toBeTruthy();
    expect(within(screen.getByTestId('rank-row-4')).getByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('rank-row-4')).getByText('丁')).toBeTruthy();
    expect(within(screen.getByTestId('rank-row-5')).getByText('5')).toBeTruthy();
    expect(screen.queryByTestId('rank-row-6')).toBeNull();
    // Both tabs carry the same label, hence two matches.
    expect(screen.getAllByText('推广人数排名')).toHaveLength(2);
  });

  it.each([
    [2, ['podium-1', 'podium-2'], ['podium-3', 'rank-row-4']],
    [0, [], ['podium-1', 'podium-2', 'podium-3']],
  ])('with %i places shows only what it has', async (n, shown, absent) => {
    // Falling numbers of people give a definite order: with two promoters, 5 and 4.
    for (let i = 0; i < n; i++) promoter(`推广者${i}`, 5 - i, 0);
    await openRank();
    await waitFor(() => expect(rankReads()).toHaveLength(1));
    for (const id of shown) expect(await screen.findByTestId(id)).toBeTruthy();
    // An absent place proves nothing before the answer has been drawn, so late places get 50 ms to
    // turn up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('switches to income with the points icon, and a tap on the shown tab asks nothing', async () => {
    promoter('甲', 1, 100);
    promoter('乙', 3, 12.5 * 2);
    await openRank();
    await within(await screen.findByTestId('podium-1')).findByText('乙');
    // Tab 0 is already shown, so the log must still hold the one read made on opening.
    fireEvent.press(screen.getByTestId('rank-tab-0'));
    expect(rankReads()).toHaveLength(1);
    expect(within(screen.getByTestId('podium-1')).queryByTestId('iconfont-e635')).toBeNull();

    // The two orders differ on purpose: 乙 leads by people, 3 to 1, and 甲 by income, 100 to 25.
    // Seeing 甲 first therefore shows that the new answer has arrived.
    await act(async () => fireEvent.press(screen.getByTestId('rank-tab-1')));
    await waitFor(() =>
      expect(within(screen.getByTestId('podium-1')).getByText('甲')).toBeTruthy(),
    );
    expect(within(screen.getByTestId('podium-1')).getByText('100.0')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByTestId('iconfont-e635')).toBeTruthy();
    expect(within(screen.getByTestId('podium-2')).getByText('25.0')).toBeTruthy();
    expect(rankReads().map((request) => request.url)).toEqual([
      '/u-api/rank/promotePeople',
      '/u-api/rank/promoteIncome',
    ]);
  });

  it('drops an answer for a tab no longer shown', async () => {
    promoter('甲', 1, 100);
    promoter('乙', 3, 20);
    // The promise executor runs at once and sets this, which the compiler cannot see; hence the
    // "!".
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const income = API.getPromoteIncome;
    // Only the first income call is held back: its request goes out at once, but the answer waits
    // at the gate.
    const spy = jest.spyOn(API, 'getPromoteIncome').mockImplementationOnce(async (context) => {
      const answer = await income(context);
      await gate;
      return answer;
    });
    await openRank();
    await within(await screen.findByTestId('podium-1')).findByText('乙');
    await act(async () => fireEvent.press(screen.getByTestId('rank-tab-1')));
    await act(async () => fireEvent.press(screen.getByTestId('rank-tab-0')));
    // People on opening, income, then people again: the return to tab 0 asks anew.
    await waitFor(() => expect(rankReads()).toHaveLength(3));
    // The income answer now arrives while tab 0 is shown, and must change nothing.
    await act(async () => release());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still the people ranking: 乙 first, with 3 people.
    expect(within(screen.getByTestId('podium-1')).getByText('乙')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('3')).toBeTruthy();
    spy.mockRestore();
  });

  it('colours the row badges by level', async () => {
    // With 10 - i people the list order is the ranking order, so levels 5, 6 and 4 land on places
    // 4, 5 and 6, the first ones drawn as rows with badges.
    for (const [i, level] of [1, 1, 1, 5, 6, 4].entries()) promoter(`推广者${i}`, 10 - i, 0, level);
    await openRank();
    await screen.findByTestId('rank-row-6');
    const fill = (place: number) =>
      StyleSheet.flatten(screen.getByTestId(`rank-badge-${place}`).props.style).backgroundColor;
    expect([fill(4), fill(5), fill(6)]).toEqual(['#FEDB63', '#FFD09A', '#B6BCC9']);
    expect(within(screen.getByTestId('rank-row-4')).getByText('星耀代理')).toBeTruthy();
  });

  it.each([
    [2, '#FEDB63'],
    [5, '#FEDB63'],
    [3, '#FFD09A'],
    [6, '#FFD09A'],
    [1, '#B6BCC9'],
    [4, '#B6BCC9'],
    [undefined, '#B6BCC9'],
  ])('gives level %p the badge %s', (level, colour) => {
    expect(badgeColor(level)).toBe(colour);
  });
});
