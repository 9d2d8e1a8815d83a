/**
 * Sample orders: for 13800000001 one of every status (two unpaid, one of status 0 that no list shows), with one
 * or two lines, and coupons of each kind on the paid ones; one unpaid order of 13800000003. Coin balances: the
 * first user has coins, the others none.
 *
 * An order keeps its lines (name, picture and price as they were when it was made), the address it ships to,
 * the coupon it holds or used, whether it takes coins and how many it holds, and its amounts as last worked out
 * (server/pricing.ts).
 */
import { moneyText, price, type CouponTerms } from '../pricing';
import type { CatalogueSeed } from './catalogue';

export interface OrderLineRow {
  skuId: number;
  spuId: number;
  productName: string;
  productImage: string;
  /** The unit price when the order was made. */
  unitPrice: string;
  quantity: number;
}

/** The address an order ships to, copied when it is put on (later edits of the address do not move it). */
export interface OrderAddressRow {
  region: string;
  detailAddress: string;
  receiveName: string;
  receivePhone: string;
}

export interface OrderRow {
  orderNo: string;
  userId: number;
  /** 0 void, 10 等待付款, 20 待发货, 30 待收货, 40 订单完成, 50 订单关闭, 60…90 refunds. */
  status: number;
  lines: OrderLineRow[];
  address: OrderAddressRow | null;
  /** The held coupon (`couponId` of the user's coupon) it holds while unpaid or used once paid. */
  userCouponId: number | null;
  useCoin: boolean;
  /** Coins taken from the balance: held while unpaid, spent once paid. */
  coins: number;
  /** The buyer's note. */
  message: string;
  createTime: string;
  paymentTime: string | null;
  /** Amounts as last worked out, two-decimal text. */
  payment: string;
  postage: string;
  /** The coin deduction the order can take, used or not. */
  coinAmount: string;
}

export function seedCoins(): Map<number, number> {
  return new Map([
    [100001, 2000],
    [100002, 0],
    [100003, 0],
  ]);
}

const ADDRESS: OrderAddressRow = {
  region: '浙江省 杭州市 西湖区',
  detailAddress: '文三路 90 号 东部软件园 3 号楼 501',
  receiveName: '林小溪',
  receivePhone: '13800000001',
};

/** [status, [skuId, quantity][], user coupon id, coins spent]. */
type Draft = [number, [number, number][], number | null, number];

const MINE: Draft[] = [
  [10, [[1, 2]], null, 0],
  [
    10,
    [
      [6, 1],
      [13, 2],
    ],
    null,
    0,
  ],
  [20, [[7, 2]], 105, 0],
  [
    30,
    [
      [21, 1],
      [17, 2],
    ],
    104,
    500,
  ],
  [40, [[4, 3]], 106, 0],
  [50, [[15, 2]], null, 0],
  [
    60,
    [
      [8, 1],
      [9, 1],
    ],
    null,
    0,
  ],
  [70, [[19, 2]], null, 0],
  [80, [[2, 4]], null, 0],
  [90, [[22, 1]], null, 0],
  [0, [[3, 1]], null, 0],
];

function lineOf(catalogue: CatalogueSeed, skuId: number, quantity: number): OrderLineRow {
  for (const spu of catalogue.spus) {
    const sku = spu.skus.find((s) => s.skuId === skuId);
    if (sku)
      return {
        skuId,
        spuId: spu.spuId,
        productName: spu.name,
        productImage: sku.image,
        unitPrice: sku.sellPrice,
        quantity,
      };
  }
  throw new Error(`seed order names no SKU ${skuId}`);
}

export function seedOrders(catalogue: CatalogueSeed, terms: (userCouponId: number) => CouponTerms | null): OrderRow[] {
  const make = (orderNo: string, userId: number, [status, lines, coupon, coins]: Draft, day: number): OrderRow => {
    const rows = lines.map(([skuId, quantity]) => lineOf(catalogue, skuId, quantity));
    const priced = price(rows, coupon === null ? null : terms(coupon), coins, coins > 0);
    const paid = status !== 10 && status !== 0 && status !== 50;
    return {
      orderNo,
      userId,
      status,
      lines: rows,
      address: { ...ADDRESS },
      userCouponId: coupon,
      useCoin: coins > 0,
      coins: priced.coinsUsed,
      message: '',
      createTime: `2024-05-${String(day).padStart(2, '0')} 10:20:00`,
      paymentTime: paid ? `2024-05-${String(day).padStart(2, '0')} 10:25:00` : null,
      payment: moneyText(priced.payment),
      postage: moneyText(priced.postage),
      coinAmount: moneyText(priced.coinCap),
    };
  };
  const mine = MINE.map((draft, i) => make(`LQ2024050100${String(i + 1).padStart(2, '0')}`, 100001, draft, i + 1));
  return [...mine, make('LQ202405020001', 100003, [10, [[10, 1]], null, 0], 2)];
}
