// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findDevRoute, route, shopTime } from '../core';
import { timeText } from './order';
import { createState, type State } from '../state';
import { callHandler, startTestServer } from '../testing';

// Seed orders of 13800000001 (100001) by status; LQ202405020001 belongs to 13800000003.
const NO = { 10: 'LQ202405010001', 20: 'LQ202405010003', 30: 'LQ202405010004', 40: 'LQ202405010005' } as const;
/**
 * Keyed by the status the order has in the seed, like `NO`, so `AT[90]` reads as "the order at
 * 90". The key does not follow later changes: once a test moves the order, the name still says 90.
 */
const AT = {
  50: 'LQ202405010006',
  60: 'LQ202405010007',
  70: 'LQ202405010008',
  80: 'LQ202405010009',
  90: 'LQ202405010010',
} as const;
/**
 * Used to check that orders of other users are answered as if they did not exist.
 */
const STRANGER = 'LQ202405020001';

/**
 * Tests that change orders take a state of their own, so they can run in any order. The log is
 * silenced.
 */
const fresh = () => createState({ log: () => undefined });
/**
 * Gives undefined for an unknown order number instead of throwing.
 */
const statusOf = (state: State, orderNo: string) => state.orders.find((o) => o.orderNo === orderNo)?.status;
/**
 * Calls the handler of a development route directly, without HTTP. These routes play the shop's
 * part, such as shipping or approving, and reply with an HTTP status instead of a `code`.
 */
const dev = (name: string, state: State, body: Record<string, unknown>) => findDevRoute(name)!(state, body);
/**
 * Fixes what was paid, so that the refund limit in a test does not hang on the seed's prices.
 */
const setPayment = (state: State, orderNo: string, payment: string) =>
  Object.assign(
    state.orders.find((o) => o.orderNo === orderNo)!,
    { payment },
  );

describe('order/userOrderList', () => {
  const list = async (body: Record<string, unknown>, userId = 100001) =>
    (await callHandler('order/userOrderList', body, { userId })).reply;

  it('lists one status, a status list or everything, newest first, ten a page, own orders only', async () => {
    // The user has eleven orders, so ten fill this page and the oldest is left for page 2.
    const all = await list({ page: 1, pageSize: 10 });
    // The status-0 order is listed too: the client leaves it out.
    expect(all.data.items.map((o: any) => o.status)).toEqual([0, 90, 80, 70, 60, 50, 40, 30, 20, 10]);
    expect(all.data.items[1]).toMatchObject({ payment: expect.any(String), orderItemVOList: [expect.any(Object)] });
    expect((await list({ page: 2, pageSize: 10 })).data.items.map((o: any) => o.orderNo)).toEqual(['LQ202405010001']);
    // `empty` stays false on a page past the end, because the user does have orders.
    expect((await list({ page: 3, pageSize: 10 })).data).toEqual({ items: [], empty: false });
    // A single `status` and a `statusList` are two separate ways to filter. Two orders share
    // status 10, which also shows the newest-first order within one status.
    expect((await list({ status: 10, page: 1, pageSize: 10 })).data.items.map((o: any) => o.orderNo)).toEqual([
      'LQ202405010002',
      'LQ202405010001',
    ]);
    const afterSale = await list({ statusList: [60, 70, 80, 90], page: 1, pageSize: 10 });
    expect(afterSale.data.items.map((o: any) => o.status)).toEqual([90, 80, 70, 60]);
    expect((await list({ page: 1, pageSize: 10 }, 100003)).data.items.map((o: any) => o.orderNo)).toEqual([STRANGER]);
    // A status that is no number must be refused, not ignored, which would list everything. Which
    // error code it gets is left open.
    expect((await list({ status: 'x', page: 1 })).code).not.toBe(0);
  });
});

