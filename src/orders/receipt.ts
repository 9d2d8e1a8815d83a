/**
 * The confirmation of receipt, from an order row or from the order details: "确定收货？", then
 * `order/finishOrder`; on success the list hears `orderRePayBack` with the row's position and the order's number.
 */
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { finishOrder } from './api';

export const RECEIPT_TITLE = '确定收货？';

export function shouHuo(orderNo: string, key: unknown, done?: () => void): void {
  // The request goes out first; the dialog closes right after, whatever comes back.
  pageKit.confirm(
    RECEIPT_TITLE,
    (close) => {
      void finishOrder(orderNo).then((env) => {
        if (!env) return;
        useShell().sendEvent('orderRePayBack', { key, orderNo });
        done?.();
      });
      close();
    },
    { keepOpen: true },
  );
}
