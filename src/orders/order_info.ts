/**
 * The order details: one order with its lines, amounts, coupon, payment time, address and the actions its status
 * allows. Actions report back to the order list by the row position the window was opened with.
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { couponValue } from '../runtime/coupons/coupons';
import { pageKit } from '../runtime/pageKit';
import { T } from '../runtime/T';
import { orderDetail } from './api';
import type { OrderAction } from './orderStatus';
import { shouHuo } from './receipt';
import type { Order, UserCoupon } from './types';

/** The "优惠券" row: the coupon's value with "￥" before it, or "折" after a discount; "￥0" without a coupon. */
export function couponText(coupon: UserCoupon | null | undefined): string {
  const value = coupon ? couponValue(coupon.couponVO?.type, coupon.couponVO?.param) : null;
  if (!value) return '￥0';
  return value.unit === '折' ? `${value.value}折` : `￥${value.value}`;
}

export function useOrderInfo() {
  const shell = useShell();
  const orderNo = shell.pageParam.orderNo as string;
  const key = shell.pageParam.key;
  const order = ref<Order | null>(null);
  const coupon = ref('');
  // After a confirmed receipt the window is on its way out: its own event must not load the order again.
  let closing = false;

  function load(): void {
    void orderDetail(orderNo).then((env) => {
      if (!env || !env.data || typeof env.data !== 'object') return;
      coupon.value = couponText(env.data.userCouponVO);
      order.value = env.data;
    });
  }

  if (T.isInShell()) {
    load();
    // A payment begun here ends in the cashier; shown again, the window must not offer to pay a paid order.
    shell.addEventListener('orderRePayBack', (extra) => {
      if (!closing && extra.orderNo !== undefined && extra.orderNo === orderNo) load();
    });
  }

  function act(action: OrderAction): void {
    switch (action) {
      case '取消订单':
        pageKit.cancelOrder(orderNo, key as number, false);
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
        shouHuo(orderNo, key, () => {
          closing = true;
          setTimeout(() => shell.closeWin(), 1500);
        });
        return;
      case '申请售后':
        shell.openWin({ name: 'order_service', page: 'order_service', pageParam: { orderNo, key } });
        return;
    }
  }

  return { order, coupon, act };
}
