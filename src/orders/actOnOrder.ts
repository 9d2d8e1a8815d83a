/**
 * What an order's action button does, from a row of the order list or from the order details: both open the
 * same windows with the order's row position (`key`), where the list hears how the action ended.
 */
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import type { OrderAction } from './orderStatus';
import { shouHuo } from './receipt';

/** Set when the action comes from the order details: a cancelled order's details close, a receipt runs `received`. */
export interface FromDetails {
  received: () => void;
}

export function actOnOrder(action: OrderAction, orderNo: string, key: unknown, details?: FromDetails): void {
  const shell = useShell();
  switch (action) {
    case '取消订单':
      pageKit.cancelOrder(orderNo, key as number, !details);
      return;
    case '去支付':
      shell.openWin({
        name: 'order_prepare',
        page: 'order_prepare',
        pageParam: { key: orderNo, type: 'rePay', index: key },
      });
      return;
    case '查看物流':
      shell.openWin({ name: 'order_transportation', page: 'order_transportation', pageParam: { orderNo } });
      return;
    case '确认收货':
      shouHuo(orderNo, key, details?.received);
      return;
    case '申请售后':
    case '申请退款':
      shell.openWin({ name: 'order_service', page: 'order_service', pageParam: { orderNo, key } });
      return;
    case '去退货':
      shell.openWin({ name: 'order_refund_tran', page: 'order_refund_tran', pageParam: { orderNo } });
      return;
  }
}
