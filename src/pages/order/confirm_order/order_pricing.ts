import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';

import { isJsonObject } from '../../../utils/json';
import { canPop, pageNavigator, pushNamed } from '../../../utils/navigator';
import { useOnStart } from '../../../utils/on_start';
import type { PageContext } from '../../../utils/page_context';
import { useSingleFlight } from '../../../utils/single_flight';
import { Loading } from '../../../utils/toast';
import { CheckListEntity, ConfirmOrderEntity } from './entity';
import { API } from './service';

/** The stepper's bounds; a change past them is not priced. */
const MIN_NUM = 1;
const MAX_NUM = 99;

/** A priced order with the lines and address it was priced for: what an order will be made of. */
export type PricedOrder = {
  order: ConfirmOrderEntity;
  check: CheckListEntity[];
  addressId: number | null;
};

const copyOf = (check: CheckListEntity[]) =>
  check.map((line) => CheckListEntity.fromJson(line.toJson()));

/** The check list of the route's arguments; entries that are not {num, skuId} maps are left out. */
export function checkListOf(value: unknown): CheckListEntity[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).flatMap((entry) => {
    try {
      return [CheckListEntity.fromJson(entry)];
    } catch {
      return [];
    }
  });
}

/** Leaves the page while it is still shown; with no page beneath, the tab layout takes its place. */
function leavePage(context: PageContext) {
  const page = pageNavigator(context);
  if (canPop()) page.pop();
  else void page.pushReplacementNamed('/layout');
}

/**
 * The confirmation's pricing and ordering. The screen shows only what the server priced for the
 * lines and address an order would be made of: a newer pricing supersedes any older one still
 * on its way, and a refused pricing puts back what was shown before it.
 */
export function useOrderPricing(context: PageContext, checkListArgument: unknown) {
  const [priced, setPriced] = useState<PricedOrder>();
  const [pricing, setPricing] = useState(false);
  const { busy: buying, run } = useSingleFlight();
  // What the next pricing asks for: the shown lines and address with the user's latest changes.
  const [startCheck] = useState(() => checkListOf(checkListArgument));
  const wanted = useRef({ check: startCheck, addressId: null as number | null });
  const shown = useRef<PricedOrder | undefined>(undefined);
  const latest = useRef(0);
  // One key per order attempt: a retry, or a tap on the page while it gives way to the next one,
  // sends the same key, and the server answers with the order that key made. A new pricing (a
  // changed order) starts a new attempt.
  const attemptKey = useRef<string | null>(null);

  const restoreShown = () => {
    if (shown.current) {
      wanted.current = { check: copyOf(shown.current.check), addressId: shown.current.addressId };
    }
  };

  const getData = async () => {
    const ask = latest.current + 1;
    latest.current = ask;
    const check = copyOf(wanted.current.check);
    const addressId = wanted.current.addressId;
    setPricing(true);
    const answered = (still: boolean) => {
      if (still) setPricing(false);
    };
    let answer;
    try {
      answer = await API.confirmOrder(context, {
        addressId,
        items: check.map((line) => line.toJson()),
      });
    } catch {
      // The client has told the user; before the first figures the skeleton leaves the page.
      if (ask === latest.current) restoreShown();
      answered(ask === latest.current && context.mounted);
      return;
    }
    if (!context.mounted || ask !== latest.current) return; // superseded by a newer pricing
    answered(true);
    if (!answer) {
      restoreShown(); // an expired sign-in: the sign-in page has opened
      return;
    }
    let order: ConfirmOrderEntity | null = null;
    if (answer.success === true && isJsonObject(answer.data)) {
      try {
        order = ConfirmOrderEntity.fromJson(answer.data);
      } catch {
        order = null;
      }
    }
    if (order) {
      const next = { order, check, addressId };
      shown.current = next;
      attemptKey.current = null;
      setPriced(next);
      return;
    }
    const refusal = answer.success === true ? '' : answer.message;
    Loading.showToast(refusal || '数据获取失败');
    if (!shown.current) leavePage(context);
    else restoreShown();
  };

  useOnStart(() => getData());

  const editNum = (type: string, skuId: number | undefined) => {
    const line = wanted.current.check.find((entry) => entry.skuId === skuId);
    if (!line || line.num === undefined) return;
    const num = line.num + (type === 'add' ? 1 : -1);
    if (num < MIN_NUM || num > MAX_NUM) return;
    line.num = num;
    void getData();
  };

  const pickAddress = async () => {
    const id = await pushNamed('/addressList', { needBack: true });
    if (typeof id !== 'number' || !context.mounted) return;
    wanted.current = { ...wanted.current, addressId: id };
    Loading.show();
    await getData();
  };

  const placeOrder = async () => {
    const current = shown.current;
    if (!current) return;
    const delivery = current.order.delivery;
    if (!delivery) {
      Loading.showToast('请选择地址');
      return;
    }
    attemptKey.current ??= randomUUID();
    Loading.show();
    try {
      const answer = await API.placeOrder(
        context,
        {
          addressId: delivery.addressId ?? null,
          items: current.check.map((line) => line.toJson()),
          payPoints: current.order.payPoints ?? null,
        },
        attemptKey.current,
      );
      if (!answer) return;
      const orderId = isJsonObject(answer.data) ? answer.data.orderId : undefined;
      if (answer.success === true && (typeof orderId === 'number' || typeof orderId === 'string')) {
        const page = pageNavigator(context);
        // Left before the answer came: the page the user went to stays, and hears of the order.
        if (!page.shown) Loading.showToast('兑换成功，订单可在“我的订单”中查看');
        else
          void page.pushReplacementNamed('/paySuccess', {
            id: orderId,
            points: current.order.payPoints,
          });
      } else {
        // A refusal made no order: the next tap is a new attempt.
        if (answer.success !== true) attemptKey.current = null;
        Loading.showToast(answer.message || '下单失败');
      }
    } catch {
      // No answer: the order may or may not have been made; the retry sends the same key.
    } finally {
      Loading.dismiss();
    }
  };

  return {
    priced,
    /** The submit button is inert meanwhile: it would order from figures about to change. */
    inert: pricing || buying,
    editNum,
    pickAddress,
    placeOrder: () => {
      if (pricing) return;
      void run(placeOrder);
    },
  };
}
