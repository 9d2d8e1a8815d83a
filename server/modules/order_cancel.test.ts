// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { route } from '../core';
import { callHandler } from '../testing';

async function cancel(orderNo: unknown) {
  const { reply, state } = await callHandler('order/cancelOrder', { orderNo });
  return { reply, status: state.orders.find((o) => o.orderNo === orderNo)?.status };
}

describe('order/cancelOrder', () => {
  it.each([
    ['LQ202405010001', 10],
    ['LQ202405010003', 20],
    ['LQ202405010006', 50],
  ])('closes the open order %s (status %i)', async (orderNo) => {
    const { reply, status } = await cancel(orderNo);
    expect(reply).toEqual({ code: 0, message: '订单已取消', data: null });
    expect(status).toBe(50);
  });

  it.each([
    ['LQ202405010007', 60],
    ['LQ202405010008', 70],
    ['LQ202405010010', 90],
  ])('refuses %s (status %i) and leaves it', async (orderNo, was) => {
    const { reply, status } = await cancel(orderNo);
    expect(reply).toMatchObject({ code: 1, message: '该订单不能取消' });
    expect(status).toBe(was);
  });

  it.each([
    ['an order of another user', 'LQ202405020001'],
    ['an unknown number', 'LQ000'],
    ['no number', undefined],
    ['a number that is not text', { $ne: 1 }],
  ])('%s is not found', async (_case, orderNo) => {
    expect((await cancel(orderNo)).reply).toMatchObject({ code: 1, message: '订单不存在' });
  });

  it('needs a sign-in', () => {
    expect(route('order/cancelOrder')?.auth).toBe(true);
  });
});
