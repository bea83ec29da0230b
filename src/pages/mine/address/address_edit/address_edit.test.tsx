/*
 * Drives the address page through the rendered app against a local test server, covering adding,
 * editing and deleting. `open` pushes the page and hands back a record of how it closed; the
 * helpers then type, press and turn the picker's wheels as a user would. Results are checked from
 * three sides: the requests the server received, the rows in its database, and the toast kept in
 * `Loading.state`. The server is shared by all tests, so each one signs in with its own phone
 * number and starts with an emptied request log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer, type TestServer } from '../../../../../jest/api_server';
import { renderApp, stackNames } from '../../../../../jest/render_app';
import { pushNamed } from '../../../../utils/navigator';
import { Loading } from '../../../../utils/toast';
import { AddressEntity } from './entity';

// The tab pages stay out of these tests.
jest.mock('../../../layout/layout', () => jest.requireActual('../../../../../jest/blank_layout'));

let api: TestServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/**
 * Matches the end of the path with the query cut off, so '/area/list?parentId=0' is found under
 * '/area/list'.
 */
const sent = (path: string) => api.requests.filter((r) => r.url.split('?')[0].endsWith(path));
/**
 * The parent ids in the order they were asked for. The dummy base is there because `URL` does not
 * parse a bare path.
 */
const regionsAsked = () =>
  sent('/area/list').map((r) => new URL(r.url, 'http://x').searchParams.get('parentId'));
