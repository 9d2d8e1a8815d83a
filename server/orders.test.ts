// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, type State } from './state';
import { callHandler } from './testing';
import { skuById } from './modules/goods_detail';

/**
 * Handlers change the state in place (rows leave the cart, coins are taken), so each test that
 * writes builds its own. The log callback does nothing, which keeps whatever is logged through it
 * out of the test output.
 */
const fresh = () => createState({ log: () => undefined });

/**
 * `cartIds` is typed unknown so that the refusal cases can send something that is no list. The
 * result is the reply envelope (`code`, `message`, `data`); a refusal shows as code 1 and does not
 * throw.
 */
async function create(state: State, cartIds: unknown, userId = 100001) {
  return (await callHandler('order/create', { cartIds }, { state, userId })).reply;
}

/**
 * `change` is spread beside the order number, so a test decides exactly which fields are sent.
 * That matters because the handler refuses a request with no change or with more than one.
 */
async function update(state: State, orderNo: string, change: Record<string, unknown>, userId = 100001) {
  return (await callHandler('order/update', { orderNo, ...change }, { state, userId })).reply;
}

describe('order/create', () => {
  it('makes an unpaid order of on-sale rows: rows leave the cart, stock is taken, the default address put on', async () => {
    const state = fresh();
    // Rows 1 and 2 hold one and two pieces at 12.90: 12.90 + 25.80 = 38.70 of goods. With 19.35
    // taken off in coins and 8.00 postage added, the payment is 38.70 - 19.35 + 8.00 = 27.35.
    const reply = await create(state, [1, 2]);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      status: 10,
      postage: '8.00',
      addressVo: { region: '浙江省 杭州市 西湖区', receiveName: '林小溪', receivePhone: '13800000001' },
      userCouponVO: null,
    });
    expect(reply.data.orderItemVOList).toEqual([
      expect.objectContaining({
        productName: expect.any(String),
        currentUnitPrice: '12.90',
        quantity: 1,
        totalPrice: '12.90',
      }),
      expect.objectContaining({ currentUnitPrice: '12.90', quantity: 2, totalPrice: '25.80' }),
    ]);
    // Coins are on: half of the 38.70 goods at most, the user has 2000 coins (20 yuan).
    expect(reply.data).toMatchObject({ coinAmount: '19.35', payment: '27.35' });
    // A hundred coins are worth one yuan, so the 19.35 deduction costs 1935 coins and leaves 65.
    // They are taken when the order is created, not when it is paid.
    expect(state.coins.get(100001)).toBe(2000 - 1935);
    // Row 4 is absent because it belongs to user 100003; rows 1 and 2 are the ones just bought.
    expect(state.carts.filter((c) => c.userId === 100001).map((c) => c.cartId)).toEqual([3, 5, 6, 7]);
    // These are sku ids, not cart ids, and the expected numbers are the stock left after the
    // purchase.
    expect([1, 2].map((id) => skuById({ state }, id)!.sku.stockNumStr)).toEqual([32, 38]);
    // Reading the order back must give the same data as creating it, which shows that the order
    // was stored and that both operations present it alike.
    expect((await callHandler('order/orderDetail', { orderNo: reply.data.orderNo }, { state })).reply.data).toEqual(
      reply.data,
    );
  });

  // The second column goes out as `cartIds` unchanged. The third need only be contained in the
  // message, so a handler may put more text around it.
  it.each([
    ['an off-shelf row', [5], '已下架或售罄'],
    ['a sold-out row', [6], '已下架或售罄'],
    ['a row above the stock', [7], '库存不足，最多可购买98件'],
    ['another user’s row', [4], '请选择需要购买的商品'],
    ['no rows', [], '请选择需要购买的商品'],
    ['no list', 'x', '请选择需要购买的商品'],
  ])('refuses %s and changes nothing', async (_case, cartIds, message) => {
    const state = fresh();
    // The snapshot is text because the state is changed in place: a kept reference would change
    // along with it and the comparison would prove nothing. The catalogue is included since that
    // is where stock would be lost.
    const before = JSON.stringify([state.carts, state.orders, state.catalogue.spus]);
    const reply = await create(state, cartIds);
    expect(reply.code).toBe(1);
    expect(reply.message).toContain(message);
    expect(JSON.stringify([state.carts, state.orders, state.catalogue.spus])).toBe(before);
  });

  // A missing address does not stop the order from being created; it is `pay/pay` that refuses
  // such an order later.
  it('a user without an address or coins gets an order without either', async () => {
    const state = fresh();
    const reply = await create(state, [4], 100003);
    expect(reply.data).toMatchObject({ addressVo: null, coinAmount: '0.00', payment: '46.70' });
  });
});

