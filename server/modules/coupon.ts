/** Coupons the user can claim, and the claim itself: each coupon once per user. */
import { fail, ok, op } from '../core';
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
function expiryText(days: number, now = new Date()): string {
  const end = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`;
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
