/** Cancelling an order: the signed-in user's own order, while it is still open (status 10 to 50), is closed (50). */
import { fail, ok, op } from '../core';

op('order/cancelOrder', (ctx) => {
  const orderNo = typeof ctx.body.orderNo === 'string' ? ctx.body.orderNo : '';
  // Someone else's order answers as a missing one: its number tells a stranger nothing.
  const order = ctx.state.orders.find((o) => o.orderNo === orderNo && o.userId === ctx.userId);
  if (!order) return fail('订单不存在');
  if (order.status < 10 || order.status > 50) return fail('该订单不能取消');
  order.status = 50;
  return ok(null, '订单已取消');
});
