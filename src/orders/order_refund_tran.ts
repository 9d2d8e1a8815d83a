/**
 * The return shipment form: where to send the goods, the carrier from the server's list and the tracking number,
 * reported with `order/updateRefundOrder`. A parcel reported before comes back preselected and prefilled.
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { manageDetail, queryShipper, updateRefundOrder } from './api';
import type { RefundInfo, Shipper } from './types';

export const NO_SHIPPER = '请选择';

export function useRefundTran() {
  const shell = useShell();
  const orderNo = shell.pageParam.orderNo;
  const info = ref<RefundInfo | null>(null);
  const shippers = ref<Shipper[]>([]);
  const chosen = ref<Shipper | null>(null);
  const expressOrder = ref('');

  if (T.isInShell()) {
    void manageDetail(orderNo).then((env) => {
      const refund = env?.data?.refundVO;
      if (!env) return;
      info.value = refund && typeof refund === 'object' ? refund : null;
      // Tracking numbers hold letters too: any text already reported comes back.
      if (typeof refund?.expressOrder === 'string' && refund.expressOrder !== '')
        expressOrder.value = refund.expressOrder;
      // The carriers are asked only once the return's details have come.
      void queryShipper().then((reply) => {
        if (!reply || !Array.isArray(reply.data)) return;
        shippers.value = reply.data;
        const stored = refund?.expressCompany;
        if (stored) chosen.value = reply.data.find((s) => s.shipperCode === stored) ?? null;
      });
    });
  }

  function chooseShipper(): void {
    const list = shippers.value;
    void shell
      .actionSheet({ title: '选择物流公司', cancelTitle: '取消', buttons: list.map((s) => String(s.shipperName)) })
      .then(({ buttonIndex }) => {
        // Cancel answers one past the carriers and leaves none chosen.
        chosen.value = list[buttonIndex - 1] ?? null;
      });
  }

  const submitting = useTapGuard();

  function sub(): void {
    submitting.run(async () => {
      if (!chosen.value) {
        pageKit.toast('请填写物流公司');
        return;
      }
      if (expressOrder.value === '') {
        pageKit.toast('请填写物流单号');
        return;
      }
      const env = await updateRefundOrder(chosen.value.shipperCode, expressOrder.value, orderNo);
      if (!env) return;
      setTimeout(() => shell.closeWin(), 1500);
      return 1500;
    });
  }

  return { info, chosen, expressOrder, chooseShipper, sub };
}