describe('order/finishOrder', () => {
  it('takes a shipped order (30) to 40 and refuses every other status, and others’ orders', async () => {
    const state = fresh();
    expect((await callHandler('order/finishOrder', { orderNo: NO[30] }, { state })).reply).toMatchObject({ code: 0 });
    expect(statusOf(state, NO[30])).toBe(40);
    // `NO[30]` is at 40 by now, so the loop also covers confirming the same order twice.
    for (const orderNo of [NO[10], NO[20], NO[30], AT[90]]) {
      expect((await callHandler('order/finishOrder', { orderNo }, { state })).reply.code).toBe(1);
    }
    // The same message as for an unknown order, so the reply does not show that the number exists.
    expect((await callHandler('order/finishOrder', { orderNo: STRANGER }, { state })).reply.message).toBe('订单不存在');
  });
});

describe('order/applyRefundOrder', () => {
  // The defaults form a valid application and `body` is spread last, so a test names just the
  // fields it is about.
  const apply = (state: State, body: Record<string, unknown>) =>
    callHandler(
      'order/applyRefundOrder',
      { applyType: 1, reason: '其他', amount: '10', refundDesc: '', ...body },
      { state },
    );

  it('puts a paid or shipped order under review with what was sent', async () => {
    const state = fresh();
    // Equal to the amount applied for below, so the request sits exactly on the limit.
    setPayment(state, NO[30], '59.90');
    const { reply } = await apply(state, {
      orderNo: NO[30],
      applyType: 2,
      amount: '59.90',
      refundDesc: '<b>尺码偏小</b>',
      imgUrl1: 'http://x/uploads/a.png',
      imgUrl2: 'http://x/uploads/b.png',
    });
    expect(reply).toMatchObject({ code: 0 });
    expect(statusOf(state, NO[30])).toBe(60);
    // The description is stored as typed, markup included, and the numbered picture fields become
    // one list in their order.
    expect(state.refunds.find((r) => r.orderNo === NO[30])).toMatchObject({
      applyType: 2,
      amount: '59.90',
      refundDesc: '<b>尺码偏小</b>',
      imgUrls: ['http://x/uploads/a.png', 'http://x/uploads/b.png'],
    });
    setPayment(state, NO[20], '20.00');
    // The amount may be a number as well as text, and an order that is paid but not yet shipped
    // (20) qualifies too.
    expect((await apply(state, { orderNo: NO[20], amount: 20 })).reply.code).toBe(0);
    expect(statusOf(state, NO[20])).toBe(60);
  });

  // The third column pins the exact message, so a case cannot pass by being refused for another
  // reason. With 59.90 paid, 59.91 is the smallest amount over the limit. A gap in the numbered
  // pictures gets the same reply as a fourth one.
  it.each([
    ['an unpaid order', { orderNo: NO[10] }, '该订单不能申请售后'],
    ['a finished order', { orderNo: NO[40] }, '该订单不能申请售后'],
    ['one under review', { orderNo: AT[60] }, '该订单不能申请售后'],
    ['another user’s order', { orderNo: STRANGER }, '订单不存在'],
    ['an unknown type', { orderNo: NO[30], applyType: 3 }, '请选择售后类型'],
    ['a reason of its own', { orderNo: NO[30], reason: '随便' }, '请选择退款原因'],
    ['one cent more than paid', { orderNo: NO[30], amount: '59.91' }, '最多退款￥59.90'],
    ['a negative amount', { orderNo: NO[30], amount: '-5' }, '请输入正确的退款金额'],
    ['three decimals', { orderNo: NO[30], amount: '1.005' }, '请输入正确的退款金额'],
    ['four photos', { orderNo: NO[30], imgUrl1: 'a', imgUrl2: 'b', imgUrl3: 'c', imgUrl4: 'd' }, '最多上传3张凭证'],
    ['a gap in the photos', { orderNo: NO[30], imgUrl1: 'a', imgUrl3: 'c' }, '最多上传3张凭证'],
  ])('refuses %s and leaves the order', async (_case, body, message) => {
    const state = fresh();
    setPayment(state, NO[30], '59.90');
    const orderNo = body.orderNo;
    // The cases start from different statuses, so each is compared with its own: the order under
    // review must stay at 60, the unpaid one at 10.
    const before = statusOf(state, orderNo);
    expect((await apply(state, body)).reply).toMatchObject({ code: 1, message });
    expect(statusOf(state, orderNo)).toBe(before);
  });

  // Both ends of the allowed range are inclusive: nothing at all, and all of the 5.00 paid.
  it('takes "0" and the whole payment', async () => {
    const state = fresh();
    setPayment(state, NO[20], '5.00');
    setPayment(state, NO[30], '5.00');
    expect((await apply(state, { orderNo: NO[20], amount: '0' })).reply.code).toBe(0);
    expect((await apply(state, { orderNo: NO[30], amount: '5.00' })).reply.code).toBe(0);
  });
});

