/**
 * The server operations of cart, checkout, payment, coupons, addresses, the order list, after-sale and parcels,
 * one function each; the pages decide what happens after a reply. Every call the user starts shows the loading overlay; quantity edits do not.
 */
import { call, type PagedList } from '../runtime/request';
import type {
  Address,
  CartItem,
  LogisticsTrace,
  Order,
  OrderChange,
  PayChannel,
  PayParams,
  RefundApplication,
  RefundInfo,
  Shipper,
  UserCoupon,
} from './types';

// ---- cart ------------------------------------------------------------------------------------------

/** The cart's rows: page 1 only, the server's page size. */
export function queryCart() {
  return call<PagedList<CartItem>>('cart/pageQuery', { page: 1 }, { loading: true });
}

/** A row's new quantity; `goodsNumStr` goes out in the form the edit gave it (number or typed digits). */
export function updateCartGoodsNum(cartId: number | string, goodsNumStr: number | string) {
  return call('cart/updateCartGoodsNum', { cartId, goodsNumStr });
}

/** Deletes one row; its message is toasted whatever the code. */
export function removeCartItem(cartId: number | string) {
  return call('cart/removeItem', { cartIds: [cartId] }, { style: 'action', loading: true });
}

// ---- addresses -------------------------------------------------------------------------------------

/** The user's addresses, all in one reply; the request helper repeats the token in the body. */
export function queryAddresses() {
  return call<Address[]>('address/queryAll', { page: 1 }, { loading: true });
}

/** What the address forms send. */
export type AddressFields = Pick<
  Address,
  'receiveName' | 'receivePhone' | 'region' | 'detailAddress' | 'defaultAddress'
>;

export function addAddress(fields: AddressFields) {
  return call('address/add', { ...fields }, { style: 'action', loading: true });
}

export function updateAddress(addressId: number | string, fields: AddressFields) {
  return call('address/update', { ...fields, addressId }, { style: 'action', loading: true });
}

/** Its message is toasted whatever the code; on a refusal the list keeps its dialog open. */
export function deleteAddresses(addressIds: (number | string)[]) {
  return call('address/delete', { addressIds }, { style: 'action', loading: true });
}

// ---- coupons ---------------------------------------------------------------------------------------

/** The coupons the user holds; `onEnd` ends the pull-down header of my coupons. */
export function userCouponList(onEnd?: () => void) {
  return call<UserCoupon[]>('coupon/userCouponList', {}, { loading: true, onEnd });
}

/** Its message is toasted whatever the code. */
export function deleteCoupon(couponId: number | string) {
  return call('coupon/delete', { couponId }, { style: 'unchecked', toastMessage: true, loading: true });
}

// ---- orders ----------------------------------------------------------------------------------------

/**
 * A new order of cart rows; the server puts the default address on it. The code is the caller's to test: a
 * refusal also closes the checkout, a missing reply (already toasted) does not.
 */
export function createOrder(cartIds: unknown) {
  return call<Order>('order/create', { cartIds }, { style: 'unchecked', loading: true });
}

export function orderDetail(orderNo: unknown) {
  return call<Order>('order/orderDetail', { orderNo }, { loading: true });
}

/** One change of an unpaid order; the reply is the whole recomputed order. */
export function updateOrder(orderNo: string, change: OrderChange) {
  return call<Order>('order/update', { orderNo, ...change }, { loading: true });
}

// ---- payment ---------------------------------------------------------------------------------------

/** The channel's signed parameters for the order. */
export function payOrder(orderNo: string, payChannel: PayChannel) {
  return call<PayParams>('pay/pay', { orderNo, payChannel }, { loading: true });
}

// ---- order list, after-sale and parcels -------------------------------------------------------------

export const ORDER_LIST_OP = 'order/userOrderList';
export type OrderPage = PagedList<Order>;

/** Confirms receipt; its message is toasted whatever the code. */
export function finishOrder(orderNo: string) {
  return call('order/finishOrder', { orderNo }, { style: 'action', loading: true });
}

/** The service phone number (a GET). */
export function getPhone() {
  return call<string>('other/getPhone', {}, { loading: true });
}

/** Its message is toasted whatever the code. */
export function applyRefundOrder(application: RefundApplication) {
  return call('order/applyRefundOrder', { ...application }, { style: 'action', loading: true });
}

/** The return's address and the parcel already reported, under `refundVO`. */
export function manageDetail(orderNo: unknown) {
  return call<{ refundVO?: RefundInfo | null } | null>('order/manageDetail', { orderNo }, { loading: true });
}

export function queryShipper() {
  return call<Shipper[]>('logistics/queryShipper', {}, { loading: true });
}

/** Reports the return parcel; its message is toasted whatever the code. */
export function updateRefundOrder(expressCompany: string, expressOrder: string, orderNo: unknown) {
  return call('order/updateRefundOrder', { expressCompany, expressOrder, orderNo }, { style: 'action', loading: true });
}

export function queryTrace(orderNo: unknown) {
  return call<LogisticsTrace>('logistics/queryTrace', { orderNo }, { loading: true });
}
