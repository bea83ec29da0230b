import { StyleSheet, View } from 'react-native';

import { colors } from '../../../config/theme';
import { type APIResponseEntity } from '../../../utils/entity';
import { isJsonObject } from '../../../utils/json';
import { pushNamed } from '../../../utils/navigator';
import type { PageContext } from '../../../utils/page_context';
import { w } from '../../../utils/screen';
import { Loading } from '../../../utils/toast';
import { myButton } from '../../../widgets/common/button';
import { myConfirmDialog } from '../../../widgets/common/confirm_dialog';
import type { Buttons } from './entity';
import { CommonAPI } from './service';

/** The codes of the server's order buttons that the app knows. */
export const orderCodes = [
  'order_pay',
  'order_buyout',
  'order_buyout_pay',
  'order_confirm',
  'order_comment',
  'order_cancel',
  'order_delete',
  'order_logistics',
] as const;

/** The buttons that move an order on are filled; the others outlined. */
const filledCodes: readonly string[] = [
  'order_buyout',
  'order_pay',
  'order_buyout_pay',
  'order_confirm',
];

/** The colour of the outlined buttons. */
export const outlinedButtonColor = '#FE8533';

export type ButtonLook = { hasBorder: boolean; color: string };

export function orderButtonLook(code: string | undefined): ButtonLook {
  return filledCodes.includes(code ?? '')
    ? { hasBorder: false, color: colors.main }
    : { hasBorder: true, color: outlinedButtonColor };
}

/** One server button, drawn by its code's look; `onPress` runs its code. */
export function orderButton(button: Buttons, onPress: () => void, key?: string | number) {
  return (
    <View key={key} style={styles.button}>
      {myButton(button.labelName ?? '', { ...orderButtonLook(button.labelCode), onPress })}
    </View>
  );
}

/** Runs an order's request; a page passes its single-flight runner so a double tap acts once. */
export type SendRequest = <T>(request: () => Promise<T>) => Promise<T | undefined>;

export type OperateOptions = {
  /** The page's follow-up; "order_pay" hands it the answer's data. */
  onSuccess?: (data?: unknown) => void;
  send?: SendRequest;
};

export const CANCEL_AUTO_TOAST_MS = 3000;
export const CANCEL_AUTO_FOLLOW_UP_MS = 2500;

const sendAtOnce: SendRequest = (request) => request();

/** Shows the answer's message when it failed; true when it succeeded. */
function succeeded(answer: APIResponseEntity | null): answer is APIResponseEntity {
  if (answer === null) return false; // the sign-in page took over
  if (answer.success === true) return true;
  Loading.showToast(answer.message ?? '');
  return false;
}

/**
 * Performs the action of an order button's code: its dialog, its request, its toasts, then the
 * page's follow-up. Completes after the answer for a pay, after "/commentEdit" has closed for a
 * comment, and as soon as the dialog or page is open for the others. An unknown code does nothing.
 */
export async function operateOrder(
  context: PageContext,
  code: string,
  orderId: number,
  { onSuccess, send = sendAtOnce }: OperateOptions = {},
): Promise<void> {
  // A failed request has been reported by the HTTP client; the action just ends there.
  const request = (step: () => Promise<void>) => {
    void send(async () => {
      try {
        await step();
      } catch {
        /* reported */
      }
    });
  };

  switch (code) {
    case 'order_pay':
      await send(async () => {
        Loading.show();
        try {
          const answer = await CommonAPI.pay(context, { id: orderId });
          if (succeeded(answer)) onSuccess?.(answer.data);
        } catch {
          /* reported */
        }
      });
      return;
    case 'order_confirm':
      myConfirmDialog(
        context,
        () =>
          request(async () => {
            Loading.show();
            if (succeeded(await CommonAPI.sign(context, { orderId }))) onSuccess?.();
          }),
        '请确认已收到货物',
      );
      return;
    case 'order_comment': {
      const open = pushNamed as (name: string, args: Record<string, unknown>) => Promise<unknown>;
      if ((await open('/commentEdit', { id: orderId })) === true) onSuccess?.();
      return;
    }
    case 'order_cancel':
      myConfirmDialog(
        context,
        () =>
          request(async () => {
            Loading.show();
            const answer = await CommonAPI.cancel(context, { id: orderId });
            if (!succeeded(answer)) return;
            if (isJsonObject(answer.data) && answer.data.isAuto === true) {
              Loading.showToast('订单内物品已自动加入购物车', 'center', CANCEL_AUTO_TOAST_MS);
              // The page may have closed meanwhile; then nothing follows.
              setTimeout(() => {
                if (context.mounted) onSuccess?.();
              }, CANCEL_AUTO_FOLLOW_UP_MS);
            } else {
              onSuccess?.();
            }
          }),
        '确定要取消订单吗？',
      );
      return;
    case 'order_delete':
      myConfirmDialog(
        context,
        () =>
          request(async () => {
            Loading.show();
            if (succeeded(await CommonAPI.delete(context, { id: orderId }))) onSuccess?.();
          }),
        '确定要删除订单吗？',
      );
      return;
    case 'order_logistics':
      void pushNamed('/logistics', { id: orderId, type: 'deliveryTrack' });
      return;
    default:
      // "order_buyout", "order_buyout_pay" and codes the app does not know: no step.
      return;
  }
}

const styles = StyleSheet.create({
  button: { marginLeft: w(8) },
});
