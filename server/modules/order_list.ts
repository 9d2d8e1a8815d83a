/**
 * The order list and the confirmation of receipt: the signed-in user's own orders only. Status-0 orders (an
 * order not yet submitted) are listed like any other: the client leaves them out.
 */
import { fail, ok, op, paged } from '../core';
import type { State } from '../state';
import { ownOrder, toOrder } from './order';

export const ORDER_NOT_FOUND = '订单不存在';

/** The statuses a list asks for: `statusList` (numbers), one `status`, or every order. */
function wanted(body: Record<string, any>): ((status: number) => boolean) | null {
  if (Array.isArray(body.statusList)) {
    const list = body.statusList.map(Number);
    if (list.some((s: number) => !Number.isInteger(s))) return null;
    return (s) => list.includes(s);
  }
  if (body.status !== undefined && body.status !== null && body.status !== '') {
    const status = Number(body.status);
    if (!Number.isInteger(status)) return null;
    return (s) => s === status;
  }
  return () => true;
}

/** Newest first: the seed numbers orders in the order they were placed, later ones are created with higher numbers. */
function newestFirst(state: State, userId: number | null) {
  return state.orders.filter((o) => o.userId === userId).reverse();
}

op('order/userOrderList', (ctx) => {
  const match = wanted(ctx.body);
  if (!match) return fail('订单状态不正确');
  const rows = newestFirst(ctx.state, ctx.userId).filter((o) => match(o.status));
  const page = paged(rows, ctx.body.page, ctx.body.pageSize, 10);
  return ok({ ...page, items: page.items.map((row) => toOrder(ctx, row)) });
});

op('order/finishOrder', (ctx) => {
  const order = ownOrder(ctx);
  if (!order) return fail(ORDER_NOT_FOUND);
  if (order.status !== 30) return fail('该订单不能确认收货');
  order.status = 40;
  return ok(null, '确认收货成功');
});
