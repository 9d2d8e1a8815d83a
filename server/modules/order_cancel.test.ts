// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { route } from '../core';
import { createState } from '../state';
import { callHandler } from '../testing';
import { skuById } from './goods_detail';

/**
 * The status is read from the state the call returns, and is undefined when no order there has
 * that number.
 */
async function cancel(orderNo: unknown) {
  const { reply, state } = await callHandler('order/cancelOrder', { orderNo });
  return { reply, status: state.orders.find((o) => o.orderNo === orderNo)?.status };
}

describe('order/cancelOrder', () => {
  it('closes an unpaid order and gives back its stock, coupon and coins', async () => {
    // Enough goods for the 满99减10 coupon the user holds.
    const state = createState({ log: () => undefined });
    // Raised before order/create, which copies the row's quantity into the order line; the coupon
    // is later checked against the total of those lines.
    state.carts.find((c) => c.cartId === 2)!.goodsNum = 8;
    await callHandler('order/create', { cartIds: [1, 2] }, { state });
    const orderNo = state.orders.at(-1)!.orderNo;
    await callHandler('order/update', { orderNo, couponId: 101 }, { state });
    // A function, so that each call reads the stock afresh; a stored array would still hold the
    // numbers from before the cancel.
    const stock = () => [1, 2].map((skuId) => skuById({ state }, skuId)!.sku.stockNumStr);
    // Stock is taken when the order is created, not when it is paid: 1 of SKU 1 and 8 of SKU 2.
    expect(stock()).toEqual([33 - 1, 40 - 8]);
    // A new order starts with useCoin on, so settle has already moved some coins from the balance
    // into the order.
    expect(state.coins.get(100001)).toBeLessThan(2000);
    expect(state.userCoupons.find((c) => c.couponId === 101)).toMatchObject({ status: 2, orderNo });

    const { reply } = await callHandler('order/cancelOrder', { orderNo }, { state });
    expect(reply).toEqual({ code: 0, message: '订单已取消', data: null });
    expect(state.orders.at(-1)!.status).toBe(50);
    expect(stock()).toEqual([33, 40]);
    expect(state.coins.get(100001)).toBe(2000);
    expect(state.userCoupons.find((c) => c.couponId === 101)).toMatchObject({ status: 1, orderNo: null });
  });

  it('closes the seed unpaid order', async () => {
    expect(await cancel('LQ202405010001')).toMatchObject({ reply: { code: 0 }, status: 50 });
  });

  it.each([
    ['LQ202405010003', 20],
    ['LQ202405010004', 30],
    ['LQ202405010006', 50],
    ['LQ202405010007', 60],
    ['LQ202405010010', 90],
    ['LQ202405010011', 0],
  ])('refuses %s (status %i) and leaves it', async (orderNo, was) => {
    const { reply, status } = await cancel(orderNo);
    expect(reply).toMatchObject({ code: 1, message: '该订单不能取消' });
    // The reply alone would not show that a refused order kept its status.
    expect(status).toBe(was);
  });

  it.each([
    ['an order of another user', 'LQ202405020001'],
    ['an unknown number', 'LQ000'],
    ['no number', undefined],
    ['a number that is not text', { $ne: 1 }],
  ])('%s is not found', async (_case, orderNo) => {
    // Another user's order gets the same reply as an unknown number, so its existence is not given
    // away.
    expect((await cancel(orderNo)).reply).toMatchObject({ code: 1, message: '订单不存在' });
  });

  it('needs a sign-in', () => {
    expect(route('order/cancelOrder')?.auth).toBe(true);
  });
});