describe('order/orderDetail', () => {
  it('gives the user’s own orders only, every seed status with its fields', async () => {
    const state = fresh();
    const detail = async (orderNo: string, userId = 100001) =>
      (await callHandler('order/orderDetail', { orderNo }, { state, userId })).reply;
    const statuses = [];
    // Padding gives the order numbers ending 0001 to 0011, so each position in the expected list
    // is the order of that number. The first two are both unpaid (10), and other tests rely on
    // that.
    for (let i = 1; i <= 11; i++)
      statuses.push((await detail(`LQ2024050100${String(i).padStart(2, '0')}`)).data.status);
    expect(statuses).toEqual([10, 10, 20, 30, 40, 50, 60, 70, 80, 90, 0]);
    // The three types are sorted before comparing, so the test asks that each type occurs once,
    // not which order carries which.
    const withCoupons = [];
    for (const no of ['LQ202405010003', 'LQ202405010004', 'LQ202405010005'])
      withCoupons.push((await detail(no)).data.userCouponVO.couponVO.type);
    expect(withCoupons.sort()).toEqual([1, 2, 3]);
    // 8.5折 means paying 85 percent, so the coupon takes 15 percent of the goods: 127.80 × 0.15 =
    // 19.17. Then 127.80 - 19.17 - 5.00 = 103.63.
    expect((await detail('LQ202405010004')).data).toMatchObject({
      // 68.00 + 2 × 29.90 = 127.80, 8.5折 takes 19.17, 500 coins 5.00, free postage
      payment: '103.63',
      coinAmount: '5.00',
      postage: '0.00',
      paymentTime: expect.any(String),
    });
    expect((await detail('LQ202405010001')).data.paymentTime).toBeNull();
    // Another user's order gets the same answer as one that does not exist. The next call, made as
    // its owner, shows that the order is really there.
    expect(await detail('LQ202405020001')).toMatchObject({ code: 1, message: '订单不存在' });
    expect(await detail('LQ202405020001', 100003)).toMatchObject({ code: 0 });
  });
});

describe('order/update', () => {
  // The quantity has to be set before the order is created from the cart row. Eight pieces cost
  // 103.20 and pass the 99 threshold of coupon 101; two cost 25.80 and do not.
  async function order(state: State, quantity = 8) {
    state.carts.find((c) => c.cartId === 2)!.goodsNum = quantity;
    return (await create(state, [2])).data.orderNo as string;
  }

  it('moves the order to another of the user’s addresses, copied', async () => {
    const state = fresh();
    const no = await order(state);
    // The match is exact, so the order's copy holds these four fields and no address id.
    expect((await update(state, no, { addressId: 2 })).data.addressVo).toEqual({
      region: '浙江省 宁波市 鄞州区',
      detailAddress: '天童南路 588 号 2 幢 1202',
      receiveName: '林妈妈',
      receivePhone: '13900000011',
    });
    expect(await update(state, no, { addressId: 3 })).toMatchObject({ code: 1, message: '收货地址不存在' });
  });

  it('a coupon that fits lowers the payment and is held; a replaced one is freed', async () => {
    const state = fresh();
    const no = await order(state); // 8 × 12.90 = 103.20
    // Coins go off first so that the payments below show the coupon alone: 103.20 - 10 = 93.20.
    await update(state, no, { useCoin: false });
    expect((await update(state, no, { couponId: 101 })).data).toMatchObject({
      payment: '93.20',
      userCouponVO: { couponId: 101, couponVO: { couponName: '满99减10', type: 1 } },
    });
    // A second user coupon, claimed now, replaces it.
    await callHandler('coupon/receive', { couponId: 3 }, { state });
    // The claimed coupon is appended to the list, so the last entry is the new one.
    const cash = state.userCoupons.at(-1)!;
    // Only one coupon counts at a time: 103.20 - 5 = 98.20, where both together would have given
    // 88.20.
    expect((await update(state, no, { couponId: cash.couponId })).data.payment).toBe('98.20');
    // Status 1 is usable and 2 is held or spent. `orderNo` must be cleared together with the
    // status, or the freed coupon would still point at this order.
    expect(state.userCoupons.find((c) => c.couponId === 101)).toMatchObject({ status: 1, orderNo: null });
    expect(cash).toMatchObject({ status: 2, orderNo: no });
  });

  // Only the first case orders two pieces. The others use eight, so their refusal comes from the
  // coupon itself and not from a small order.
  it.each([
    ['a coupon below its threshold', 2, 101, '订单金额未满足该优惠券的使用条件'],
    ['an expired coupon', 8, 102, '该优惠券不可用'],
    ['a coupon used on another order', 8, 104, '该优惠券不可用'],
    ['no coupon of the user', 8, 999, '优惠券不存在'],
  ])('refuses %s with a message, the order unchanged', async (_case, quantity, couponId, message) => {
    const state = fresh();
    const no = await order(state, quantity);
    const before = (await callHandler('order/orderDetail', { orderNo: no }, { state })).reply.data;
    expect(await update(state, no, { couponId })).toMatchObject({ code: 1, message });
    expect((await callHandler('order/orderDetail', { orderNo: no }, { state })).reply.data).toEqual(before);
  });

  it('coins: off gives them back and keeps the deduction on offer; on takes them again', async () => {
    const state = fresh();
    const no = await order(state);
    // Half the goods would be 51.60, but 2000 coins cover only 20.00, so the payment is 103.20 -
    // 20.00 = 83.20. Coins were already on from creation; turning them on again must not take them
    // twice.
    const on = (await update(state, no, { useCoin: true })).data;
    expect(on).toMatchObject({ coinAmount: '20.00', payment: '83.20' });
    expect(state.coins.get(100001)).toBe(0);
    // `coinAmount` stays at 20.00 although nothing is deducted now, so it alone does not tell
    // whether coins are in use; the payment does.
    expect((await update(state, no, { useCoin: false })).data).toMatchObject({
      coinAmount: '20.00',
      payment: '103.20',
    });
    expect(state.coins.get(100001)).toBe(2000);
    // A truthy text is not accepted in place of a boolean.
    expect(await update(state, no, { useCoin: 'yes' })).toMatchObject({ code: 1 });
  });

  it('keeps the note; refuses more than one change, none, or a paid order', async () => {
    const state = fresh();
    const no = await order(state);
    expect(await update(state, no, { message: '<b>放门口</b>' })).toMatchObject({ code: 0 });
    // The note is stored character for character, markup included.
    expect(state.orders.find((o) => o.orderNo === no)!.message).toBe('<b>放门口</b>');
    // An empty note still counts as a change, so this request carries two and is refused.
    expect((await update(state, no, { message: '', useCoin: true })).code).toBe(1);
    expect((await update(state, no, {})).code).toBe(1);
    expect(await update(state, 'LQ202405010003', { message: 'x' })).toMatchObject({ code: 1 });
    expect(await update(state, no, { message: 'x' }, 100003)).toMatchObject({ code: 1, message: '订单不存在' });
  });
});

