/**
 * Parcels: the carriers, the trace of a shipped order, the service phone, and the shop's dispatch (a dev route:
 * a paid order, 20, is handed to a carrier and goes to 30 with its first trace steps).
 */
import { devRoute, fail, ok, op, shopTime } from '../core';
import { SERVICE_PHONE, SHIPPERS, traceSteps, trackingNo } from '../seed/aftersale';
import { ownOrder } from './order';
import { ORDER_NOT_FOUND } from './order_list';

/** The trace of a parcel handed to the carrier at `sent`, as far as it has come by now. */
function stepsSoFar(sent: number) {
  const now = shopTime();
  return traceSteps(sent).filter((step) => step.time <= now);
}

op('logistics/queryShipper', () => ok(SHIPPERS.map((s) => ({ ...s }))));

op('logistics/queryTrace', (ctx) => {
  const order = ownOrder(ctx);
  if (!order) return fail(ORDER_NOT_FOUND);
  const parcel = ctx.state.shipments.find((s) => s.orderNo === order.orderNo);
  if (!parcel) return fail('暂无物流信息');
  const shipper = SHIPPERS.find((s) => s.shipperCode === parcel.shipperCode);
  return ok({
    shipperName: shipper?.shipperName ?? parcel.shipperCode,
    logisticsNo: parcel.logisticsNo,
    items: [...parcel.steps].reverse(),
  });
});

op('other/getPhone', () => ok(SERVICE_PHONE), { method: 'GET' });

devRoute('ship-order', (state, body) => {
  const order = state.orders.find((o) => o.orderNo === body.orderNo);
  if (!order) return { status: 404, body: { error: 'no such order' } };
  if (order.status !== 20) return { status: 409, body: { error: `status ${order.status} is not waiting to ship` } };
  const shipperCode = typeof body.shipperCode === 'string' ? body.shipperCode : 'SF';
  if (!SHIPPERS.some((s) => s.shipperCode === shipperCode)) return { status: 400, body: { error: 'unknown carrier' } };
  const logisticsNo = trackingNo(shipperCode, state.shipments.length + 100);
  state.shipments = [
    ...state.shipments.filter((s) => s.orderNo !== order.orderNo),
    // A parcel handed over just now: only the steps that have happened yet, none dated in the future.
    { orderNo: order.orderNo, shipperCode, logisticsNo, steps: stepsSoFar(Date.now()) },
  ];
  order.status = 30;
  return { status: 200, body: { ok: true, status: 30, logisticsNo } };
});
