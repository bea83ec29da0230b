/*
 * Checks the small shared widgets by rendering them and pressing or reading what a user would see.
 * Most are plain functions that return an element, so their result goes straight to `render`; the
 * confirm dialog instead appears through a mounted `DialogHost`. Toasts and `Global.kod` are state
 * shared across tests, so the tests that depend on them set them first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { Global } from '../global';
import { GoodsItemEntity } from '../utils/entity';
import { appContext } from '../utils/page_context';
import { w } from '../utils/screen';
import { Loading } from '../utils/toast';
import { CartNum } from './cart_num';
import { myButton } from './common/button';
import { myConfirmDialog } from './common/confirm_dialog';
import { myRefresh, RefreshController } from './common/refresh';
import { BARRIER_SETTLE_MS, DialogHost } from './dialog_host';
import { myGoodslist } from './goods_list';

describe('CartNum', () => {
  // The rows pin both ends of the range 1 to 99: from 2 a reduce is reported, at 1 it is refused;
  // from 98 an add is reported, at 99 it is refused. A null action means no callback, a null toast
  // means no new message.
  it.each([
    [1, '减少', null, '该商品不能减少了哟'],
    [2, '减少', 'reduce', null],
    [98, '增加', 'add', null],
    [99, '增加', null, '该商品不能添加了哟'],
  ])('at %p, %s calls %p', (num, box, action, toast) => {
    const onChange = jest.fn();
    render(<CartNum num={num} onChange={onChange} />);
    // Puts a known toast in place first, so a permitted step can be shown to leave it untouched,
    // while a refused one replaces it with its own message at the bottom.
    act(() => Loading.showToast('before'));
    fireEvent.press(screen.getByLabelText(box));
    expect(onChange.mock.calls).toEqual(action ? [[action]] : []);
    expect(Loading.state.toast).toEqual(
      toast ? { text: toast, position: 'bottom' } : { text: 'before', position: 'center' },
    );
  });
});

describe('myButton', () => {
  it('draws a bordered button transparent, with label and outline in its colour', () => {
    render(myButton('兑换', { hasBorder: true, color: '#FF0000' }));
    // Style props may be nested arrays, so they are flattened before single values are compared.
    const box = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(box).toMatchObject({ backgroundColor: 'transparent', borderColor: '#FF0000' });
    expect(StyleSheet.flatten(screen.getByText('兑换').props.style).color).toBe('#FF0000');
  });

  it('draws a plain button in its colour with a white label', () => {
    render(myButton('兑换'));
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      '#7185BF',
    );
    expect(StyleSheet.flatten(screen.getByText('兑换').props.style).color).toBe('#FFFFFF');
  });
});

describe('myConfirmDialog', () => {
  // Only the confirm label may run the callback; cancelling and tapping beside the dialog both
  // close it with zero calls.
  it.each([
    ['取消', 0],
    ['dialog-barrier', 0],
    ['删除', 1],
  ])('%s closes the dialog and confirms %p times', (target, confirms) => {
    const onConfirm = jest.fn();
    render(<DialogHost />);
    act(() => {
      myConfirmDialog(appContext, onConfirm, '确认删除?', { okText: '删除' });
    });
    expect(screen.getByText('确认删除?')).toBeTruthy();
    // A tap beside a dialog closes it once the dialog has been open a moment.
    const now = Date.now();
    // Moves the clock exactly `BARRIER_SETTLE_MS` past the opening, since an earlier tap on the
    // barrier would not count. The buttons run under the same clock.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + BARRIER_SETTLE_MS);
    act(() =>
      fireEvent.press(
        target === 'dialog-barrier' ? screen.getByTestId(target) : screen.getByText(target),
      ),
    );
    clock.mockRestore();
    expect(screen.queryByText('确认删除?')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
  });
});

describe('myRefresh', () => {
  const list = <FlatList data={['a']} renderItem={({ item }) => <Text>{item}</Text>} />;

  it('offers neither pull nor load-more without their callbacks', () => {
    render(myRefresh(list, new RefreshController()));
    const flatList = screen.UNSAFE_getByType(FlatList);
    expect(flatList.props.refreshControl).toBeUndefined();
    expect(flatList.props.onEndReached).toBeUndefined();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('runs loadFn at the end of the list and shows the load-more footer', async () => {
    const loadFn = jest.fn(async () => {});
    render(myRefresh(list, new RefreshController(), { loadFn }));
    expect(screen.getByTestId('load-more')).toBeTruthy();
    // The test renderer does no layout or scrolling, so the end of the list is reported by calling
    // the prop directly. The async `act` lets the promise from `loadFn` settle before the check.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(loadFn).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view in place of the list', () => {
    render(myRefresh(list, new RefreshController(), { showEmptyWidget: true }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });
});

describe('myGoodslist', () => {
  const item = GoodsItemEntity.fromJson({ id: 1, name: '保温杯', points: 100.0, sales: 12 });

  // The same item reads as redeemed at 50 and as bought at 150, in both its sales line and its
  // button.
  it.each([
    [50, '已兑换12件', '兑换'],
    [150, '已购买12件', '购买'],
  ])('with kod %p reads %p and %p', (kod, sold, action) => {
    // Set before rendering, so the list is built under this value. It is shared by the whole
    // module, so the test ends by putting 101 in place.
    Global.kod = kod;
    render(myGoodslist(appContext, [item]));
    // The number 100 has to be shown with one decimal.
    expect(screen.getByText('100.0')).toBeTruthy();
    expect(screen.getByText(sold)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
    Global.kod = 101;
  });

  it('is an empty box of 350 for no goods', () => {
    render(myGoodslist(appContext, []));
    // The width goes through `w`, so the expected value scales with the screen just as the
    // widget's does.
    expect(screen.getByTestId('goods-grid-empty')).toHaveStyle({ width: w(350) });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
