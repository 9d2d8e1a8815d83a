/**
 * The after-sale type choice: the order's goods and total, a return or a refund only, the chat and a call to the
 * service phone.
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { T } from '../runtime/T';
import { getPhone, orderDetail } from './api';
import { ApplyType, type Order } from './types';

/** "拨打电话" while no service phone has come. */
export const NO_SERVICE_PHONE = '暂无客服电话';

export function useOrderService() {
  const shell = useShell();
  const { orderNo, key } = shell.pageParam;
  const order = ref<Order | null>(null);
  const phone = ref('');

  if (T.isInShell()) {
    void orderDetail(orderNo).then((env) => {
      if (!env || !env.data || typeof env.data !== 'object') return;
      order.value = env.data;
      void getPhone().then((reply) => {
        if (reply && (typeof reply.data === 'string' || typeof reply.data === 'number'))
          phone.value = String(reply.data);
      });
    });
  }

  function apply(type: ApplyType): void {
    shell.openWin({ name: 'order_refund', page: 'order_refund', pageParam: { orderNo, type, key } });
  }

  /** Nothing to dial until the service phone has come: the tap says so. */
  function callPhone(): void {
    if (!phone.value) {
      pageKit.toast(NO_SERVICE_PHONE);
      return;
    }
    if (pageKit.hasPermission('phone-call', '拨打电话')) shell.call(phone.value);
  }

  return { order, phone, apply, callPhone };
}
