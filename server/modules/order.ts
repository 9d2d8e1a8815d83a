/**
 * Orders: made from cart rows, read, changed while unpaid (address, coupon, coins, note). Every change works the
 * amounts out again (../pricing.ts). An unpaid order holds its coupon and its coins: a replaced coupon is freed,
 * payment spends both, a cancel gives them back with the stock (releaseOrder).
 */
import { NOTE_LIMIT } from '../../src/orders/limits';
import { charCount } from '../../src/runtime/limits';
import { absUrl, fail, ok, op, shopTime, type Ctx } from '../core';
import { moneyText, price, couponFits, goodsTotal } from '../pricing';
import type { OrderRow } from '../seed/orders';
import type { UserCouponRow } from '../seed/coupons';
import type { State } from '../state';
import { skuById } from './goods_detail';
import { cartGoodsStatus } from './cart';

const NO_ORDER = '订单不存在';
export const UNPAID = 10;

/** The signed-in user's order of that number; another user's answers as missing. */
export function ownOrder(ctx: Ctx): OrderRow | undefined {
  const orderNo = typeof ctx.body.orderNo === 'string' ? ctx.body.orderNo : '';
  return ctx.state.orders.find((o) => o.orderNo === orderNo && o.userId === ctx.userId);
}

function couponOf(state: State, order: OrderRow): UserCouponRow | undefined {
  return order.userCouponId === null ? undefined : state.userCoupons.find((c) => c.couponId === order.userCouponId);
}

function termsOf(state: State, held: UserCouponRow | undefined) {
  return held ? (state.coupons.find((c) => c.couponId === held.definitionId) ?? null) : null;
}

/** The held coupon as the client reads it (`UserCoupon`). */
export function toUserCoupon(state: State, row: UserCouponRow) {
  const def = termsOf(state, row);
  return {
    couponId: row.couponId,
    status: row.status,
    expireTime: row.expireTime,
    couponVO: def ? { couponName: def.couponName, couponDesc: def.couponDesc, type: def.type, param: def.param } : null,
  };
}

/** The `Order` record as the client reads it. */
export function toOrder(ctx: Pick<Ctx, 'origin' | 'state'>, row: OrderRow) {
  const held = couponOf(ctx.state, row);
  return {
    orderNo: row.orderNo,
    status: row.status,
    payment: row.payment,
    postage: row.postage,
    coinAmount: row.coinAmount,
    paymentTime: row.paymentTime,
    createTime: row.createTime,
    addressVo: row.address ? { ...row.address } : null,
    orderItemVOList: row.lines.map((line) => ({
      productImage: absUrl(ctx, line.productImage),
      productName: line.productName,
      currentUnitPrice: line.unitPrice,
      quantity: line.quantity,
      totalPrice: moneyText(goodsTotal([line])),
    })),
    userCouponVO: held ? toUserCoupon(ctx.state, held) : null,
  };
}

function coinsOnHand(state: State, userId: number): number {
  return state.coins.get(userId) ?? 0;
}

/** Works an unpaid order's amounts out again, taking back its coins first and holding what it now uses. */
export function settle(state: State, order: OrderRow): void {
  state.coins.set(order.userId, coinsOnHand(state, order.userId) + order.coins);
  order.coins = 0;
  const priced = price(
    order.lines,
    termsOf(state, couponOf(state, order)),
    coinsOnHand(state, order.userId),
    order.useCoin,
  );
  order.coins = priced.coinsUsed;
  state.coins.set(order.userId, coinsOnHand(state, order.userId) - order.coins);
  order.payment = moneyText(priced.payment);
  order.postage = moneyText(priced.postage);
  order.coinAmount = moneyText(priced.coinCap);
}

/** A cancelled order gives back its stock, its coupon and its coins. */
export function releaseOrder(state: State, order: OrderRow): void {
  for (const line of order.lines) {
    const found = skuById({ state }, line.skuId);
    if (found) found.sku.stockNumStr += line.quantity;
  }
  const held = couponOf(state, order);
  if (held) {
    held.status = 1;
    held.orderNo = null;
  }
  order.userCouponId = null;
  state.coins.set(order.userId, coinsOnHand(state, order.userId) + order.coins);
  order.coins = 0;
}

function newOrderNo(state: State, now = Date.now()): string {
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  const day = shopTime(now).slice(0, 10).replaceAll('-', '');
  let no: string;
  do {
    const seq = (state.counters.get('orderNo') ?? 0) + 1;
    state.counters.set('orderNo', seq);
    no = `LQ${day}${pad(9000 + seq, 4)}`;
  } while (state.orders.some((o) => o.orderNo === no));
  return no;
}

/** A time as the order screens show it: "2024-05-01 10:20:00", China time like every time the server writes. */
export function timeText(now = new Date()): string {
  return shopTime(now.getTime());
}