const addressCount = () =>
  (
    api.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

/**
 * Counts up with every test, so the addresses an earlier test stored under its user do not enter
 * `addressCount()`.
 */
let phone = 13400000000;
let token: string;
let userId: number;
beforeEach(async () => {
  await AsyncStorage.clear();
  await renderApp();
  const user = await api.signIn(String(phone++));
  token = user.uSid!;
  userId = user.userId!;
  // Emptied after start-up and sign-in, so that index 0 of `sent(...)` is a request of the test
  // itself.
  api.requests.length = 0;
  // The toast is module state and outlives a test; a leftover text could satisfy an assertion of
  // the next one.
  Loading.state.toast = null;
});

const NANSHAN = {
  receiverName: '张三',
  receiverPhone: '13800138000',
  detailAddr: '科技园南区1栋',
  provinceId: 440000,
  cityId: 440300,
  districtId: 440305,
  isDefault: true,
};

/**
 * Stores the address straight through the server and reads it back from the list. The read is
 * needed because `NANSHAN` has neither the id nor the region names, and the tests use both.
 */
async function storedAddress() {
  const answer = await api.app.inject({
    method: 'POST',
    url: '/u-api/address/add',
    headers: { token },
    payload: NANSHAN,
  });
  const list = await api.app.inject({ url: '/u-api/address/list', headers: { token } });
  expect(answer.json().success).toBe(true);
  return AddressEntity.fromJson(list.json().data[0]);
}

/**
 * Returns while the page is still open. The promise of `pushNamed` settles when the page closes,
 * so awaiting it here would hang; `settled` and `value` are filled in later, and tests poll them
 * with `waitFor`.
 */
async function open(data: AddressEntity | null) {
  const result: { value?: unknown; settled: boolean } = { settled: false };
  await act(async () => {
    void pushNamed('/addressEdit', { data }).then((value) => {
      result.value = value;
      result.settled = true;
    });
  });
  return result;
}

const type = (hint: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText(hint), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * A wheel's label is its column and its current entry, as in '省份：北京市', so it is found by the part
 * before the colon.
 */
const wheel = (column: string) => screen.getByLabelText(new RegExp(`^${column}：`));
/**
 * Moves a wheel one entry on through its accessibility action, which needs no simulated drag.
 */
const turnDown = (column: string) =>
  act(async () =>
    fireEvent(wheel(column), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
  );
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Fills the three text rows and leaves the region empty on purpose; a test that wants to save has
 * to pick one as well.
 */
async function fillForm() {
  await type('姓名', '李四');
  await type('手机或固话', '0755-86013388');
  await type('如道路、门牌号、小区、楼栋号、单元室等', '桃源街道1号');
}

async function pickFirstRegion() {
  await act(async () => fireEvent.press(screen.getByLabelText('地区信息：选择地区')));
  // The district wheel needs the answers of all three reads, so its presence means the picker can
  // be confirmed.
  await waitFor(() => expect(wheel('区县')).toBeTruthy());
  await press('确定');
}

describe('adding an address', () => {
  it('refuses to send before all four rows are filled', async () => {
    await open(null);
    expect(screen.getByText('添加收货地址')).toBeTruthy();
    expect(screen.queryByText('删除收货地址')).toBeNull();
    await fillForm();
    await press('保存');
    expect(Loading.state.toast?.text).toBe('信息未填写完整'); // no region yet
    expect(sent('/address/add')).toHaveLength(0);
  });

  it('opens the picker on the provinces, the first province and its first city', async () => {
    await open(null);
    await act(async () => fireEvent.press(screen.getByLabelText('地区信息：选择地区')));
    expect(screen.getByTestId('city-picker-loading')).toBeTruthy();
    await waitFor(() => expect(wheel('区县')).toBeTruthy());
    // A chain of reads: '0' gives the provinces, the first of them (110000) its cities, and the
    // first city (110100) its districts.
    expect(regionsAsked()).toEqual(['0', '110000', '110100']);
    expect(wheel('省份').props.accessibilityLabel).toBe('省份：北京市');
    expect(wheel('城市').props.accessibilityLabel).toBe('城市：北京市');
    expect(wheel('区县').props.accessibilityLabel).toBe('区县：东城区');
    await press('取消');
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(screen.getByText('选择地区')).toBeTruthy(); // closing changes nothing
  });

  it('sends the ten keys in order, the region from the picker, and closes with true', async () => {
    const result = await open(null);
    await fillForm();
    await act(async () => fireEvent.press(screen.getByLabelText('地区信息：选择地区')));
    await waitFor(() => expect(wheel('区县')).toBeTruthy());
    await turnDown('城市'); // 天津市 is a province; the city wheel of 北京市 has one entry
    await turnDown('区县'); // 西城区
    await settle(600);
    await press('确定');
    expect(screen.getByText('北京市北京市西城区')).toBeTruthy();
    await act(async () => fireEvent(screen.getByLabelText('设为默认地址'), 'valueChange', true));
    await press('保存');
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(true);
    // Compared as text because `toEqual` ignores the order of keys, which is part of what is
    // checked here.
    expect(JSON.stringify(sent('/address/add')[0].body)).toBe(
      JSON.stringify({
        receiverName: '李四',
        receiverPhone: '0755-86013388',
        detailAddr: '桃源街道1号',
        provinceId: 110000,
        province: '北京市',
        cityId: 110100,
        city: '北京市',
        districtId: 110102,
        district: '西城区',
        isDefault: true,
      }),
    );
  });

  it('keeps the page and the typed input when the server refuses the address', async () => {
    const result = await open(null);
    await fillForm();
    // Not empty, so it passes the page's own check and it is the server that refuses it.
    await type('手机或固话', '12345');
    await pickFirstRegion();
    await press('保存');
    await waitFor(() => expect(Loading.state.toast?.text).toBe('请输入正确的手机或固话号码'));
    expect(result.settled).toBe(false);
    expect(stackNames().at(-1)).toBe('/addressEdit');
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
    expect(screen.getByDisplayValue('12345')).toBeTruthy();
    expect(addressCount()).toBe(0);
  });

  it('sends a double tap on "保存" once', async () => {
    const result = await open(null);
    await fillForm();
    await pickFirstRegion();
    // Both presses share one `act`, so the second comes before the page has rendered again as
    // busy; the guard has to work without a render in between.
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
      fireEvent.press(screen.getByText('保存'));
    });
    await waitFor(() => expect(result.settled).toBe(true));
    expect(sent('/address/add')).toHaveLength(1);
    expect(addressCount()).toBe(1);
  });
});

describe('editing an address', () => {
  it('shows the address, opens the picker at its region and sends the update with id last', async () => {
    const address = await storedAddress();
    const result = await open(address);
    expect(screen.getByText('编辑收货地址')).toBeTruthy();
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    expect(screen.getByText('广东省深圳市南山区')).toBeTruthy();
    expect(screen.getByLabelText('设为默认地址').props.value).toBe(true);

    await act(async () => fireEvent.press(screen.getByLabelText('地区信息：广东省深圳市南山区')));
    await waitFor(() => expect(wheel('区县')).toBeTruthy());
    // Same chain as for a new address, but following the stored province 440000 and city 440300
    // instead of the first entries.
    expect(regionsAsked()).toEqual(['0', '440000', '440300']);
    expect(wheel('区县').props.accessibilityLabel).toBe('区县：南山区');
    await press('取消');

    await type('姓名', '王五');
    await press('保存');
    await waitFor(() => expect(result.settled).toBe(true));
    const body = sent('/address/update')[0].body as Record<string, unknown>;
    // String keys like these keep their insertion order, so the last key shows where the id was
    // added.
    expect(Object.keys(body).at(-1)).toBe('id');
    expect(body).toMatchObject({ id: address.id, receiverName: '王五', districtId: 440305 });
  });

  it('deletes only after the confirm dialog, then closes with true', async () => {
    const address = await storedAddress();
    const result = await open(address);
    await press('删除收货地址');
    expect(screen.getByText('确定要删除该地址吗？')).toBeTruthy();
    await press('取消');
    // Cancelling must not have sent anything; only the second round confirms.
    expect(sent('/address/delete')).toHaveLength(0);

    await press('删除收货地址');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(true);
    expect(Loading.state.toast?.text).toBe('删除成功');
    expect(sent('/address/delete')[0].body).toEqual({ id: address.id });
    expect(addressCount()).toBe(0);
  });

  it('stays open without "删除成功" when the delete is refused', async () => {
    const address = await storedAddress();
    // Removing the row behind the page's back makes the server refuse a delete that the page still
    // offers.
    api.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(userId); // gone meanwhile, on another phone
    const result = await open(address);
    await press('删除收货地址');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(Loading.state.toast?.text).toBe('地址不存在'));
    // Gives a mistaken close the time to happen before the page is checked to be still open.
    await settle();
    expect(result.settled).toBe(false);
    expect(stackNames().at(-1)).toBe('/addressEdit');
  });
});
