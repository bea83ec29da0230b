/*
 * Checks the two order widgets by the text they draw, without a server or navigation. Both are
 * plain functions, so their result is wrapped in a View for rendering, while the hidden card is
 * checked on the returned null itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Delivery, GoodsItem } from '../entity';
import { widgetAddress } from './address_display';
import { widgetGoodsItem } from './goods_item';

/**
 * Built through fromJson, so the card is tested with fields as the parser leaves them.
 */
const delivery = Delivery.fromJson({
  address: '广东省深圳市南山区科技园1栋',
  receiverPhone: '13800138000',
  receiverName: '张三',
  addressId: 3,
});

describe('the address card', () => {
  it('takes no space on the order detail when the order has no address', () => {
    expect(widgetAddress(undefined, { isOrderDetailPage: true, marginTop: 0 })).toBeNull();
  });

  it('asks for an address on the confirmation, showing only the arrow, and stays tappable', () => {
    const onTap = jest.fn();
    render(<View>{widgetAddress(undefined, { onTap })}</View>);
    expect(screen.getByText('请选择地址')).toBeTruthy();
    // A pattern, so that any line carrying the address label would be found, whatever follows it.
    expect(screen.queryByText(/收货地址/)).toBeNull();
    fireEvent.press(screen.getByTestId('order-address'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the receiver, phone and the whole address on one line', () => {
    render(<View>{widgetAddress(delivery, { isOrderDetailPage: true })}</View>);
    expect(screen.getByText('收货人：张三')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    const line = screen.getByText('收货地址：广东省深圳市南山区科技园1栋');
    expect(line.props.numberOfLines).toBe(1);
  });
});

describe('the goods line', () => {
  it('shows points as a real number and the quantity, whatever the mode', () => {
    // Picture and properties are left out on purpose of the data, so the line also has to render
    // without them.
    const item = GoodsItem.fromJson({ itemName: '保温杯', itemPoints: 100, itemNum: 2 });
    render(<View>{widgetGoodsItem(item)}</View>);
    // The whole number 100 gains one decimal in realText.
    expect(screen.getByText('100.0')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('保温杯').props.numberOfLines).toBe(2);
  });
});
