/**
 * The order list frame: the user's orders of one tab, ten a page, status-0 orders left out. A tab change restarts
 * at page 1; rows leave when an action on their order is reported back, without a reload.
 */
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { usePagedList } from '../runtime/pagedList';
import { T } from '../runtime/T';
import { ORDER_LIST_OP } from './api';
import { askedStatus, rowToDrop, statusFields, type AskedStatus, type OrderAction } from './orderStatus';
import { shouHuo } from './receipt';
import type { Order } from './types';

export function useOrderFrame() {
  const shell = useShell();
  let tab = Number(shell.pageParam.tab) || 0;
  let asked: AskedStatus = askedStatus(tab, shell.pageParam.status);
  const inShell = T.isInShell();

  const list = usePagedList<Order>({
    op: ORDER_LIST_OP,
    pageSize: 10,
    refresh: 'transparent',
    fields: () => statusFields(asked),
    keep: (row) => Number(row?.status) !== 0,
    key: (row) => row.orderNo,
    immediate: inShell,
  });

  const dropRow = (extra: Record<string, unknown>): void => {
    const at = rowToDrop(list.rows.value, extra);
    if (at >= 0) list.drop((_, i) => i === at);
  };

  if (inShell) {
    shell.addEventListener('order_frame_item', (extra) => {
      const next = Number(extra.tab);
      if (!Number.isInteger(next) || next === tab) return;
      tab = next;
      asked = askedStatus(tab, extra.key);
      list.reload();
    });
    shell.addEventListener('orderRePayBack', dropRow);
    shell.addEventListener('order_frame_update', dropRow);
  }

  /** Opens the order details; the action buttons do their own action only. */
  function openInfo(order: Order, key: number): void {
    shell.openWin({ name: 'order_info', page: 'order_info', pageParam: { orderNo: order.orderNo, key } });
  }

  function act(action: OrderAction, order: Order, key: number): void {
    const { orderNo } = order;
    switch (action) {
      case '取消订单':
        pageKit.cancelOrder(orderNo, key);
        return;
      case '去支付':
        shell.openWin({
          name: 'order_prepare',
          page: 'order_prepare',
          pageParam: { key: orderNo, type: 'rePay', index: key },
        });
        return;
      case '确认收货':
        shouHuo(orderNo, key);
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

  return { rows: list.rows, openInfo, act };
}