op('order/create', (ctx) => {
  const userId = ctx.userId as number;
  const ids: unknown[] = Array.isArray(ctx.body.cartIds) ? ctx.body.cartIds : [];
  const wanted = new Set(ids.map(Number).filter(Number.isInteger));
  // Lines in the order the rows were sent: as the cart showed them.
  const rows = [...wanted].flatMap((id) => ctx.state.carts.filter((c) => c.userId === userId && c.cartId === id));
  if (rows.length === 0 || rows.length !== wanted.size) return fail('请选择需要购买的商品');
  const lines = [];
  for (const row of rows) {
    const found = skuById(ctx, row.skuId);
    if (!found || cartGoodsStatus(ctx, row.skuId) !== 1) return fail(`${found?.spu.name ?? '商品'}已下架或售罄`);
    if (row.goodsNum > found.sku.stockNumStr)
      return fail(`${found.spu.name}库存不足，最多可购买${found.sku.stockNumStr}件`);
    lines.push({
      skuId: found.sku.skuId,
      spuId: found.spu.spuId,
      productName: found.spu.name,
      productImage: found.sku.image,
      unitPrice: found.sku.sellPrice,
      quantity: row.goodsNum,
    });
  }
  for (const line of lines) skuById(ctx, line.skuId)!.sku.stockNumStr -= line.quantity;
  ctx.state.carts = ctx.state.carts.filter((c) => !rows.includes(c));
  // The default address; a user whose addresses have no default gets the first.
  const own = ctx.state.addresses.filter((a) => a.userId === userId);
  const address = own.find((a) => a.defaultAddress) ?? own[0];
  const order: OrderRow = {
    orderNo: newOrderNo(ctx.state),
    userId,
    status: UNPAID,
    lines,
    address: address
      ? {
          region: address.region,
          detailAddress: address.detailAddress,
          receiveName: address.receiveName,
          receivePhone: address.receivePhone,
        }
      : null,
    userCouponId: null,
    // The checkout opens with its coin switch on: a new order takes the coins it can.
    useCoin: true,
    coins: 0,
    message: '',
    createTime: timeText(),
    paymentTime: null,
    payment: '0.00',
    postage: '0.00',
    coinAmount: '0.00',
  };
  settle(ctx.state, order);
  ctx.state.orders.push(order);
  return ok(toOrder(ctx, order), '下单成功');
});

op('order/orderDetail', (ctx) => {
  const order = ownOrder(ctx);
  return order ? ok(toOrder(ctx, order)) : fail(NO_ORDER);
});

const NOTE_MAX = NOTE_LIMIT.max;

op('order/update', (ctx) => {
  const order = ownOrder(ctx);
  if (!order) return fail(NO_ORDER);
  if (order.status !== UNPAID) return fail('订单已支付或已关闭，不能修改');
  const body = ctx.body;
  const fields = ['addressId', 'couponId', 'useCoin', 'message'].filter((f) => body[f] !== undefined);
  if (fields.length !== 1) return fail('请求格式错误');
  const userId = ctx.userId as number;
  switch (fields[0]) {
    case 'addressId': {
      const address = ctx.state.addresses.find((a) => a.userId === userId && a.addressId === Number(body.addressId));
      if (!address) return fail('收货地址不存在');
      order.address = {
        region: address.region,
        detailAddress: address.detailAddress,
        receiveName: address.receiveName,
        receivePhone: address.receivePhone,
      };
      break;
    }
    case 'couponId': {
      const held = ctx.state.userCoupons.find((c) => c.userId === userId && c.couponId === Number(body.couponId));
      if (!held) return fail('优惠券不存在');
      if (held.orderNo === order.orderNo) break;
      if (held.status !== 1) return fail('该优惠券不可用');
      const terms = termsOf(ctx.state, held);
      if (!terms || !couponFits(terms, goodsTotal(order.lines))) return fail('订单金额未满足该优惠券的使用条件');
      const before = couponOf(ctx.state, order);
      if (before) {
        before.status = 1;
        before.orderNo = null;
      }
      held.status = 2;
      held.orderNo = order.orderNo;
      order.userCouponId = held.couponId;
      break;
    }
    case 'useCoin':
      if (typeof body.useCoin !== 'boolean') return fail('请求格式错误');
      order.useCoin = body.useCoin;
      break;
    case 'message':
      if (typeof body.message !== 'string') return fail('请求格式错误');
      if (charCount(body.message) > NOTE_MAX) return fail(`备注最多${NOTE_MAX}字`);
      order.message = body.message;
      break;
  }
  settle(ctx.state, order);
  return ok(toOrder(ctx, order));
});

// A user who never had coins has no balance at all: `data` null, and the member centre shows its "0".
op('order/queryCoin', (ctx) =>
  ok(ctx.state.coins.has(ctx.userId as number) ? { allCount: coinsOnHand(ctx.state, ctx.userId as number) } : null),
);
