/**
 * Record types of the cart, checkout and orders. Field names are as the server's JSON carries them; amounts are
 * the server's own texts (or numbers), shown as they come.
 */

// ---- cart ------------------------------------------------------------------------------------------

/** `goodsStatus` of a cart row: decides its left column and whether it can be selected. */
export const GoodsStatus = {
  offShelf: 0,
  onSale: 1,
  soldOut: 2,
} as const;
export type GoodsStatus = (typeof GoodsStatus)[keyof typeof GoodsStatus];

/** One row of the cart (`cart/pageQuery` items). */
export interface CartItem {
  cartId: number | string;
  skuId: number | string;
  spuId: number | string;
  /** A `GoodsStatus` code; any other value leaves the row unselectable. */
  goodsStatus: number;
  image: string;
  goodsName: string;
  sellPrice: string | number;
  /** The chosen spec values as one text. */
  type: string;
  /** The quantity in the cart, a whole number as a number or as digit text. */
  goodsNumStr: number | string;
  /** The stock left, the upper bound of the quantity. */
  stockNumStr: number | string;
}

// ---- addresses -------------------------------------------------------------------------------------

/** One delivery address (`address/queryAll`); the forms send the same field names. */
export interface Address {
  addressId: number | string;
  /** The owner; the forms send the stored `userid`. */
  userId?: string;
  receiveName: string;
  /** As typed; no format is imposed. */
  receivePhone: string | number;
  /** The region as the region picker wrote it; opaque text. */
  region: string;
  detailAddress: string;
  defaultAddress: boolean;
}

/** The address an order carries. */
export type OrderAddress = Pick<Address, 'region' | 'detailAddress' | 'receiveName' | 'receivePhone'>;

// ---- coupons ---------------------------------------------------------------------------------------

/** A coupon's definition. `type` is a `CouponType` code and `param` its `CouponParam` as JSON text. */
export interface Coupon {
  couponName: string;
  couponDesc: string;
  type: number;
  param: string;
}

/** One coupon the user holds (`coupon/userCouponList`), also the coupon applied to an order. */
export interface UserCoupon {
  couponId: number | string;
  /** 1 usable; any other value not usable. */
  status: number;
  /** The validity as display text. */
  expireTime: string;
  couponVO: Coupon;
}

/** `status` of a held coupon that can still be used. */
export const USABLE_COUPON = 1;

// ---- orders ----------------------------------------------------------------------------------------

/** `status` of an order. Orders of status 0 are never listed. */
export const OrderStatus = {
  unpaid: 10,
  toShip: 20,
  toReceive: 30,
  finished: 40,
  closed: 50,
  refundReview: 60,
  refunded: 70,
  refundRefused: 80,
  refundApproved: 90,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** One line of an order. */
export interface OrderItem {
  productImage: string;
  productName: string;
  currentUnitPrice: string | number;
  quantity: number | string;
  totalPrice: string | number;
}

/** An order (`order/create`, `order/orderDetail`, `order/update`, the items of `order/userOrderList`). */
export interface Order {
  orderNo: string;
  /** An `OrderStatus` code. */
  status: number;
  /** The amount due, as the server computes it. */
  payment: string | number;
  postage: string | number;
  /** The coin deduction the order can take; 0, '' or absent means none. */
  coinAmount?: string | number | null;
  /** The payment time as display text. */
  paymentTime?: string | null;
  addressVo?: OrderAddress | null;
  orderItemVOList: OrderItem[];
  userCouponVO?: UserCoupon | null;
}

/** `orderType` of the checkout and the cashier: a new order, or an unpaid one paid again from the order list. */
export type OrderType = 'newPay' | 'rePay';

/** The one change an `order/update` carries besides `orderNo`. */
export type OrderChange =
  { addressId: number | string } | { couponId: number | string } | { useCoin: boolean } | { message: string };

// ---- payment ---------------------------------------------------------------------------------------

/** `payChannel` of `pay/pay`. */
export const PayChannel = {
  aliPay: 1,
  wxPay: 2,
} as const;
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel];

/** `data` of `pay/pay`: the channel's parameters, prepared and signed by the server. */
export interface PayParams {
  /** JSON text of {`prepayid`, `noncestr`, `timestamp`, `sign`}; WeChat Pay only. */
  wxJsonStr?: string;
  /** The Alipay order string; Alipay only. */
  submitString?: string;
}

/** The WeChat Pay fields of `wxJsonStr`. */
export interface WxPayFields {
  prepayid: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

// ---- after-sale and parcels ---------------------------------------------------------------------------

/** `applyType` of a refund application. */
export const ApplyType = {
  /** Refund only: the goods stay with the buyer. */
  refund: 1,
  /** Return the goods and refund. */
  returnGoods: 2,
} as const;
export type ApplyType = (typeof ApplyType)[keyof typeof ApplyType];

/** The body of `order/applyRefundOrder`. */
export interface RefundApplication {
  applyType: number;
  orderNo: string;
  /** One of the refund reasons, as listed. */
  reason: string;
  /** The amount typed, as text; the order's `payment` as the server sent it when none was typed. */
  amount: string | number;
  refundDesc: string;
  /** Only as many as photos are held, numbered from 1 without gaps. */
  imgUrl1?: string;
  imgUrl2?: string;
  imgUrl3?: string;
}

/** Where a return goes, and the parcel already reported for it (`refundVO` of `order/manageDetail`). */
export interface RefundInfo {
  contact: string;
  contactPhone: string;
  address: string;
  /** The tracking number reported; empty or null when none. */
  expressOrder?: string | null;
  /** The `shipperCode` of the carrier reported; empty or null when none. */
  expressCompany?: string | null;
}

/** One carrier (`logistics/queryShipper`). */
export interface Shipper {
  shipperName: string;
  shipperCode: string;
}

/** One step of a parcel's way. */
export interface TraceStep {
  location: string;
  traceInfo: string;
  time: string;
}

/** A parcel's way (`logistics/queryTrace`), its steps latest first. */
export interface LogisticsTrace {
  shipperName: string;
  logisticsNo: string;
  items: TraceStep[] | null;
}