describe('the shop’s review and the return parcel', () => {
  // An amount of 0 fits whatever was paid, so these tests need no `setPayment`.
  const apply = (state: State, orderNo: string, applyType: number) =>
    callHandler('order/applyRefundOrder', { orderNo, applyType, reason: '其他', amount: '0' }, { state });
  // Defaults to the seed order that is waiting for its return parcel, with a valid carrier and
  // number.
  const report = (state: State, body: Record<string, unknown>) =>
    callHandler(
      'order/updateRefundOrder',
      { orderNo: AT[90], expressCompany: 'ZTO', expressOrder: 'ZT123', ...body },
      { state },
    );

  it('approves a return to 90, a refund only to 70, refuses to 80, and only what is under review', async () => {
    const state = fresh();
    // Type 2 is a return with refund, type 1 a refund only. Approval reads this type: the return
    // goes to 90 and waits for the parcel, the other straight to 70.
    await apply(state, NO[30], 2);
    await apply(state, NO[20], 1);
    expect(dev('approve-refund', state, { orderNo: NO[30] })).toMatchObject({ status: 200 });
    expect(dev('approve-refund', state, { orderNo: NO[20] })).toMatchObject({ status: 200 });
    expect([statusOf(state, NO[30]), statusOf(state, NO[20])]).toEqual([90, 70]);
    expect(dev('refuse-refund', state, { orderNo: AT[60] })).toMatchObject({ status: 200 });
    expect(statusOf(state, AT[60])).toBe(80);
    // The order was refused in the line of statuses at 80 and is no longer under review, hence a
    // conflict (409). An order number that does not exist gives 404.
    expect(dev('approve-refund', state, { orderNo: AT[80] }).status).toBe(409);
    expect(dev('refuse-refund', state, { orderNo: NO[10] }).status).toBe(409);
    expect(dev('approve-refund', state, { orderNo: 'nope' }).status).toBe(404);
  });

  it('takes the return parcel at 90 only, again when sent again, and the goods’ arrival then refunds', async () => {
    const state = fresh();
    // Status 90 alone is not enough: while no parcel has been reported, the shop cannot confirm
    // its arrival. The same call succeeds further down, after the report.
    expect(dev('goods-returned', state, { orderNo: AT[90] }).status).toBe(409);
    expect((await report(state, { expressCompany: 'XX' })).reply.message).toBe('请选择物流公司');
    expect((await report(state, { expressOrder: '' })).reply.message).toBe('请填写物流单号');
    expect((await report(state, {})).reply).toMatchObject({ code: 0, message: '提交成功' });
    // A second report replaces the first, so a mistyped number can be corrected as long as the
    // order is at 90. The detail below shows SF, not ZTO.
    expect((await report(state, { expressCompany: 'SF', expressOrder: 'SF9' })).reply.code).toBe(0);
    const detail = (await callHandler('order/manageDetail', { orderNo: AT[90] }, { state })).reply;
    expect(detail.data.refundVO).toMatchObject({ expressCompany: 'SF', expressOrder: 'SF9' });
    expect(detail.data.refundVO.address).toBeTruthy();
    expect((await report(state, { orderNo: AT[80] })).reply.code).toBe(1);
    expect(dev('goods-returned', state, { orderNo: AT[90] }).status).toBe(200);
    expect(statusOf(state, AT[90])).toBe(70);
    // With the order at 70 the parcel details are closed to further changes.
    expect((await report(state, {})).reply.code).toBe(1);
  });

  it('gives no return details of an order without an application, nor of another user', async () => {
    // This order is the user's own but has no application, so there are no return details to give.
    expect((await callHandler('order/manageDetail', { orderNo: NO[30] })).reply.code).toBe(1);
    expect((await callHandler('order/manageDetail', { orderNo: STRANGER })).reply.message).toBe('订单不存在');
    // Approved for return but without a reported parcel: both fields are present as null.
    const fresh90 = (await callHandler('order/manageDetail', { orderNo: AT[90] })).reply.data.refundVO;
    expect(fresh90).toMatchObject({ expressCompany: null, expressOrder: null });
  });
});