describe('order/queryCoin', () => {
  it('gives the coins on hand', async () => {
    const state = fresh();
    expect((await callHandler('order/queryCoin', {}, { state })).reply.data).toEqual({ allCount: 2000 });
    // A user without coins gets a count of 0, not an error.
    expect((await callHandler('order/queryCoin', {}, { state, userId: 100003 })).reply.data).toEqual({ allCount: 0 });
  });
});

describe('coupon/userCouponList and coupon/delete', () => {
  it('list the user’s own coupons, newest first, with their definitions', async () => {
    const { reply } = await callHandler('coupon/userCouponList');
    expect(reply.data.map((c: { couponId: number; status: number }) => [c.couponId, c.status])).toEqual([
      [106, 2],
      [105, 2],
      [104, 2],
      [102, 3],
      [101, 1],
    ]);
    // `param` is JSON kept as text, so a reader has to parse it to get the threshold and the
    // deduction.
    expect(reply.data.at(-1)).toEqual({
      couponId: 101,
      status: 1,
      expireTime: '2030-12-31',
      couponVO: { couponName: '满99减10', couponDesc: '满99元可用', type: 1, param: '{"threshold":99,"deduction":10}' },
    });
    expect((await callHandler('coupon/userCouponList', {}, { userId: 100003 })).reply.data).toEqual([]);
  });

  it('delete the user’s own coupon, but not one an unpaid order holds', async () => {
    const state = fresh();
    state.carts.find((c) => c.cartId === 2)!.goodsNum = 8;
    const no = (await create(state, [2])).data.orderNo;
    await update(state, no, { couponId: 101 });
    const del = async (couponId: unknown, userId = 100001) =>
      (await callHandler('coupon/delete', { couponId }, { state, userId })).reply;
    expect(await del(101)).toMatchObject({ code: 1, message: '该优惠券已用于待付款订单，不能删除' });
    // The refusal must leave the coupon in place: the next line deletes the same coupon as its
    // owner.
    expect(await del(102, 100003)).toMatchObject({ code: 1, message: '优惠券不存在' });
    expect(await del(102)).toMatchObject({ code: 0, message: '删除成功' });
    // Cancelling the unpaid order frees coupon 101, which is why the deletion refused above now
    // succeeds.
    await callHandler('order/cancelOrder', { orderNo: no }, { state });
    expect(await del(101)).toMatchObject({ code: 0 });
    // The state keeps ascending order, while the list operation answers newest first.
    expect(state.userCoupons.filter((c) => c.userId === 100001).map((c) => c.couponId)).toEqual([104, 105, 106]);
  });
});
