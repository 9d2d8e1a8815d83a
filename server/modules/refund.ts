/**
 * Refunds and returns: the buyer applies (paid or shipped orders, 20 or 30, go to 60 under review), the shop
 * decides (dev routes: a return approved goes to 90 and waits for its parcel, a refund only to 70, refused to 80),
 * the buyer reports the returned parcel (at 90, as often as needed), and the goods' arrival refunds it (90 to 70).
 */
import { REFUND_DESC_LIMIT, TRACKING_LIMIT } from '../../src/orders/limits';
import { charCount, followsRule } from '../../src/runtime/limits';
import { devRoute, fail, ok, op } from '../core';
import { RETURN_ADDRESS, SHIPPERS, type RefundRow } from '../seed/aftersale';
import { cents } from '../seed/catalogue';
import type { State } from '../state';
import { ownOrder } from './order';
import { ORDER_NOT_FOUND } from './order_list';

/** The reasons the client offers; nothing else is taken. */
export const REFUND_REASONS: readonly string[] = [
  '七天无理由退换货',
  '卖家发错货',
  '大小尺寸与商品描述不符',
  '退货退款',
  '拍错/多拍/不想要',
  '漏货/少货/空包裹',
  '其他',
];

const MAX_PHOTOS = 3;
const MAX_DESC = REFUND_DESC_LIMIT.max;

/** An amount as text with at most two decimals, or null. */
function amountText(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text.trim() === '') return null;
  return followsRule('amount', text.trim()) ? text.trim() : null;
}

/** The photo addresses sent as `imgUrl1` onward, numbered without gaps; null when they are not that. */
function photos(body: Record<string, any>): string[] | null {
  const count = Object.keys(body).filter((k) => /^imgUrl\d+$/.test(k)).length;
  if (count > MAX_PHOTOS) return null;
  const urls: string[] = [];
  for (let n = 1; n <= count; n++) {
    const url: unknown = body[`imgUrl${n}`];
    if (typeof url !== 'string' || url === '') return null;
    urls.push(url);
  }
  return urls;
}

export function refundOf(state: State, orderNo: string): RefundRow | undefined {
  return state.refunds.find((r) => r.orderNo === orderNo);
}

/** The order's payment as text ("0.00" when it has none). */
function paymentOf(order: { payment?: unknown }): string {
  return amountText(order.payment) ?? '0.00';
}

op('order/applyRefundOrder', (ctx) => {
  const order = ownOrder(ctx);
  if (!order) return fail(ORDER_NOT_FOUND);
  if (order.status !== 20 && order.status !== 30) return fail('该订单不能申请售后');
  const applyType = Number(ctx.body.applyType);
  if (applyType !== 1 && applyType !== 2) return fail('请选择售后类型');
  const reason = ctx.body.reason;
  if (typeof reason !== 'string' || !REFUND_REASONS.includes(reason)) return fail('请选择退款原因');
  const payment = paymentOf(order);
  const amount = amountText(ctx.body.amount);
  if (amount === null) return fail('请输入正确的退款金额');
  if (cents(amount) > cents(payment)) return fail(`最多退款￥${payment}`);
  const desc = ctx.body.refundDesc ?? '';
  if (typeof desc !== 'string' || charCount(desc) > MAX_DESC) return fail(`退款说明最多${MAX_DESC}字`);
  const imgUrls = photos(ctx.body);
  if (!imgUrls) return fail(`最多上传${MAX_PHOTOS}张凭证`);
  const row: RefundRow = {
    orderNo: order.orderNo,
    applyType,
    reason,
    amount,
    refundDesc: desc,
    imgUrls,
    expressCompany: null,
    expressOrder: null,
  };
  ctx.state.refunds = [...ctx.state.refunds.filter((r) => r.orderNo !== order.orderNo), row];
  order.status = 60;
  return ok(null, '申请已提交，请等待审核');
});

op('order/manageDetail', (ctx) => {
  const order = ownOrder(ctx);
  if (!order) return fail(ORDER_NOT_FOUND);
  const refund = refundOf(ctx.state, order.orderNo);
  if (!refund) return fail('该订单没有售后申请');
  return ok({
    orderNo: order.orderNo,
    status: order.status,
    applyType: refund.applyType,
    reason: refund.reason,
    amount: refund.amount,
    refundVO: {
      ...RETURN_ADDRESS,
      expressOrder: refund.expressOrder,
      expressCompany: refund.expressCompany,
    },
  });
});

op('order/updateRefundOrder', (ctx) => {
  const order = ownOrder(ctx);
  if (!order) return fail(ORDER_NOT_FOUND);
  const refund = refundOf(ctx.state, order.orderNo);
  if (order.status !== 90 || !refund || refund.applyType !== 2) return fail('该订单不能填写退货物流');
  const code = ctx.body.expressCompany;
  if (typeof code !== 'string' || !SHIPPERS.some((s) => s.shipperCode === code)) return fail('请选择物流公司');
  const number = ctx.body.expressOrder;
  if (typeof number !== 'string' || number.trim() === '') return fail('请填写物流单号');
  if (charCount(number) > TRACKING_LIMIT.max) return fail('物流单号不正确');
  refund.expressCompany = code;
  refund.expressOrder = number;
  return ok(null, '提交成功');
});

// ---- the shop's side, for tests and a developer walking the app

type Answer = { status: number; body: unknown };
const refused = (error: string): Answer => ({ status: 409, body: { error } });

function reviewed(
  state: State,
  orderNo: unknown,
  decide: (status: number, refund: RefundRow) => number | string,
): Answer {
  const order = state.orders.find((o) => o.orderNo === orderNo);
  if (!order) return { status: 404, body: { error: 'no such order' } };
  const refund = refundOf(state, order.orderNo);
  if (!refund) return refused('the order has no refund application');
  const next = decide(order.status, refund);
  if (typeof next === 'string') return refused(next);
  order.status = next;
  return { status: 200, body: { ok: true, status: next } };
}

devRoute('approve-refund', (state, body) =>
  reviewed(state, body.orderNo, (status, refund) =>
    status !== 60 ? `status ${status} is not under review` : refund.applyType === 2 ? 90 : 70,
  ),
);

devRoute('refuse-refund', (state, body) =>
  reviewed(state, body.orderNo, (status) => (status !== 60 ? `status ${status} is not under review` : 80)),
);

devRoute('goods-returned', (state, body) =>
  reviewed(state, body.orderNo, (status, refund) =>
    status !== 90 ? `status ${status} awaits no return` : !refund.expressCompany ? 'no parcel reported yet' : 70,
  ),
);
