/*
 * Drives the phone-number, account-security and cancellation pages inside the rendered app against
 * a test API server, and checks the outcome in the page stack, the shared toast state and the
 * server's database. One server lives for the whole run, while each test clears the storage,
 * renders the app again and signs in with a phone number of its own. Tests about durations open
 * their page first, then hold the timers and move them by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../../jest/api_server';
import { advance, holdTimers, releaseTimers, untilAnswered } from '../../../../jest/held_timers';
import { renderApp, stackNames } from '../../../../jest/render_app';
import { pop, pushNamed } from '../../../utils/navigator';
import { Loading } from '../../../utils/toast';
import { BARRIER_SETTLE_MS } from '../../../widgets/dialog_host';
import { API as SettingApi } from '../service';

// jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// blank layout itself.
jest.mock('../../layout/layout', () => jest.requireActual('../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Counts up across the tests, and newNumber draws from it too. The database outlives a single
 * test, so a reused number could already be bound to another account.
 */
let phone = 13400000000;
let number: string;
let userId: number;
beforeEach(async () => {
  // Cleared before the app renders, so that nothing stored by the previous test is read at the
  // start.
  await AsyncStorage.clear();
  await renderApp();
  number = String(phone++);
  userId = (await api.signIn(number)).userId!;
  api.requests.length = 0;
});

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Matches the end of the URL, which also keeps '/user/config/changePhone' from counting requests
 * to '/user/config/changePhoneCode'.
 */
const asked = (end: string) => api.requests.filter((r) => r.url.endsWith(end)).length;
/**
 * Reads the database directly, so a test compares what was stored and not what the page says.
 */
const boundPhone = () =>
  (api.db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string }).phone;
const feedbacks = () =>
  api.db.prepare('SELECT content, image_urls FROM feedbacks WHERE user_id = ?').all(userId);
const newNumber = () => String(phone++);

async function openPhoneForm() {
  await act(async () => {
    // Not awaited: the promise settles only when the page closes, so waiting for it here would
    // hang the test.
    void pushNamed('/setPhone', { phone: number });
  });
  expect(screen.getByText(`当前已绑定手机号：${number}`)).toBeTruthy();
  await press('修改手机号码');
  expect(screen.getByLabelText('请输入验证码')).toBeTruthy();
}
const fill = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// Tests that hold the timers give them back, whether they pass or fail.
afterEach(releaseTimers);

