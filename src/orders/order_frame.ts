/**
 * The order list frame: the user's orders of one tab, ten a page, status-0 orders left out. A tab change restarts
 * at page 1; rows leave when an action on their order is reported back, without a reload.
 */
import { useShell } from '../platform/shell';
import { usePagedList } from '../runtime/pagedList';
import { T } from '../runtime/T';
import { actOnOrder } from './actOnOrder';
import { ORDER_LIST_OP } from './api';
import { askedStatus, rowToDrop, statusFields, type AskedStatus, type OrderAction } from './orderStatus';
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
    actOnOrder(action, order.orderNo, key);
  }

  return { rows: list.rows, openInfo, act };
}
