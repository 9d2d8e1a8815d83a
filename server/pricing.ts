/**
 * What an order costs, worked out exactly with big.js: goods, the coupon's discount, postage, the coin deduction
 * the order can take and the amount due. Money goes out as two-decimal text ("59.90").
 */
import Big from 'big.js';

/** Coins per yuan of deduction. */
export const COINS_PER_YUAN = 100;
/** Coins pay at most this share of what the goods cost after the coupon. */
export const COIN_SHARE = 0.5;
/** Goods from this amount on ship free; below it the postage is charged. */
export const FREE_POSTAGE_FROM = 99;
export const POSTAGE = '8.00';

export interface PricedLine {
  unitPrice: string;
  quantity: number;
}

/** A coupon's kind and its `param` (JSON text). */
export interface CouponTerms {
  type: number;
  param: string;
}

export interface Priced {
  goods: Big;
  discount: Big;
  postage: Big;
  /** The deduction the coins on hand allow, used or not. */
  coinCap: Big;
  /** The coins taken when coins are used. */
  coinsUsed: number;
  payment: Big;
}

function params(terms: CouponTerms): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(terms.param);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function big(value: unknown): Big {
  try {
    return new Big(value as number | string);
  } catch {
    return new Big(0);
  }
}

const cents = (value: Big): Big => value.round(2, Big.roundDown);

export function goodsTotal(lines: PricedLine[]): Big {
  return lines.reduce((sum, line) => sum.plus(big(line.unitPrice).times(line.quantity)), new Big(0));
}

/** Whether the coupon can be used on goods worth `goods` (its threshold met). */
export function couponFits(terms: CouponTerms, goods: Big): boolean {
  const threshold = params(terms).threshold;
  return threshold === undefined || goods.gte(big(threshold));
}

/** What the coupon takes off goods worth `goods`, never more than the goods. */
export function couponDiscount(terms: CouponTerms, goods: Big): Big {
  if (!couponFits(terms, goods)) return new Big(0);
  const p = params(terms);
  let off: Big;
  if (terms.type === 1) off = big(p.deduction);
  else if (terms.type === 2) off = cents(goods.times(new Big(10).minus(big(p.discount)).div(10)));
  else if (terms.type === 3) off = big(p.cash);
  else off = new Big(0);
  return off.gt(goods) ? goods : off;
}

export function price(lines: PricedLine[], coupon: CouponTerms | null, coinsOnHand: number, useCoin: boolean): Priced {
  const goods = goodsTotal(lines);
  const discount = coupon ? couponDiscount(coupon, goods) : new Big(0);
  const postage = goods.gte(FREE_POSTAGE_FROM) ? new Big(0) : new Big(POSTAGE);
  const afterCoupon = goods.minus(discount);
  const byCoins = new Big(Math.max(0, Math.floor(coinsOnHand))).div(COINS_PER_YUAN);
  const byShare = cents(afterCoupon.times(COIN_SHARE));
  const coinCap = cents(byCoins.lt(byShare) ? byCoins : byShare);
  const coinsUsed = useCoin ? coinCap.times(COINS_PER_YUAN).toNumber() : 0;
  const payment = afterCoupon.minus(useCoin ? coinCap : 0).plus(postage);
  return { goods, discount, postage, coinCap, coinsUsed, payment };
}

export const moneyText = (value: Big): string => value.toFixed(2);
