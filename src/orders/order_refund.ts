/**
 * The refund application: a reason from the sheet, an amount no greater than the payment, a description and up
 * to three photos, sent as one application. A success tells the order list to drop the order's row and closes
 * the windows of the after-sale road; a refusal keeps everything entered.
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { addAlbumPhotos, usePhotoSlots } from '../runtime/photos/photoSlots';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { applyRefundOrder, orderDetail } from './api';
import { NO_REASON, REFUND_REASONS, photoFields, refundAmount } from './refund';
import type { Order } from './types';

export const ORDER_NOT_LOADED = '订单信息未加载，请返回重试';

export function useOrderRefund() {
  const shell = useShell();
  const { orderNo, type, key } = shell.pageParam;
  const order = ref<Order | null>(null);
  const reason = ref(NO_REASON);
  const amount = ref('');
  const refundDesc = ref('');
  const amountHint = ref('');
  const photos = usePhotoSlots(3);

  if (T.isInShell()) {
    void orderDetail(orderNo).then((env) => {
      if (!env || !env.data || typeof env.data !== 'object') return;
      order.value = env.data;
      amountHint.value = `最多退款￥${env.data.payment}`;
    });
  }

  function chooseReason(): void {
    void shell
      .actionSheet({ title: '选择退款原因', cancelTitle: '取消', buttons: [...REFUND_REASONS] })
      .then(({ buttonIndex }) => {
        // The cancel button answers one past the reasons, and takes back an earlier choice.
        reason.value = REFUND_REASONS[buttonIndex - 1] ?? NO_REASON;
      });
  }

  // One application per tap: a second "提交" while one is on its way, or while the window closes, is ignored.
  const submitting = useTapGuard();
  const adding = useTapGuard();

  function sub(): void {
    submitting.run(async () => {
      if (reason.value === NO_REASON) {
        pageKit.toast('请选择退款原因');
        return;
      }
      const shown = order.value;
      if (!shown) {
        pageKit.toast(ORDER_NOT_LOADED);
        return;
      }
      const checked = refundAmount(amount.value, shown.payment);
      if ('refusal' in checked) {
        pageKit.toast(checked.refusal);
        return;
      }
      const env = await applyRefundOrder({
        applyType: Number(type),
        orderNo: shown.orderNo,
        reason: reason.value,
        amount: checked.amount,
        refundDesc: refundDesc.value,
        ...photoFields(photos.urls()),
      });
      if (!env) return;
      shell.sendEvent('order_frame_update', { key, orderNo: shown.orderNo });
      shell.closeWin('order_service');
      shell.closeWin('order_info');
      setTimeout(() => shell.closeWin(), 1500);
      return 1500;
    });
  }

  return {
    order,
    reason,
    amount,
    refundDesc,
    amountHint,
    slots: photos.slots,
    chooseReason,
    addPhotos: () => adding.run(() => addAlbumPhotos(photos)),
    removePhoto: (slot: number) => photos.remove(slot),
    sub,
  };
}