describe('logistics', () => {
  it('lists the carriers and traces a shipped order latest first; an unshipped one has no trace', async () => {
    const carriers = (await callHandler('logistics/queryShipper')).reply.data;
    expect(carriers[0]).toEqual({ shipperName: '顺丰速运', shipperCode: 'SF' });
    const trace = (await callHandler('logistics/queryTrace', { orderNo: NO[30] })).reply.data;
    expect(trace.shipperName).toBe('顺丰速运');
    // The first entry speaks of delivery and the last of pickup by the carrier, which proves the
    // latest-first order.
    expect(trace.items[0].traceInfo).toContain('派送');
    expect(trace.items.at(-1).traceInfo).toContain('揽收');
    expect((await callHandler('logistics/queryTrace', { orderNo: NO[20] })).reply).toMatchObject({
      code: 1,
      message: '暂无物流信息',
    });
  });

  it('ships a paid order (20 to 30) with a trace, and nothing else', async () => {
    const state = fresh();
    expect(dev('ship-order', state, { orderNo: NO[20] })).toMatchObject({ status: 200 });
    expect(statusOf(state, NO[20])).toBe(30);
    const trace = (await callHandler('logistics/queryTrace', { orderNo: NO[20] }, { state })).reply.data;
    expect(trace.items.length).toBeGreaterThan(0);
    // The first call moved the order to 30, so shipping it again is a conflict, and so is shipping
    // an unpaid one.
    expect(dev('ship-order', state, { orderNo: NO[20] }).status).toBe(409);
    expect(dev('ship-order', state, { orderNo: NO[10] }).status).toBe(409);
  });

  it('dates a payment and the trace of its parcel on one clock, China time, with no step in the future', async () => {
    // Months count from 0 in `Date.UTC`, so 4 is May. 02:20 UTC plus eight hours is 10:20 in
    // China, whatever time zone the machine runs in.
    expect(timeText(new Date(Date.UTC(2024, 4, 3, 2, 20)))).toBe('2024-05-03 10:20:00');
    const state = fresh();
    const order = state.orders.find((o) => o.orderNo === NO[20])!;
    // Paid at this moment and shipped right after, which leaves the trace no room for a step
    // before the payment. Were one of the two written in UTC, they would lie eight hours apart and
    // a check below would fail.
    order.paymentTime = timeText();
    dev('ship-order', state, { orderNo: NO[20] });
    const trace = (await callHandler('logistics/queryTrace', { orderNo: NO[20] }, { state })).reply.data;
    const times: string[] = trace.items.map((step: { time: string }) => step.time);
    expect(times.length).toBeGreaterThan(0);
    for (const time of times) {
      // Both texts have the form year-month-day hour:minute:second with leading zeros, so
      // comparing them as text compares the times.
      expect(time >= order.paymentTime).toBe(true);
      // The clock is read after shipping, so it is a true upper bound for steps dated up to now.
      expect(time <= shopTime()).toBe(true);
    }
  });

  it('answers the service phone to a GET, through the dev routes over HTTP too', async () => {
    expect(route('other/getPhone')?.method).toBe('GET');
    // Needs a real server, because the other tests call handlers directly and pass by the HTTP
    // layer.
    const server = await startTestServer();
    try {
      const token = await server.signIn('13800000001');
      expect((await server.call('other/getPhone', undefined, token, 'GET')).data).toMatch(/^[\d-]+$/);
      const shipped = await fetch(`${server.url}__dev/ship-order`, {
        method: 'POST',
        body: JSON.stringify({ orderNo: NO[20] }),
      });
      expect(shipped.status).toBe(200);
      // `server.state` is the state the running server works on, so the change made over HTTP can
      // be seen here directly.
      expect(statusOf(server.state, NO[20])).toBe(30);
      expect((await fetch(`${server.url}__dev/nothing`, { method: 'POST', body: '{}' })).status).toBe(404);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});
