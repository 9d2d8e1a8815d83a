/**
 * Coupons the user can claim, and the claim itself: each coupon once per user. The coupons the user holds, and
 * deleting one (not while an unpaid order holds it).
 */
import { fail, ok, op, shopTime } from '../core';
import { toUserCoupon, UNPAID } from './order';
import { nextId, type State } from '../state';
import type { CouponRow } from '../seed/coupons';

/** The `ReceivableCoupon` record as the client reads it. */
function toReceivable(row: CouponRow) {
  return {
    couponId: row.couponId,
    type: row.type,
    typeDesc: row.typeDesc,
    couponDesc: row.couponDesc,
    param: row.param,
  };
}

function holds(state: State, userId: number, couponId: number): boolean {
  return state.userCoupons.some((c) => c.userId === userId && c.definitionId === couponId);
}

/** Validity of a coupon claimed today, as the lists show it. */
function expiryText(days: number, now = Date.now()): string {
  return shopTime(now + days * 24 * 60 * 60 * 1000).slice(0, 10);
}

op('coupon/canReceiveList', (ctx) => {
  const userId = ctx.userId as number;
  return ok(ctx.state.coupons.filter((c) => c.receivable && !holds(ctx.state, userId, c.couponId)).map(toReceivable));
});

op('coupon/receive', (ctx) => {
  const userId = ctx.userId as number;
  const couponId = Number(ctx.body.couponId);
  const coupon = ctx.state.coupons.find((c) => c.couponId === couponId);
  if (!Number.isInteger(couponId) || !coupon || !coupon.receivable) return fail('该优惠券不存在或已下架');
  if (holds(ctx.state, userId, couponId)) return fail('您已领取过该优惠券');
  ctx.state.userCoupons.push({
    couponId: nextId(ctx.state, 'userCoupon'),
    definitionId: couponId,
    userId,
    status: 1,
    expireTime: expiryText(coupon.validDays),
  });
  return ok(null, '领取成功');
});

op('coupon/userCouponList', (ctx) =>
  ok(
    ctx.state.userCoupons
      .filter((c) => c.userId === ctx.userId)
      .reverse()
      .map((c) => toUserCoupon(ctx.state, c)),
  ),
);

op('coupon/delete', (ctx) => {
  const couponId = Number(ctx.body.couponId);
  const held = ctx.state.userCoupons.find((c) => c.userId === ctx.userId && c.couponId === couponId);
  if (!held) return fail('优惠券不存在');
  // An unpaid order still holds it: deleting it would change what that order costs behind the user's back.
  const holder = ctx.state.orders.find((o) => o.orderNo === held.orderNo);
  if (holder?.status === UNPAID) return fail('该优惠券已用于待付款订单，不能删除');
  ctx.state.userCoupons = ctx.state.userCoupons.filter((c) => c !== held);
  return ok(null, '删除成功');
});
