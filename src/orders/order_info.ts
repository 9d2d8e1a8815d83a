/**
 * The order details: one order with its lines, amounts, coupon, payment time, address and the actions its status
 * allows. Actions report back to the order list by the row position the window was opened with.
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { couponValue } from '../runtime/coupons/coupons';
import { T } from '../runtime/T';
import { actOnOrder } from './actOnOrder';
import { orderDetail } from './api';
import type { OrderAction } from './orderStatus';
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
    actOnOrder(action, orderNo, key, {
      received: () => {
        closing = true;
        setTimeout(() => shell.closeWin(), 1500);
      },
    });
  }

  return { order, coupon, act };
}
