/**
 * Receivable coupons: the records, how a coupon's amount is shown, the list load and the claim. The goods
 * details body and the cart page show the same strip (ReceivableCouponStrip.vue) and claim the same way; the
 * order details read the amount of the coupon an order used.
 */
import { pageKit } from '../pageKit';
import { call, type CallOptions } from '../request';
import type { TapGuard } from '../tapGuard';

/** Kinds of coupon by their code. */
export const CouponType = {
  /** 满减: an amount off above a threshold. */
  deduction: 1,
  /** 折扣: a discount. */
  discount: 2,
  /** 现金: cash. */
  cash: 3,
} as const;
export type CouponType = (typeof CouponType)[keyof typeof CouponType];

/** The JSON object a coupon's `param` text holds; only the field of the coupon's type is read. */
export interface CouponParam {
  deduction?: number | string;
  discount?: number | string;
  cash?: number | string;
}

/** One element of `coupon/canReceiveList`: a coupon the user may still claim. */
export interface ReceivableCoupon {
  couponId: number | string;
  /** A `CouponType` code. */
  type: number;
  /** The coupon's kind or scope, shown under the amount. */
  typeDesc: string;
  /** The coupon's condition, shown beside the amount. */
  couponDesc: string;
  /** `CouponParam` as JSON text. */
  param: string;
}

/** One card of the strip. */
export interface CouponCard {
  id: number | string;
  /** The amount shown ("￥10", "8.5折"); empty when it cannot be worked out. */
  money: string;
  rule: string;
  des: string;
}

/** The field of `CouponParam` each type reads, and how its value is written. */
const AMOUNTS: Record<number, { field: keyof CouponParam; unit: '￥' | '折' }> = {
  [CouponType.deduction]: { field: 'deduction', unit: '￥' },
  [CouponType.discount]: { field: 'discount', unit: '折' },
  [CouponType.cash]: { field: 'cash', unit: '￥' },
};

/** A coupon's `param` as an object, or null when it is missing or not a JSON object (never throws). */
export function parseCouponParam(param: unknown): CouponParam | null {
  let value: unknown = param;
  if (typeof param === 'string') {
    try {
      value = JSON.parse(param);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as CouponParam) : null;
}

/** An amount as the server wrote it: a finite number or the text of one. */
function amountText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return value.trim();
  return null;
}

/**
 * A coupon's value and its unit ("￥" goes before, "折" after), or null for an unknown type or a `param`
 * that is missing, malformed or lacks the type's number.
 */
export function couponValue(type: unknown, param: unknown): { value: string; unit: '￥' | '折' } | null {
  const amount = AMOUNTS[Number(type)];
  if (!amount) return null;
  const value = amountText(parseCouponParam(param)?.[amount.field]);
  return value === null ? null : { value, unit: amount.unit };
}

/** The amount a card shows: "￥10", "8.5折", or '' when there is none to show. */
export function couponAmount(type: unknown, param: unknown): string {
  const amount = couponValue(type, param);
  if (!amount) return '';
  return amount.unit === '折' ? `${amount.value}折` : `￥${amount.value}`;
}

/** The strip's cards, in the order received; anything that is not a list gives none. */
export function couponCards(list: unknown): CouponCard[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is ReceivableCoupon => c !== null && typeof c === 'object')
    .map((c) => ({
      id: c.couponId,
      money: couponAmount(c.type, c.param),
      rule: c.couponDesc == null ? '' : String(c.couponDesc),
      des: c.typeDesc == null ? '' : String(c.typeDesc),
    }));
}

/** `coupon/canReceiveList`, read style; the loading overlay unless the caller handles it itself. */
export function canReceiveList(options: CallOptions = { loading: true }) {
  return call<ReceivableCoupon[]>('coupon/canReceiveList', {}, options);
}

/**
 * Claims a coupon after "确认领取该优惠券？": `coupon/receive` under the overlay, its message toasted whatever the
 * code; every answered claim runs `reload` (a claimed coupon leaves the strip once the server stops listing it).
 * `guard` is the strip's tap guard: while a claim is under way a tap on a card asks nothing and sends nothing.
 */
export function claimCoupon(couponId: number | string, reload: () => void, guard: TapGuard): void {
  if (guard.busy) return;
  pageKit.confirm('确认领取该优惠券？', () => {
    guard.run(() =>
      call('coupon/receive', { couponId }, { style: 'unchecked', toastMessage: true, loading: true }).then((env) => {
        if (env) reload();
      }),
    );
  });
}
