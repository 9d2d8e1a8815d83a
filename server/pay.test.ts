// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createState } from './state';
import { callHandler, startTestServer, type TestServer } from './testing';
import { payNotice } from './modules/pay';

/**
 * Paying changes orders in place, so tests do not share a state.
 */
const fresh = () => createState({ log: () => undefined });

/**
 * `payChannel` is unknown so that a wrong type can be sent. Channel 2 answers `wxJsonStr` and
 * channel 1 `submitString`; both are texts to be handed on to the payment sheet.
 */
async function pay(state: ReturnType<typeof fresh>, orderNo: string, payChannel: unknown, userId = 100001) {
  return (await callHandler('pay/pay', { orderNo, payChannel }, { state, userId })).reply;
}

/**
 * Reads the stored order directly, so a check does not depend on what a handler chooses to show.
 */
const statusOf = (state: ReturnType<typeof fresh>, orderNo: string) =>
  state.orders.find((o) => o.orderNo === orderNo)!.status;

describe('pay/pay and the vendor’s notice', () => {
  it('WeChat Pay: signed parameters; their notice pays the order once, a tampered one never', async () => {
    const state = fresh();
    const reply = await pay(state, 'LQ202405010001', 2);
    expect(reply.code).toBe(0);
    const wx = JSON.parse(reply.data.wxJsonStr);
    expect(Object.keys(wx).sort()).toEqual(['noncestr', 'prepayid', 'sign', 'timestamp']);
    // The last character of the signature is swapped for one that surely differs: "0" becomes "1",
    // anything else becomes "0". A fixed replacement would sometimes leave the signature unchanged
    // and the test would fail by chance.
    expect(
      payNotice(state, {
        channel: 'wxPay',
        ...wx,
        sign: wx.sign.replace(/.$/, (c: string) => (c === '0' ? '1' : '0')),
      }),
    ).toBe(false);
    // Here the signature is genuine but a signed field differs, so it no longer fits the
    // parameters.
    expect(payNotice(state, { channel: 'wxPay', ...wx, noncestr: 'other' })).toBe(false);
    expect(payNotice(state, { channel: 'aliPay', orderInfo: `x&sign=${wx.sign}` })).toBe(false);
    // The refused notices must come before the genuine one: once the order is paid even a correct
    // notice answers false, and these checks would prove nothing.
    expect(statusOf(state, 'LQ202405010001')).toBe(10);
    expect(payNotice(state, { channel: 'wxPay', ...wx })).toBe(true);
    expect(state.orders.find((o) => o.orderNo === 'LQ202405010001')).toMatchObject({
      status: 20,
      paymentTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Repeating the very same notice answers false, so a payment is not applied twice.
    expect(payNotice(state, { channel: 'wxPay', ...wx })).toBe(false);
    expect(await pay(state, 'LQ202405010001', 2)).toMatchObject({ code: 1, message: '订单已支付或已关闭' });
  });

  it('Alipay: the order string carries the amount; parameters of another order or an older amount pay nothing', async () => {
    const state = fresh();
    const first = (await pay(state, 'LQ202405010001', 1)).data.submitString as string;
    const second = (await pay(state, 'LQ202405010002', 1)).data.submitString as string;
    // The order string is a query string whose `biz_content` is itself JSON, hence the two steps
    // of parsing.
    expect(JSON.parse(new URLSearchParams(first).get('biz_content')!)).toMatchObject({ total_amount: '33.80' });
    // The order string of one order with the signature of another.
    const forged = first.slice(0, first.lastIndexOf('&sign=')) + second.slice(second.lastIndexOf('&sign='));
    // The parameters are those of the first order, but the signature was made for the second. The
    // signature is the last field, so cutting at the last `&sign=` swaps it alone.
    expect(payNotice(state, { channel: 'aliPay', orderInfo: forged })).toBe(false);
    // The amount changed after the parameters were issued (coins turned on).
    state.orders.find((o) => o.orderNo === 'LQ202405010002')!.payment = '1.00';
    expect(payNotice(state, { channel: 'aliPay', orderInfo: second })).toBe(false);
    // The first order's own string still works after the forged one failed, so a refused notice
    // uses nothing up.
    expect(payNotice(state, { channel: 'aliPay', orderInfo: first })).toBe(true);
    expect([statusOf(state, 'LQ202405010001'), statusOf(state, 'LQ202405010002')]).toEqual([20, 10]);
  });

  // The channel must be a number: the text "2" is refused just like the unknown channel 3.
  it.each([
    ['another user’s order', 'LQ202405020001', 2, '订单不存在'],
    ['a paid order', 'LQ202405010003', 2, '订单已支付或已关闭'],
    ['an unknown channel', 'LQ202405010001', 3, '请选择支付方式'],
    ['a channel as text', 'LQ202405010001', '2', '请选择支付方式'],
  ])('refuses %s', async (_case, orderNo, channel, message) => {
    expect(await pay(fresh(), orderNo, channel)).toMatchObject({ code: 1, message });
  });

  it('refuses an order without an address', async () => {
    const state = fresh();
    // User 100003 has no address, so the order is created with none and is refused only at
    // payment.
    const created = (await callHandler('order/create', { cartIds: [4] }, { state, userId: 100003 })).reply.data;
    expect(await pay(state, created.orderNo, 2, 100003)).toMatchObject({ code: 1, message: '请选择收货地址' });
  });

  it('a payment spends the held coupon and coins: cancelling is then refused and gives nothing back', async () => {
    const state = fresh();
    state.carts.find((c) => c.cartId === 2)!.goodsNum = 8;
    const no = (await callHandler('order/create', { cartIds: [2] }, { state })).reply.data.orderNo;
    await callHandler('order/update', { orderNo: no, couponId: 101 }, { state });
    // Read after the order has taken its coins, so an equal balance later means that none were
    // given back.
    const coins = state.coins.get(100001);
    payNotice(state, { channel: 'wxPay', ...JSON.parse((await pay(state, no, 2)).data.wxJsonStr) });
    // Cancelling an unpaid order would free its coupon; after payment the coupon has to stay at
    // status 2 and tied to the order.
    expect((await callHandler('order/cancelOrder', { orderNo: no }, { state })).reply.code).toBe(1);
    expect(state.coins.get(100001)).toBe(coins);
    expect(state.userCoupons.find((c) => c.couponId === 101)).toMatchObject({ status: 2, orderNo: no });
  });
});

describe('/__dev/pay-notify', () => {
  // One server serves the whole block, started before its tests and closed after them, so any test
  // added here shares its state.
  let dev: TestServer;
  beforeAll(async () => {
    dev = await startTestServer();
  });
  afterAll(() => dev.close());

  it('is where the stand-ins post what their sheet was paid with', async () => {
    const token = await dev.signIn('13800000001');
    const { data } = await dev.call('pay/pay', { orderNo: 'LQ202405010002', payChannel: 2 }, token);
    // The notice is posted without a sign-in token; what decides is whether its parameters match
    // the ones issued.
    const post = (body: unknown) =>
      fetch(`${dev.url}__dev/pay-notify`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    // A notice with no signature gets an ordinary answer saying nothing was paid, not an error.
    expect(await post({ channel: 'wxPay', prepayid: 'wx0' })).toEqual({ paid: false });
    expect(await post({ channel: 'wxPay', ...JSON.parse(data.wxJsonStr) })).toEqual({ paid: true });
    // The result is read through the buyer's own request, so the notice and the API must work on
    // the same state.
    expect((await dev.call('order/orderDetail', { orderNo: 'LQ202405010002' }, token)).data.status).toBe(20);
  });
});
