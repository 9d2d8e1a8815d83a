/**
 * Cancelling an order: only the signed-in user's own unpaid order (status 10); it is closed (50) and gives back
 * its stock, its coupon and its coins.
 */
import { fail, ok, op } from '../core';
import { ownOrder, releaseOrder, UNPAID } from './order';

op('order/cancelOrder', (ctx) => {
  // Someone else's order answers as a missing one: its number tells a stranger nothing.
  const order = ownOrder(ctx);
  if (!order) return fail('订单不存在');
  if (order.status !== UNPAID) return fail('该订单不能取消');
  releaseOrder(ctx.state, order);
  order.status = 50;
  return ok(null, '订单已取消');
});
