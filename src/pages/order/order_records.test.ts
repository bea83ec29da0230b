/*
 * Checks the order records without a server or a screen: JSON goes in through `fromJson`, and the
 * record and its `toJson` are compared with what went in. The same kind of order is read twice,
 * once as an entry of a list and once in full, because the two keep nested data differently.
 * Further cases cover absent fields, empty lists and values of the wrong type.
 */
import { JsonTypeError } from '../../utils/json';
import { Buttons, Delivery, GoodsItem } from './common/entity';
import { Fee, Logistics, OrderDetailEntity } from './order_detail/entity';
import { ListElement, OrderListEntity } from './order_list/entity';
import { LogisticsEntity } from './logistics/entity';

/**
 * The order matters: it is compared with `Object.keys`, which returns the keys as they were
 * written.
 */
const listKeys = [
  'orderId',
  'orderNo',
  'orderType',
  'shopName',
  'totalItemNum',
  'payAmount',
  'payPoints',
  'status',
  'statusName',
  'statusIcon',
  'payTip',
  'packageId',
  'createTime',
  'packageNum',
  'delivery',
  'logistics',
  'feeList',
  'infoList',
  'items',
  'buttons',
];
/**
 * An order in full has the same keys in the same order, except for the creation time.
 */
const detailKeys = listKeys.filter((key) => key !== 'createTime');

/**
 * Shared by the list and the detail case. Every field is filled, so the round trip has no null to
 * add.
 */
const goods = {
  orderId: 7,
  itemId: 3,
  skuId: 30,
  itemName: '保温杯',
  propertiesName: '白色',
  itemNum: 2,
  itemPrice: 19.9,
  itemPoints: 100.0,
  imageUrl: 'https://img.example/cup.png',
};

describe('order records', () => {
  it('keeps every key of an order in a list, in order, the raw fields unchanged', () => {
    const json = {
      orderId: 7,
      orderNo: 'XH2026',
      orderType: 0,
      shopName: '星禾屋',
      totalItemNum: 2,
      payAmount: 0.5,
      payPoints: 200.5,
      status: 1,
      statusName: '待发货',
      statusIcon: 'wait',
      payTip: { text: 'x' },
      packageId: 'p1',
      createTime: 1766000000000,
      packageNum: 2,
      delivery: { address: '上海', receiverName: '王' },
      logistics: [1, 2],
      feeList: [{ label: '运费', value: '0' }],
      infoList: 'text',
      items: [goods],
      buttons: [{ labelCode: 'order_cancel', labelName: '取消订单' }],
    };
    const order = ListElement.fromJson(json);
    expect(order.items?.[0]).toBeInstanceOf(GoodsItem);
    expect(order.buttons?.[0]).toBeInstanceOf(Buttons);
    // In a list the address stays the plain object that came in; only goods and buttons become
    // records.
    expect(order.delivery).toEqual({ address: '上海', receiverName: '王' });
    // Checked apart from the values, because `toEqual` ignores the order of keys.
    expect(Object.keys(order.toJson())).toEqual(listKeys);
    expect(order.toJson()).toEqual(json);
  });

  it('writes every absent key of an order as null, items and buttons left empty', () => {
    // Covers both ways of being empty: `items` is absent and `buttons` is null, and both are read
    // as undefined.
    const order = ListElement.fromJson({ orderId: 1, buttons: null });
    expect(order.items).toBeUndefined();
    expect(order.buttons).toBeUndefined();
    const json = order.toJson();
    expect(Object.keys(json)).toEqual(listKeys);
    // Only the order id is left after the nulls are taken out, so no field makes up a default such
    // as 0 or an empty text.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([1]);
  });

  it('reads a page spelt with "pageSize", and an empty list as an empty page', () => {
    const page = OrderListEntity.fromJson({ pageNum: 1, pageSize: 10, total: 0, list: [] });
    expect(page).toMatchObject({ pageNum: 1, pageSize: 10, total: 0, list: [] });
    expect(page.toJson()).toEqual({ pageNum: 1, pageSize: 10, total: 0, list: [] });
  });

  it('fails a page without a list', () => {
    // A total of 3 doesn't help: without the list itself the page is refused.
    expect(() => OrderListEntity.fromJson({ pageNum: 1, total: 3 })).toThrow(JsonTypeError);
  });

  it('reads an order in full with its address, parcel summary and lines as records', () => {
    const json = {
      orderId: 7,
      orderNo: 'XH2026',
      orderType: 0,
      shopName: '星禾屋',
      totalItemNum: 2,
      payAmount: 0.0,
      payPoints: 200,
      status: 2,
      statusName: '待收货',
      statusIcon: null,
      payTip: '已支付',
      packageId: 3,
      packageNum: 1,
      delivery: {
        address: '上海市',
        receiverPhone: '13800000000',
        receiverName: '王',
        addressId: 4,
      },
      logistics: { id: 1, message: '运输中', time: '2026-12-26 10:00', statusName: '运输中' },
      feeList: [],
      infoList: [{ label: '订单编号', value: 'XH2026', operator: 'copy' }],
      items: [goods],
      buttons: [],
    };
    const order = OrderDetailEntity.fromJson(json);
    // Unlike in a list, the address, the parcel summary and the info lines become records of their
    // own here.
    expect(order.delivery).toBeInstanceOf(Delivery);
    expect(order.logistics).toBeInstanceOf(Logistics);
    expect(order.infoList?.[0]).toBeInstanceOf(Fee);
    // An empty list stays an empty list and does not turn into undefined, so it is written back as
    // [] and not as null.
    expect(order.feeList).toEqual([]);
    expect(order.payPoints).toBe(200);
    expect(Object.keys(order.toJson())).toEqual(detailKeys);
    // The null `statusIcon` survives as well: it is empty in the record and null again when
    // written.
    expect(order.toJson()).toEqual(json);
  });

  it('leaves an order without address or parcel with those fields empty', () => {
    const order = OrderDetailEntity.fromJson({ orderId: 2 });
    expect(order.delivery).toBeUndefined();
    expect(order.logistics).toBeUndefined();
    expect(order.toJson().delivery).toBeNull();
  });

  // Wrong types are refused and not converted: '100' is not read as 100, nor is 1.5 rounded to a
  // whole quantity.
  it.each([
    ['a text price', { itemPoints: '100' }],
    ['a fractional quantity', { itemNum: 1.5 }],
  ])('refuses a goods line with %s', (_, json) => {
    expect(() => GoodsItem.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads a parcel with its tracks, and one without tracks', () => {
    const parcel = LogisticsEntity.fromJson({
      companyName: '顺丰',
      logisticsNo: 'SF1',
      isSign: true,
      tracks: [{ message: '已签收', time: '10:00' }],
    });
    expect(parcel.tracks?.[0].message).toBe('已签收');
    expect(Object.keys(parcel.toJson())).toEqual([
      'companyName',
      'logisticsNo',
      'isSign',
      'tracks',
    ]);
    // Tracks that never came are written as null, so they remain distinct from an empty list.
    expect(LogisticsEntity.fromJson({ logisticsNo: 'SF2' }).toJson().tracks).toBeNull();
  });
});
