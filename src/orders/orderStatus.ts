/**
 * What each order status shows and offers, in the order list and in the order details, and the list's six tabs.
 * A code outside the table shows no status text and offers nothing.
 */

export type OrderAction = '取消订单' | '去支付' | '确认收货' | '申请售后' | '申请退款' | '查看物流' | '去退货';

interface StatusLook {
  text: string;
  colour: string;
  list: readonly OrderAction[];
  details: readonly OrderAction[];
}

// Darker than the light grey of a finished order, so the two stay apart.
const DARK_GREY = '#444444';

export const STATUS_LOOKS: Readonly<Record<number, StatusLook>> = {
  10: {
    text: '等待付款',
    colour: 'var(--app-red-orange)',
    list: ['取消订单', '去支付'],
    details: ['取消订单', '去支付'],
  },
  20: { text: '待发货', colour: 'var(--app-blue)', list: ['申请售后'], details: ['申请售后'] },
  30: {
    text: '待收货',
    colour: 'var(--app-green)',
    list: ['确认收货', '申请退款'],
    details: ['查看物流', '确认收货', '申请售后'],
  },
  40: { text: '订单完成', colour: 'var(--app-grey)', list: [], details: [] },
  50: { text: '订单关闭', colour: DARK_GREY, list: [], details: [] },
  60: { text: '退款审核中', colour: DARK_GREY, list: [], details: [] },
  70: { text: '已退款', colour: DARK_GREY, list: [], details: [] },
  80: { text: '拒绝退款', colour: DARK_GREY, list: [], details: [] },
  90: { text: '退款审核通过', colour: DARK_GREY, list: ['去退货'], details: [] },
};

/** The buttons that stand out as filled ones. */
export const PRIMARY_ACTIONS: ReadonlySet<OrderAction> = new Set(['去支付', '确认收货']);

const lookOf = (status: unknown): StatusLook | undefined =>
  typeof status === 'number' || typeof status === 'string' ? STATUS_LOOKS[Number(status)] : undefined;

/** The status text and its colour in the list ('' for a code outside the table). */
export function listStatus(status: unknown): { text: string; colour: string } {
  const look = lookOf(status);
  return look ? { text: look.text, colour: look.colour } : { text: '', colour: '' };
}

/** The details name only the statuses before after-sale; from 60 on the place stays empty. */
export function detailsStatus(status: unknown): { text: string; colour: string } {
  return Number(status) <= 50 ? listStatus(status) : { text: '', colour: '' };
}

export function listActions(status: unknown): readonly OrderAction[] {
  return lookOf(status)?.list ?? [];
}

export function detailsActions(status: unknown): readonly OrderAction[] {
  return lookOf(status)?.details ?? [];
}

/** The statuses of the after-sale tab. */
export const AFTER_SALE: readonly number[] = [60, 70, 80, 90];
/** The status the window sends for the after-sale tab; the frame asks for `AFTER_SALE` instead. */
export const AFTER_SALE_KEY = 6789;
export const AFTER_SALE_TAB = 4;

export const ORDER_TABS: readonly { title: string; status: number }[] = [
  { title: '全部', status: 0 },
  { title: '待付款', status: 10 },
  { title: '待发货', status: 20 },
  { title: '待收货', status: 30 },
  { title: '退货/售后', status: AFTER_SALE_KEY },
  { title: '完成', status: 40 },
];

/** What a list asks for: the after-sale list on its tab, one status, or every order for 0. */
export type AskedStatus = number | readonly number[];

export function askedStatus(tab: number, status: unknown): AskedStatus {
  if (tab === AFTER_SALE_TAB) return AFTER_SALE;
  const code = Number(status);
  return Number.isFinite(code) ? code : 0;
}

/** The request's status field: `statusList` for the after-sale list, `status` for one code, none for all. */
export function statusFields(asked: AskedStatus): Record<string, unknown> {
  if (Array.isArray(asked)) return { statusList: [...asked] };
  return asked === 0 ? {} : { status: asked };
}

/**
 * Which row an event about a finished action takes away: the row at `key` when it holds the event's order;
 * otherwise that order's row wherever it stands now (rows may have moved since the action began); -1 when the
 * list does not hold it. An event without `orderNo` goes by position alone.
 */
export function rowToDrop(rows: readonly { orderNo?: unknown }[], extra: Record<string, unknown>): number {
  const key = Number(extra.key);
  const orderNo = extra.orderNo;
  const atKey = Number.isInteger(key) && key >= 0 && key < rows.length ? key : -1;
  if (orderNo === undefined || orderNo === null || orderNo === '') return atKey;
  if (atKey >= 0 && rows[atKey].orderNo === orderNo) return atKey;
  return rows.findIndex((row) => row.orderNo === orderNo);
}