describe('the phone-number page', () => {
  // The empty number is caught first, although its code is empty too. The codes of 0, 5 and 7
  // characters all miss the required length of 6.
  it.each([
    ['', '', '请输入手机号码'],
    ['13700000000', '', '请输入正确的验证码'],
    ['13700000000', '12345', '请输入正确的验证码'],
    ['13700000000', '1234567', '请输入正确的验证码'],
  ])('number "%s" and code "%s" give "%s" and no request', async (typed, code, toast) => {
    await openPhoneForm();
    fill('请输入手机号码', typed);
    fill('请输入验证码', code);
    await act(async () => fireEvent.press(screen.getAllByText('修改手机号码').at(-1)!));
    expect(Loading.state.toast?.text).toBe(toast);
    expect(asked('/user/config/changePhone')).toBe(0);
  });

  it('asks for no code without a number', async () => {
    await openPhoneForm();
    await press('发送验证码');
    expect(Loading.state.toast?.text).toBe('请输入手机号码');
    expect(asked('/user/config/changePhoneCode')).toBe(0);
  });

  it('starts no countdown when the code is refused, and shows why', async () => {
    await openPhoneForm();
    // The account's own number passes the page's check for an empty field, so the refusal has to
    // come from the server.
    fill('请输入手机号码', number);
    holdTimers();
    await press('发送验证码');
    await untilAnswered(() =>
      expect(Loading.state.toast?.text).toBe('新手机号码与当前绑定的号码相同'),
    );
    // A running countdown would replace the button with "60s" after one second, so 1100 ms is
    // enough to show that none was started.
    await advance(1100);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('a wrong code keeps the form with the reason', async () => {
    await openPhoneForm();
    const target = newNumber();
    fill('请输入手机号码', target);
    await press('发送验证码');
    // The press does not wait for the server to send the code; reading it at once could find none.
    await waitFor(() => expect(api.sms.lastCode(target)).toBeTruthy());
    // Always differs from the code sent: '000000' as a rule, '111111' if the sent one happens to
    // be '000000'. Both have six characters, so they pass the page's length check and reach the
    // server.
    const wrong = api.sms.lastCode(target) === '000000' ? '111111' : '000000';
    fill('请输入验证码', wrong);
    await act(async () => fireEvent.press(screen.getAllByText('修改手机号码').at(-1)!));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('验证码错误'));
    expect(stackNames().at(-1)).toBe('/setPhone');
    expect(screen.getByLabelText('请输入验证码').props.value).toBe(wrong);
    expect(boundPhone()).toBe(number);
  });
});

describe('account security', () => {
  it('a changed number is what the next change starts from, and the settings show it on return', async () => {
    await act(async () => {
      void pushNamed('/setting');
    });
    await screen.findByText('账户安全');
    await press('账户安全');
    await press('修改手机号码');
    expect(screen.getByText(`当前已绑定手机号：${number}`)).toBeTruthy();
    await press('修改手机号码');
    const target = newNumber();
    fill('请输入手机号码', target);
    await press('发送验证码');
    await waitFor(() => expect(api.sms.lastCode(target)).toBeTruthy());
    fill('请输入验证码', api.sms.lastCode(target)!);
    await act(async () => fireEvent.press(screen.getAllByText('修改手机号码').at(-1)!));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/security'));
    expect(Loading.state.toast?.text).toBe('手机号码修改成功');
    expect(boundPhone()).toBe(target);

    await press('修改手机号码');
    // The security page took the new number from the result of the phone page, so it passes on the
    // new one without asking the server.
    expect(screen.getByText(`当前已绑定手机号：${target}`)).toBeTruthy();
    // Set before the pops, so that the last recorded result is the promise of the reread. The spy
    // still calls the real method.
    const reads = jest.spyOn(SettingApi, 'getInfo');
    await act(async () => pop()); // back on the security page
    await act(async () => pop()); // back on the settings, which reread the number
    // The first read came when the settings opened, the second on the return to them. The count
    // only tells that the request arrived, so the next step also waits for the answer before the
    // number is used.
    await waitFor(() => expect(asked('/user/config/info')).toBe(2));
    await act(() => reads.mock.results.at(-1)!.value); // its answer
    reads.mockRestore();
    await press('账户安全');
    await press('修改手机号码');
    expect(screen.getByText(`当前已绑定手机号：${target}`)).toBeTruthy();
  });

  it('the back arrow of the phone page changes nothing', async () => {
    await act(async () => {
      void pushNamed('/security', { phone: number });
    });
    await press('修改手机号码');
    // Closing this way hands back no string, so the security page keeps the number it had.
    await act(async () => pop());
    await press('修改手机号码');
    expect(screen.getByText(`当前已绑定手机号：${number}`)).toBeTruthy();
  });
});

describe('the cancellation page', () => {
  // Leaves the confirmation dialog open over the cancellation page, with the security page below
  // it. The later checks of the stack rely on that order.
  async function openDialog() {
    await act(async () => {
      void pushNamed('/security', { phone: number });
    });
    await press('注销账户');
    expect(screen.getByText('星禾屋账户注销规则')).toBeTruthy();
    await press('同意并注销');
    expect(screen.getByText('账户注销确认')).toBeTruthy();
  }

  it.each([['暂不注销'], ['the barrier']])(
    '%s closes the dialog without a request',
    async (how) => {
      await openDialog();
      if (how === '暂不注销') await press('暂不注销');
      else {
        // A tap beside the dialog closes it once the dialog has been open a moment.
        const now = Date.now();
        // Moves only what Date.now() returns, by exactly BARRIER_SETTLE_MS, so no real waiting is
        // needed. It must stay in place during the press and is restored right after it.
        const clock = jest.spyOn(Date, 'now').mockReturnValue(now + BARRIER_SETTLE_MS);
        await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
        clock.mockRestore();
      }
      expect(screen.queryByText('账户注销确认')).toBeNull();
      expect(asked('/feedback/commit')).toBe(0);
    },
  );

  it('files the request, shows "申请成功" for its second and then closes to the security page', async () => {
    await openDialog();
    // Held before the press, so that the one-second wait begins under the test's control.
    holdTimers();
    await press('确认注销');
    await untilAnswered(() => expect(Loading.state.success).toBe('申请成功'));
    expect(screen.queryByText('账户注销确认')).toBeNull();
    expect(Loading.state.loading).toBeNull();
    // One confirmation leaves two records: a feedback entry and a pending cancellation.
    expect(feedbacks()).toEqual([{ content: '注销帐号', image_urls: '[]' }]);
    expect(
      api.db.prepare('SELECT status FROM account_cancellations WHERE user_id = ?').all(userId),
    ).toEqual([{ status: 'pending' }]);
    expect(stackNames().at(-1)).toBe('/cancellation');
    // At 999 ms the message and the page are still there, and one more millisecond closes both,
    // which fixes the wait at exactly one second.
    await advance(999);
    expect(Loading.state.success).toBe('申请成功');
    expect(stackNames().at(-1)).toBe('/cancellation');
    await advance(1);
    expect(stackNames().at(-1)).toBe('/security');
    expect(Loading.state.success).toBeNull();
    // Given back before the end of the test, because opening the settings and finding their rows
    // needs time that passes by itself.
    await releaseTimers();
    // The user is still signed in and the account works.
    await act(async () => {
      void pushNamed('/setting');
    });
    expect(await screen.findByText('头像')).toBeTruthy();
  });

  it('leaving within the second leaves the security page open', async () => {
    await openDialog();
    holdTimers();
    await press('确认注销');
    await untilAnswered(() => expect(Loading.state.success).toBe('申请成功'));
    await act(async () => pop());
    expect(stackNames().at(-1)).toBe('/security');
    // Goes past the moment at which the page would have closed itself. A close that still happened
    // then would take the security page away and leave only '/layout'.
    await advance(1300);
    expect(stackNames()).toEqual(['/layout', '/security']);
  });

  it('a refusal closes the dialog with the reason and the page stays', async () => {
    // The day's cancellation requests are used up.
    for (let i = 0; i < 3; i++) {
      api.db
        .prepare(
          `INSERT INTO feedbacks (user_id, content, image_urls, day, created_at, kind)
           VALUES (?, '注销帐号', '[]', ?, ?, 'cancellation')`,
        )
        .run(
          userId,
          new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()),
          Date.now(),
        );
    }
    await openDialog();
    holdTimers();
    await press('确认注销');
    await untilAnswered(() =>
      expect(Loading.state.toast?.text).toBe('每天最多提交3次注销申请，请明天再试'),
    );
    expect(screen.queryByText('账户注销确认')).toBeNull();
    expect(Loading.state.loading).toBeNull();
    // Longer than the second after which an accepted request closes the page, so a wrong close
    // would show here.
    await advance(1200);
    expect(stackNames().at(-1)).toBe('/cancellation');
  });

  it('a failed request closes the dialog and the page stays', async () => {
    await openDialog();
    api.failNext('/feedback/commit');
    await press('确认注销');
    await waitFor(() => expect(screen.queryByText('账户注销确认')).not.toBeOnTheScreen());
    expect(Loading.state.loading).toBeNull();
    expect(Loading.state.success).toBeNull();
    expect(stackNames().at(-1)).toBe('/cancellation');
  });
});
